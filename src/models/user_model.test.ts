/*
 * Pins the two ways of reading a user and the way it is written back. The tolerant reader accepts
 * numbers as text and fills gaps, the strict one refuses both except for a missing photo or
 * balance, and toJson must reproduce the backend's object.
 */
import { decodeJsonObject } from '@/core/json';

import { UserModel } from './user_model';

const parse = (text: string) => decodeJsonObject(text)!;
/**
 * Valid for the strict reader as it stands; the rejection rows below change one member each.
 */
const full =
  '{"id":7,"name":"Asha","email":"asha@x.test","photo":"p.png","coins":120,"referral_code":"ASHA7"}';

describe('UserModel.fromJson (tolerant)', () => {
  it.each([
    ['numbers as text', '{"id":"42","coins":"15"}', { id: 42, coins: 15 }],
    ['text that is not a number', '{"id":"x","coins":"abc"}', { id: 0, coins: 0 }],
    [
      'missing and null members',
      '{"name":null}',
      { id: 0, name: '', email: '', photo: '', coins: 0, referralCode: '' },
    ],
  ])('reads %s', (_label, json, expected) => {
    // toMatchObject compares only the members a row lists, so the first row says nothing about the
    // name.
    expect(UserModel.fromJson(parse(json))).toMatchObject(expected);
  });

  it.each([
    ['a fraction', '{"coins":1.5}'],
    ['an integer written as 5.0', '{"id":5.0}'],
    ['a boolean', '{"name":true}'],
    ['a list', '{"email":[]}'],
  ])('fails on %s', (_label, json) => {
    expect(() => UserModel.fromJson(parse(json))).toThrow();
  });
});

describe('UserModel.fromJsonStrict', () => {
  it('fills a missing photo and balance', () => {
    const user = UserModel.fromJsonStrict(
      parse('{"id":1,"name":"A","email":"a@x","referral_code":"R"}'),
    );
    expect(user).toMatchObject({ photo: '', coins: 0 });
  });

  it.each([
    ['"id" as text', { id: '42' }],
    ['a null referral code', { referral_code: null }],
    ['a missing name', { name: undefined }],
    ['coins as text', { coins: '5' }],
  ])('rejects %s', (_label, change) => {
    // An undefined name overwrites the one from `full` and is then dropped by JSON.stringify,
    // which makes the member missing; a null stays in the text as null.
    const json = { ...JSON.parse(full), ...change };
    expect(() => UserModel.fromJsonStrict(parse(JSON.stringify(json)))).toThrow();
  });
});

it('writes its members in wire order', () => {
  const user = UserModel.fromJsonStrict(parse(full));
  // Comparing the key lists checks the order, which toEqual on the objects below ignores.
  expect(Object.keys(user.toJson())).toEqual([
    'id',
    'name',
    'email',
    'photo',
    'coins',
    'referral_code',
  ]);
  expect(user.toJson()).toEqual(JSON.parse(full));
});
