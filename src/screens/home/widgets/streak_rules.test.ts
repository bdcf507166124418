/*
 * Checks the streak rules: the missed-day warning, date parsing, the claim button, reward and day
 * texts, and the toast. Most cases are table rows that pair an input with its expected result.
 * Instants are fixed and zones are passed in, so results do not hang on the clock; where the
 * device's own zone matters, expectations are built from local dates or the code runs in a child
 * process with TZ set. Calls that omit the texts argument fall back to `streakMessages.get()`, so
 * the expected strings are the English ones.
 */
import { execFileSync } from 'node:child_process';

import { StreakReward } from '@/models/streak_reward';
import { StreakStatus } from '@/models/streak_status';

import {
  capitalize,
  claimButtonState,
  claimToast,
  dayLabel,
  dayTone,
  getRewardText,
  parseDateTime,
  rewardKind,
  showsMissedDay,
} from './streak_rules';

/**
 * Months count from 0 in Date, so 5 is June: this is noon UTC on 15 June 2026.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const HOUR = 3600 * 1000;

/**
 * `iso(72 * HOUR)` gives 2026-06-12T12:00:00.000Z, three calendar days before NOW.
 */
function iso(msAgo: number): string {
  return new Date(NOW - msAgo).toISOString();
}

/**
 * Takes `claimedToday` before `eligible`, the reverse of the constructor's order, because the
 * warning depends on the former and ignores the latter.
 */
function status(
  count: number,
  lastClaimed: string | null,
  claimedToday = false,
  eligible = false,
): StreakStatus {
  return new StreakStatus(count, lastClaimed, eligible, claimedToday, null);
}

