/*
 * Checks how the streak status, the streak rewards and the referral earnings are decoded from
 * JSON. Tables fix the defaults and the wrongly typed members that must fail with JsonTypeError,
 * and generated data then repeats those rules over many values. Cases go through obj() or
 * encodeJson so that the decoders see what the wire text gives, including the difference between 3
 * and 3.0. The one lenient member is "is_special", which turns unexpected values into false where
 * the others fail.
 */
import fc from 'fast-check';

import { decodeJson, encodeJson, type JsonObject, JsonTypeError } from '@/core/json';

import { ReferralEarnings } from './referral_earnings';
import { StreakReward } from './streak_reward';
import { StreakStatus } from './streak_status';

/**
 * The cast checks nothing at run time, so callers must pass the text of a JSON object.
 */
function obj(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

describe('StreakStatus.fromJson', () => {
  it('reads every member', () => {
    const s = StreakStatus.fromJson(
      obj(
        '{"streak_count":3,"last_claimed":"2026-06-14T10:00:00Z","eligible":true,"claimed_today":false,"required_tasks":["Solve 1 puzzle","quiz"]}',
      ),
    );
    expect(s).toEqual(
      new StreakStatus(3, '2026-06-14T10:00:00Z', true, false, ['Solve 1 puzzle', 'quiz']),
    );
  });

  it('gives the defaults for missing and null members', () => {
    // A missing task list reads as null, not as an empty list; the last property below shows that
    // an empty list stays one.
    expect(StreakStatus.fromJson({})).toEqual(new StreakStatus(0, null, false, false, null));
    expect(
      StreakStatus.fromJson(obj('{"last_claimed":null,"required_tasks":null,"eligible":null}')),
    ).toEqual(new StreakStatus(0, null, false, false, null));
  });

  // Flags must be real booleans: 1 and 0 are refused here, although "is_special" of a reward is
  // sent as a number.
  it.each([
    ['"eligible" as 1', '{"eligible":1}'],
    ['"claimed_today" as 0', '{"claimed_today":0}'],
    ['"streak_count" as text', '{"streak_count":"3"}'],
    ['"streak_count" as 3.0', '{"streak_count":3.0}'],
    ['"last_claimed" as a number', '{"last_claimed":1718445600}'],
    ['"required_tasks" as text', '{"required_tasks":"quiz"}'],
    ['a task that is not text', '{"required_tasks":["quiz",2]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => StreakStatus.fromJson(obj(text))).toThrow(JsonTypeError);
  });
});

describe('StreakReward.fromJson', () => {
  it('reads every member', () => {
    const r = StreakReward.fromJson(
      obj(
        '{"day":7,"coin_reward":500,"display_type":"upi","display_amount":5,"is_special":1,"status":"locked","missedStreak":true}',
      ),
    );
    expect(r).toEqual(new StreakReward(7, 500, 'upi', 5, true, 'locked', true));
  });

  it('gives the defaults for the optional members', () => {
    // Only the day and the coin reward are required; the values after them are the defaults.
    expect(StreakReward.fromJson(obj('{"day":1,"coin_reward":10}'))).toEqual(
      new StreakReward(1, 10, 'coin', 0, false, null, false),
    );
  });

  // Only the integer 1 counts. The boolean true, the text "1" and 1.0 all read as false without an
  // error.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['"1"', false],
    ['1.0', false],
    ['null', false],
  ])('"is_special" %s counts as %s', (value, expected) => {
    expect(
      StreakReward.fromJson(obj(`{"day":1,"coin_reward":10,"is_special":${value}}`)).isSpecial,
    ).toBe(expected);
  });

  // The first three cases show that a required member fails when missing or null; the later ones
  // show that an optional member with a default still fails on a wrong type.
  it.each([
    ['no "day"', '{"coin_reward":10}'],
    ['no "coin_reward"', '{"day":1}'],
    ['"day" null', '{"day":null,"coin_reward":10}'],
    ['"coin_reward" as text', '{"day":1,"coin_reward":"10"}'],
    ['"day" as 1.0', '{"day":1.0,"coin_reward":10}'],
    ['"display_type" as a number', '{"day":1,"coin_reward":10,"display_type":1}'],
    ['"display_amount" as text', '{"day":1,"coin_reward":10,"display_amount":"5"}'],
    ['"status" as a flag', '{"day":1,"coin_reward":10,"status":true}'],
    ['"missedStreak" as 1', '{"day":1,"coin_reward":10,"missedStreak":1}'],
  ])('fails on %s', (_name, text) => {
    expect(() => StreakReward.fromJson(obj(text))).toThrow(JsonTypeError);
  });
});

