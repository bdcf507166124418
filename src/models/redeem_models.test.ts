/*
 * Checks the decoders for payout groups, past redeem requests and coin movements, along with the
 * colour reader that the groups use. Most cases start from JSON text and go through the project's
 * own decoder, because a value such as 10.0 can be told from 10 only in the text. Tables pin
 * single edge cases, and fast-check properties then compare decoded entries with the generated
 * values they came from.
 */
import fc from 'fast-check';

import { decodeJsonObject, encodeJson, type JsonObject } from '@/core/json';

import { TransactionEntry } from './earning_entry';
import { parseGroupColor, RedeemGroup } from './redeem_group';
import { RedeemHistoryEntry } from './redeem_history_entry';
import { RedeemOption } from './redeem_option';

/**
 * The "!" only drops null from the type. The texts in this file are JSON objects, so the decoders
 * get a real object.
 */
const parse = (text: string) => decodeJsonObject(text)!;

describe('group colour', () => {
  // "#FFF" has three digits, so no "FF" is added and the alpha stays 0. "1FFFFFFFF" has nine, and
  // the mask keeps the low 32 bits, 0xffffffff.
  it.each([
    ['#4CAF50', 0xff4caf50],
    ['#FF5C8A', 0xffff5c8a],
    ['FF5C8A', 0xffff5c8a],
    ['#FF#5C8A', 0xffff5c8a],
    ['ff5c8a#', 0xffff5c8a],
    ['80FF5C8A', 0x80ff5c8a],
    ['#FFF', 0x00000fff],
    ['#000000', 0xff000000],
    ['1FFFFFFFF', 0xffffffff],
  ])('reads %j', (text, argb) => {
    expect(parseGroupColor(text)).toBe(argb);
  });

  // The first three are empty once "#" is gone. "-12345" is six characters long, so it becomes
  // "FF-12345" and fails on the hex check, not on its length.
  it.each(['', '#', '##', '#GG0000', '#12 456', '0x123456', '-12345'])('refuses %j', (text) => {
    expect(() => parseGroupColor(text)).toThrow();
  });

  it('makes any six digits opaque, wherever the "#" signs stand', () => {
    fc.assert(
      fc.property(
        fc.stringMatching(/^[0-9a-fA-F]{6}$/),
        fc.array(fc.nat(6), { maxLength: 3 }),
        (digits, at) => {
          let text = digits;
          // Positions run from 0 to 6 and the text has at least six characters, so each insertion
          // lands inside it or at its end.
          for (const i of at) text = `${text.slice(0, i)}#${text.slice(i)}`;
          // The bitwise OR gives a signed 32-bit number, negative here because the top bit is set;
          // ">>> 0" turns it back into the unsigned value that the parser returns.
          expect(parseGroupColor(text)).toBe((0xff000000 | parseInt(digits, 16)) >>> 0);
        },
      ),
    );
  });

  it('keeps the alpha of eight digits', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9a-fA-F]{8}$/), (digits) => {
        // Eight digits are at most 0xffffffff, so neither the mask nor the "FF" prefix changes
        // them.
        expect(parseGroupColor(`#${digits}`)).toBe(parseInt(digits, 16));
      }),
    );
  });
});

describe('RedeemGroup and RedeemOption', () => {
  it('fills the defaults of missing or null members', () => {
    // Null and missing members take the same defaults. The missing colour is read as "#000000",
    // six digits, and so comes out as opaque black.
    const group = RedeemGroup.fromJson(
      parse('{"title":null,"options":[{},{"amount":null,"cost":5,"logo":"a.png"}]}'),
    );
    expect(group).toMatchObject({ method: 'unknown', title: '', color: 0xff000000 });
    expect(group.options).toEqual([new RedeemOption(0, 0, ''), new RedeemOption(0, 5, 'a.png')]);
  });

  // Only the option list has no default in a group; the other members may be absent but must have
  // the right type when present.
  it.each([
    ['no options', '{"method":"upi"}'],
    ['options that are not a list', '{"options":{}}'],
    ['an option that is not an object', '{"options":[1]}'],
    ['an amount of 10.0', '{"options":[{"amount":10.0}]}'],
    ['a cost given as text', '{"options":[{"cost":"500"}]}'],
    ['a colour of the wrong type', '{"color":255,"options":[]}'],
    ['an unreadable colour', '{"color":"pink","options":[]}'],
    ['a method of the wrong type', '{"method":1,"options":[]}'],
  ])('fails on %s', (_label, json) => {
    expect(() => RedeemGroup.fromJson(parse(json))).toThrow();
  });
});

