import fc from 'fast-check';

import { decodeJsonObject, JsonFormatError, type JsonObject, JsonTypeError } from '@/core/json';
import { decodeTaskRecord } from '@/services/task_reply';

import { CaptchaResult } from './captcha_result';
import { FindSpotResult } from './findspot_result';
import { FindSpotTask } from './findspot_task';
import { OptionQuestion } from './option_question';
import { QuizResult } from './quiz_result';
import { TaskStatus } from './task_status';

const parse = (text: string) => decodeJsonObject(text)!;

describe('status records', () => {
  it('keeps used, limit, completed', () => {
    const status = TaskStatus.fromJson(
      parse('{"used":3,"remaining":7,"limit":10,"completed":true,"showInstallTask":null}'),
    );
    expect(status).toEqual(expect.objectContaining({ used: 3, limit: 10, completed: true }));
  });

  it.each([
    ['without "remaining"', '{"used":1,"limit":10,"completed":false}'],
    ['with "remaining" as text', '{"used":1,"remaining":"9","limit":10,"completed":false}'],
    ['with "used" written 5.0', '{"used":5.0,"remaining":5,"limit":10,"completed":false}'],
    ['with "completed" as 0', '{"used":1,"remaining":9,"limit":10,"completed":0}'],
    [
      'with "installTaskType" a number',
      '{"used":1,"remaining":9,"limit":10,"completed":false,"installTaskType":1}',
    ],
  ])('rejects a status %s', (_label, json) => {
    expect(() => TaskStatus.fromJson(parse(json))).toThrow(JsonTypeError);
  });
});

describe('question records', () => {
  it.each([
    [
      'a quiz option 2.5',
      () => OptionQuestion.withNumbers(parse('{"token":"t","question":"q","options":[1,2.5]}')),
    ],
    [
      'a quiz option as text',
      () => OptionQuestion.withNumbers(parse('{"token":"t","question":"q","options":["1"]}')),
    ],
    [
      'a quiz question without a token',
      () => OptionQuestion.withNumbers(parse('{"question":"q","options":[1]}')),
    ],
    [
      'a word option null',
      () => OptionQuestion.withWords(parse('{"token":"t","question":"q","options":[null]}')),
    ],
    ['an Emoji Spot grid with a number', () => FindSpotTask.fromJson(parse('{"grid":["a",1]}'))],
    ['an Emoji Spot gridSize 4.0', () => FindSpotTask.fromJson(parse('{"gridSize":4.0}'))],
  ])('rejects %s', (_label, build) => {
    expect(build).toThrow(JsonTypeError);
  });

  it('gives an Emoji Spot task its defaults for absent and null members', () => {
    expect(FindSpotTask.fromJson(parse('{"grid":null,"token":null}'))).toEqual(
      new FindSpotTask([], 0, 4, ''),
    );
  });
});

describe('result records', () => {
  it.each([
    [
      'QuizResult',
      () => QuizResult.fromJson(parse('{}')),
      new QuizResult(false, '', null, null, null),
    ],
    [
      'QuizResult',
      () =>
        QuizResult.fromJson(
          parse(
            '{"correct":true,"reward":10,"token":"t","showInstallTask":true,"installTaskType":"sheet"}',
          ),
        ),
      new QuizResult(true, '', 10, 't', true),
    ],
    [
      'CaptchaResult',
      () => CaptchaResult.fromJson(parse('{"token":"ignored","reward":5}')),
      new CaptchaResult('', 5, null),
    ],
    [
      'FindSpotResult',
      () => FindSpotResult.fromJson(parse('{"correct":true,"token":"t","reward":10,"coins":90}')),
      new FindSpotResult(true, null, 't', null, 10),
    ],
  ])('%s reads its members and defaults', (_label, build, expected) => {
    expect(build()).toEqual(expected);
  });

  it.each([
    ['a quiz reward as text', () => QuizResult.fromJson(parse('{"reward":"10"}'))],
    ['a quiz reward 10.0', () => QuizResult.fromJson(parse('{"reward":10.0}'))],
    ['a Find Word token as a number', () => CaptchaResult.fromJson(parse('{"token":5}'))],
    ['an Emoji Spot "coins" as text', () => FindSpotResult.fromJson(parse('{"coins":"90"}'))],
    [
      'an Emoji Spot "showInstallTask" as "true"',
      () => FindSpotResult.fromJson(parse('{"showInstallTask":"true"}')),
    ],
  ])('rejects %s', (_label, build) => {
    expect(build).toThrow(JsonTypeError);
  });
});

describe('any 200 body gives a record or a decoding error, never another failure', () => {
  /** JSON fragments, with integers and the same numbers written as fractions. */
  const scalar = fc.oneof(
    fc.constantFrom(
      'null',
      'true',
      'false',
      '0',
      '5',
      '5.0',
      '-1',
      '1e3',
      '""',
      '"sheet"',
      '[]',
      '{}',
    ),
    fc.integer().map(String),
    fc.string().map((s) => JSON.stringify(s)),
  );
  const fragment = fc.oneof(
    scalar,
    fc.array(scalar, { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc.json({ maxDepth: 2 }),
  );
  const KEYS = [
    'used',
    'remaining',
    'limit',
    'completed',
    'showInstallTask',
    'installTaskType',
    'token',
    'question',
    'options',
    'grid',
    'answerIndex',
    'gridSize',
    'correct',
    'message',
    'reward',
    'coins',
    'data',
  ];
  const object = fc
    .dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string()), fragment, { maxKeys: 8 })
    .map(
      (members) =>
        `{${Object.entries(members)
          .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
          .join(',')}}`,
    );
  const body = fc.oneof(
    object,
    object.map((o) => `{"data":${o}}`),
    fragment,
    fc.string(),
  );

  const decoders: [string, (json: JsonObject) => unknown, 'data' | undefined][] = [
    ['TaskStatus', TaskStatus.fromJson, undefined],
    ['TaskStatus in "data"', TaskStatus.fromJson, 'data'],
    ['OptionQuestion with numbers', OptionQuestion.withNumbers, undefined],
    ['OptionQuestion with words', OptionQuestion.withWords, undefined],
    ['QuizResult', QuizResult.fromJson, undefined],
    ['CaptchaResult', CaptchaResult.fromJson, undefined],
    ['FindSpotTask', FindSpotTask.fromJson, 'data'],
    ['FindSpotResult', FindSpotResult.fromJson, undefined],
  ];

  it.each(decoders)('%s', (_name, fromJson, envelope) => {
    fc.assert(
      fc.property(body, (text) => {
        try {
          const record = decodeTaskRecord(text, fromJson, envelope);
          expect(record).toBeDefined();
        } catch (error) {
          expect(error instanceof JsonTypeError || error instanceof JsonFormatError).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