describe('missed-day warning', () => {
  // The first row meets every condition of the warning; each later row breaks just one of them, so
  // a failure points at the condition concerned.
  it.each([
    ['streak 1, last claim three days ago', status(1, iso(72 * HOUR)), true],
    ['streak 2', status(2, iso(72 * HOUR)), false],
    ['streak 0', status(0, iso(72 * HOUR)), false],
    ['claimed today', status(1, iso(72 * HOUR), true), false],
    ['no last claim', status(1, null), false],
    ['an unparsable last claim', status(1, 'yesterday'), false],
    ['no status', null, false],
  ])('%s -> %s', (_name, s, expected) => {
    expect(showsMissedDay(s, NOW, 'UTC')).toBe(expected);
  });

  // Local wall-clock times of the last claim and of the opening, the same in each zone.
  const sameInEveryZone = [
    [
      'claimed yesterday morning, opened this evening',
      '2026-06-14T08:00',
      '2026-06-15T20:00',
      false,
    ],
    [
      'claimed yesterday just before midnight, opened now',
      '2026-06-14T23:59',
      '2026-06-15T23:59',
      false,
    ],
    ['claimed earlier today', '2026-06-15T00:05', '2026-06-15T23:00', false],
    ['claimed the day before yesterday, late', '2026-06-13T23:59', '2026-06-15T00:01', true],
    ['claimed the day before yesterday, early', '2026-06-13T00:01', '2026-06-15T23:59', true],
    ['claimed a week ago', '2026-06-08T12:00', '2026-06-15T12:00', true],
    ['a last claim after now', '2026-06-17T12:00', '2026-06-15T12:00', false],
  ] as const;
  // The offsets are those in force in June, when Los Angeles is on daylight time. The rows above
  // all lie between 8 and 17 June, so one fixed offset per zone is right for them.
  const zones = [
    ['Asia/Kolkata', '+05:30'],
    ['UTC', 'Z'],
    ['America/Los_Angeles', '-07:00'],
  ] as const;
  type Row = [zone: string, name: string, lastClaimed: string, now: string, expected: boolean];
  // Crosses 7 rows with 3 zones into 21 cases. The row times stop at the minute, so seconds and
  // offset are appended: '2026-06-14T23:59' in Kolkata becomes '2026-06-14T23:59:00+05:30'.
  const acrossZones = zones.flatMap(([zone, offset]) =>
    sameInEveryZone.map(
      ([name, last, now, expected]): Row => [
        zone,
        name,
        `${last}:00${offset}`,
        `${now}:00${offset}`,
        expected,
      ],
    ),
  );

  // The clock-change rows show that days are counted, not hours: from 7 to 9 March is a difference
  // of 2 and warns after only 23 h 40 min, while from 1 to 2 November is 1 and does not warn after
  // 25 h 20 min.
  it.each<Row>([
    ...acrossZones,
    // Clock changes in Los Angeles: 2026-03-08 has 23 hours, 2026-11-01 has 25.
    [
      'America/Los_Angeles',
      'a day missed across the 23-hour day, 23 h 40 min later',
      '2026-03-07T23:30:00-08:00',
      '2026-03-09T00:10:00-07:00',
      true,
    ],
    [
      'America/Los_Angeles',
      'claimed on the 23-hour day, opened the next',
      '2026-03-08T00:30:00-08:00',
      '2026-03-09T23:30:00-07:00',
      false,
    ],
    [
      'America/Los_Angeles',
      'claimed early on the 25-hour day, opened the next, 25 h 20 min later',
      '2026-11-01T00:10:00-07:00',
      '2026-11-02T00:30:00-08:00',
      false,
    ],
    [
      'America/Los_Angeles',
      'a day missed across the 25-hour day',
      '2026-10-31T23:50:00-07:00',
      '2026-11-02T00:10:00-08:00',
      true,
    ],
    // The backend may write the instant in UTC: the date that counts is the user's own.
    [
      'Asia/Kolkata',
      'a UTC last claim that was yesterday in Kolkata',
      '2026-06-13T20:00:00Z',
      '2026-06-15T09:00:00+05:30',
      false,
    ],
    [
      'America/Los_Angeles',
      'a UTC last claim two days back in Los Angeles',
      '2026-06-14T03:00:00Z',
      '2026-06-15T18:00:00-07:00',
      true,
    ],
    [
      'UTC',
      'an offset last claim that was two days back in UTC',
      '2026-06-14T01:00:00+05:30',
      '2026-06-15T12:00:00Z',
      true,
    ],
  ])('%s: %s (%s, opened %s) -> %s', (zone, _name, lastClaimed, now, expected) => {
    expect(showsMissedDay(status(1, lastClaimed), Date.parse(now), zone)).toBe(expected);
  });

  it('reads a last claim without a zone as a local time: its date is its own', () => {
    // The written date, 13 June, is used as it stands. Opening on 15 June in Kolkata is 2 days
    // later and warns; opening on 14 June in Los Angeles is 1 day later and does not.
    const zoneless = status(1, '2026-06-13T23:30:00');
    const opened = (text: string) => Date.parse(text);
    expect(showsMissedDay(zoneless, opened('2026-06-15T00:10:00+05:30'), 'Asia/Kolkata')).toBe(
      true,
    );
    expect(
      showsMissedDay(zoneless, opened('2026-06-14T23:50:00-07:00'), 'America/Los_Angeles'),
    ).toBe(false);
    // The device's own zone, whatever it is.
    expect(showsMissedDay(zoneless, new Date(2026, 5, 15, 0, 10).getTime())).toBe(true);
    expect(showsMissedDay(zoneless, new Date(2026, 5, 14, 23, 50).getTime())).toBe(false);
  });

  it('reads a text without a zone as local time', () => {
    // Built with the local constructor, so the expected value is right in whatever zone the tests
    // run.
    const local = new Date(2026, 5, 14, 6, 0, 0).getTime();
    expect(parseDateTime('2026-06-14T06:00:00')).toBe(local);
    expect(parseDateTime('2026-06-14 06:00:00.250')).toBe(local + 250);
    expect(parseDateTime('2026-06-14T06:00:00+05:30')).toBe(Date.UTC(2026, 5, 14, 0, 30));
  });

  // The texts fail at different steps: '' and 'abc' do not match the pattern, month 13 and hour 25
  // are out of range, and 30 February passes the ranges but rolls over to 2 March, so the day read
  // back is 2 rather than 30.
  it.each(['', '2026-13-01T00:00:00Z', '2026-02-30T00:00:00Z', '2026-06-14T25:00:00Z', 'abc'])(
    'does not parse %p',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});

describe('claim button', () => {
  const s = (eligible: boolean, claimedToday: boolean) =>
    new StreakStatus(1, null, eligible, claimedToday, null);
  // The rows fix the precedence: claimed today wins over a claim in progress, which wins over
  // eligibility. Only an eligible, unclaimed, idle state enables the button, and a missing status
  // counts as not eligible.
  it.each([
    ['claimed today, eligible', s(true, true), false, 'claimed', 'grey', false],
    ['claimed today, not eligible', s(false, true), false, 'claimed', 'grey', false],
    ['claimed today while claiming', s(true, true), true, 'claimed', 'grey', false],
    ['claiming, eligible', s(true, false), true, 'claiming', 'pink', false],
    ['claiming, not eligible', s(false, false), true, 'claiming', 'grey', false],
    ['not eligible', s(false, false), false, 'claim', 'grey', false],
    ['eligible', s(true, false), false, 'claim', 'pink', true],
    ['no status', null, false, 'claim', 'grey', false],
  ] as const)('%s', (_name, st, claiming, label, tone, enabled) => {
    expect(claimButtonState(st, claiming)).toEqual({ label, tone, enabled });
  });
});

describe('reward text and kind', () => {
  // The default coins (25) and amount (10) differ, so the resulting text reveals which of the two
  // fields was read.
  const reward = (type: string, coins = 25, amount = 10) =>
    new StreakReward(1, coins, type, amount, false, null, false);
  // Matching is exact: 'UPI' and 'Gift_Card' fall through to the coin kind, just like an empty
  // type, and then show the coins instead of the amount.
  it.each([
    ['coin', 'coin', '25 Coins'],
    ['gift_card', 'giftCard', '₹10 GV'],
    ['giftcard', 'giftCard', '₹10 GV'],
    ['upi', 'cash', '₹10 UPI'],
    ['cash', 'cash', '₹10 UPI'],
    ['COIN', 'coin', '25 Coins'],
    ['UPI', 'coin', '25 Coins'],
    ['Gift_Card', 'coin', '25 Coins'],
    ['', 'coin', '25 Coins'],
  ])('%p is shown as %s: %s', (type, kind, text) => {
    expect(rewardKind(type)).toBe(kind);
    expect(getRewardText(reward(type))).toBe(text);
  });

  it('shows the rupee amount of a cash day, not its coins', () => {
    expect(getRewardText(reward('cash', 500, 5))).toBe('₹5 UPI');
  });
});

describe('day state', () => {
  // Label and tone are decided separately. 'Claimed' with a capital reads like the known state but
  // is not equal to 'claimed', so it gets the locked tone; an empty status keeps an empty label,
  // whereas null reads "Locked".
  it.each([
    ['claimed', 'Claimed', 'claimed'],
    ['available', 'Available', 'available'],
    ['locked', 'Locked', 'locked'],
    [null, 'Locked', 'locked'],
    ['', '', 'locked'],
    ['Claimed', 'Claimed', 'locked'],
    ['pending review', 'Pending review', 'locked'],
  ])('%p -> label %p, tone %s', (st, label, tone) => {
    expect(dayLabel(st)).toBe(label);
    expect(dayTone(st)).toBe(tone);
  });

  // 'lOCKED' shows that the rest of the text is not lower-cased.
  it.each([
    ['', ''],
    ['a', 'A'],
    ['lOCKED', 'LOCKED'],
    ['éclair', 'Éclair'],
  ])('capitalize(%p) = %p', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('claim toast', () => {
  it.each([
    [false, 12, '🎉 You earned 12 coins!'],
    [true, 5, '😕 You missed a day. Your streak was reset.\nBut you still earned 5 coins!'],
  ])('missedStreak %s', (missed, coins, text) => {
    expect(claimToast(new StreakReward(1, coins, 'coin', 0, false, null, missed))).toBe(text);
  });
});

describe('a text without a zone, across zones', () => {
  // A guard for the local-time tests above: in UTC, local and UTC readings of a text coincide, and
  // a mix-up of the two would go unnoticed.
  it('runs in a zone away from UTC (set by the test set-up)', () => {
    expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(0);
  });

  // Each zone needs a process of its own: a test cannot change the zone of the one it runs in.
  it.each([
    ['Asia/Kolkata', '2026-06-14T06:00:00', '2026-06-14T00:30:00.000Z'],
    ['Asia/Kolkata', '2026-06-14 06:00:00.250', '2026-06-14T00:30:00.250Z'],
    ['UTC', '2026-06-14T06:00:00', '2026-06-14T06:00:00.000Z'],
    ['America/Los_Angeles', '2026-06-14T06:00:00', '2026-06-14T13:00:00.000Z'],
    ['America/Los_Angeles', '2026-01-14T06:00:00', '2026-01-14T14:00:00.000Z'],
    ['America/Los_Angeles', '2026-06-14T06:00:00Z', '2026-06-14T06:00:00.000Z'],
  ])('in %s, %p is %s', (zone, text, instant) => {
    // The import path is relative to the working directory, which the child inherits, so the tests
    // have to be started from the project root. With `-e`, the first extra argument is
    // `process.argv[1]`.
    const script =
      "import('./src/screens/home/widgets/streak_rules.ts').then((m) => " +
      'process.stdout.write(new Date(m.parseDateTime(process.argv[1])).toISOString()))';
    // No shell is involved, so a text containing a space arrives as one argument. A child that
    // exits with an error makes this call throw, which fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script, text], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // In Los Angeles 06:00 is 13:00 UTC in June but 14:00 in January, so the offset must be the
    // one of the date itself; the row ending in Z stays at 06:00.
    expect(out).toBe(instant);
  });
});