const historyJson = {
  id: 7,
  method: 'amazon',
  amount: 250,
  cost_coins: 500,
  status: 'completed',
  created_at: '2025-01-31T10:15:00Z',
};

describe('RedeemHistoryEntry', () => {
  it('keeps the date part of the timestamp and no code', () => {
    expect(RedeemHistoryEntry.fromJson(historyJson)).toEqual(
      new RedeemHistoryEntry(7, 'amazon', 250, 500, 'completed', '2025-01-31', null),
    );
  });

  it.each([
    ['a short timestamp', '"created_at":"2025-01-3"'],
    ['an id as text', '"id":"7"'],
    ['an amount of 250.0', '"amount":250.0'],
    ['a code that is not text', '"gift_card_code":12'],
    ['a null status', '"status":null'],
  ])('fails on %s', (_label, member) => {
    // The later of two equal members wins, as on the wire.
    const text = `${encodeJson(historyJson).slice(0, -1)},${member}}`;
    expect(() => RedeemHistoryEntry.fromJson(parse(text))).toThrow();
  });

  it.each(['id', 'method', 'amount', 'cost_coins', 'status', 'created_at'])(
    'requires %s',
    (key) => {
      // The rest pattern builds a new object without the key, so the shared fixture stays whole
      // for the next case.
      const { [key]: _gone, ...rest } = historyJson as Record<string, unknown>;
      expect(() => RedeemHistoryEntry.fromJson(rest as JsonObject)).toThrow();
    },
  );

  // The timestamp is any text of ten or more characters, because the decoder checks its length and
  // not whether it is a date.
  it('decodes every well-formed entry as it was sent', () => {
    fc.assert(
      fc.property(
        fc.record({
          id: fc.integer(),
          method: fc.string(),
          amount: fc.integer(),
          cost_coins: fc.integer(),
          status: fc.string(),
          created_at: fc.string({ minLength: 10 }),
          gift_card_code: fc.option(fc.string(), { nil: null }),
        }),
        (json) => {
          // Through the wire text, so the decoder sees what the backend would send.
          const entry = RedeemHistoryEntry.fromJson(parse(encodeJson(json)));
          expect(entry).toEqual(
            new RedeemHistoryEntry(
              json.id,
              json.method,
              json.amount,
              json.cost_coins,
              json.status,
              json.created_at.slice(0, 10),
              json.gift_card_code,
            ),
          );
        },
      ),
    );
  });
});

describe('TransactionEntry', () => {
  const json = {
    type: 'earn',
    source: 'Math Quiz',
    amount: 25,
    description: 'Correct answer',
    created_at: '2025-01-31 10:15:00',
  };

  it.each(Object.keys(json))('requires %s', (key) => {
    // A required member set to null fails just as a missing one does.
    expect(() => TransactionEntry.fromJson({ ...json, [key]: null })).toThrow();
  });

  it('counts only the exact word "earn" as an earning', () => {
    expect(TransactionEntry.fromJson(json).isEarning).toBe(true);
    expect(TransactionEntry.fromJson({ ...json, type: 'Earn' }).isEarning).toBe(false);
    expect(TransactionEntry.fromJson({ ...json, type: 'spend' }).isEarning).toBe(false);
  });

  // Unlike a redeem entry, this one takes a timestamp of any length, even an empty one, since
  // nothing is cut from it.
  it('decodes every well-formed entry as it was sent, the timestamp untouched', () => {
    fc.assert(
      fc.property(
        fc.record({
          type: fc.string(),
          source: fc.string(),
          amount: fc.integer(),
          description: fc.string(),
          created_at: fc.string(),
        }),
        (record) => {
          const entry = TransactionEntry.fromJson(parse(encodeJson(record)));
          expect(entry).toEqual(
            new TransactionEntry(
              record.type,
              record.source,
              record.amount,
              record.description,
              record.created_at,
            ),
          );
        },
      ),
    );
  });
});