describe('ReferralEarnings.fromJson', () => {
  // One missing or null member does not affect the other, which is read by itself.
  it.each([
    ['{"you_earn":50,"they_earn":20}', 50, 20],
    ['{}', 0, 0],
    ['{"you_earn":null}', 0, 0],
  ])('%s gives %i and %i', (text, you, they) => {
    expect(ReferralEarnings.fromJson(obj(text))).toEqual(new ReferralEarnings(you, they));
  });

  it.each(['{"you_earn":"50"}', '{"they_earn":20.5}', '{"you_earn":true}'])(
    'fails on %s',
    (text) => {
      expect(() => ReferralEarnings.fromJson(obj(text))).toThrow(JsonTypeError);
    },
  );
});

// Property tests: any well-typed reward survives the wire, and any wrongly typed required member
// fails the parse instead of sneaking through.
const int = fc.integer({ min: -1_000_000, max: 1_000_000 });
/**
 * Undefined stands for a member that was not sent, so the expected values below can use "??" for
 * the defaults.
 */
const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });

/**
 * "is_special" also draws booleans, which must decode to false, and "status" also draws null,
 * which must read like a missing one.
 */
const wellTypedReward = fc.record(
  {
    day: int,
    coin_reward: int,
    display_type: optional(fc.string()),
    display_amount: optional(int),
    is_special: optional(fc.oneof(fc.constant(0), fc.constant(1), fc.boolean())),
    status: optional(fc.option(fc.string(), { nil: null })),
    missedStreak: optional(fc.boolean()),
  },
  { requiredKeys: ['day', 'coin_reward'] },
);

/**
 * Whole doubles are left out because they could be written as valid integers, and NaN and the
 * infinities because JSON has no number for them. Null belongs here since the two members tested
 * with it are required.
 */
const notAnInteger = fc.oneof(
  fc.string(),
  fc.boolean(),
  fc.constant(null),
  fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true }),
  fc.array(int, { maxLength: 3 }),
);

describe('decoder properties', () => {
  it('decodes every well-typed reward from its wire text', () => {
    fc.assert(
      fc.property(wellTypedReward, (json) => {
        const reward = StreakReward.fromJson(obj(encodeJson(json as JsonObject)));
        expect(reward.day).toBe(json.day);
        expect(reward.coinReward).toBe(json.coin_reward);
        expect(reward.displayType).toBe(json.display_type ?? 'coin');
        expect(reward.displayAmount).toBe(json.display_amount ?? 0);
        // Strict comparison mirrors the decoder: 1 gives true, while 0, true, false and undefined
        // give false.
        expect(reward.isSpecial).toBe(json.is_special === 1);
        expect(reward.status).toBe(json.status ?? null);
        expect(reward.missedStreak).toBe(json.missedStreak ?? false);
      }),
    );
  });

  it('fails whenever "day" or "coin_reward" is not an integer', () => {
    fc.assert(
      fc.property(
        wellTypedReward,
        fc.constantFrom('day', 'coin_reward'),
        notAnInteger,
        (json, key, bad) => {
          // The bad value comes after the spread, so it replaces the good one and the rest of the
          // reward stays well typed. The failure can then come only from the chosen key.
          const text = encodeJson({ ...json, [key]: bad } as JsonObject);
          expect(() => StreakReward.fromJson(obj(text))).toThrow(JsonTypeError);
        },
      ),
    );
  });

  it('fails whenever a status flag is not a boolean', () => {
    // Null is not among the bad values, because a null flag takes the default false and does not
    // fail.
    fc.assert(
      fc.property(
        fc.constantFrom('eligible', 'claimed_today'),
        fc.oneof(int, fc.string(), fc.array(fc.boolean(), { maxLength: 2 })),
        (key, bad) => {
          expect(() => StreakStatus.fromJson(obj(encodeJson({ [key]: bad })))).toThrow(
            JsonTypeError,
          );
        },
      ),
    );
  });

  it('keeps the required tasks exactly as sent, in order', () => {
    fc.assert(
      fc.property(fc.array(fc.string(), { maxLength: 6 }), (tasks) => {
        // The generated lists may be empty, hold duplicates or contain empty texts, and none of
        // these may be dropped or reordered.
        const status = StreakStatus.fromJson(obj(encodeJson({ required_tasks: tasks })));
        expect(status.requiredTasks).toEqual(tasks);
      }),
    );
  });
});
