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

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const HOUR = 3600 * 1000;

function iso(msAgo: number): string {
  return new Date(NOW - msAgo).toISOString();
}

function status(
  count: number,
  lastClaimed: string | null,
  claimedToday = false,
  eligible = false,
): StreakStatus {
  return new StreakStatus(count, lastClaimed, eligible, claimedToday, null);
}

describe('missed-day warning', () => {
  it.each([
    ['streak 1, last claim 30 h ago', status(1, iso(30 * HOUR)), true],
    ['streak 1, last claim 24 h and 1 s ago', status(1, iso(24 * HOUR + 1000)), true],
    ['exactly 24 h ago', status(1, iso(24 * HOUR)), false],
    ['streak 2', status(2, iso(30 * HOUR)), false],
    ['streak 0', status(0, iso(30 * HOUR)), false],
    ['last claim 20 h ago', status(1, iso(20 * HOUR)), false],
    ['claimed today', status(1, iso(30 * HOUR), true), false],
    ['no last claim', status(1, null), false],
    ['an unparsable last claim', status(1, 'yesterday'), false],
    ['no status', null, false],
    ['a zone offset, 30 h ago', status(1, '2026-06-14T11:30:00+05:30'), true],
    ['a zone offset, 20 h ago', status(1, '2026-06-15T21:30:00+05:30'), false],
  ])('%s -> %s', (_name, s, expected) => {
    expect(showsMissedDay(s, NOW)).toBe(expected);
  });

  it('reads a text without a zone as local time', () => {
    const local = new Date(2026, 5, 14, 6, 0, 0).getTime();
    expect(parseDateTime('2026-06-14T06:00:00')).toBe(local);
    expect(parseDateTime('2026-06-14 06:00:00.250')).toBe(local + 250);
    expect(showsMissedDay(status(1, '2026-06-14T06:00:00'), local + 25 * HOUR)).toBe(true);
    expect(showsMissedDay(status(1, '2026-06-14T06:00:00'), local + 23 * HOUR)).toBe(false);
  });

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
  it.each([
    ['claimed today, eligible', s(true, true), false, 'Claimed', 'grey', false],
    ['claimed today, not eligible', s(false, true), false, 'Claimed', 'grey', false],
    ['claimed today while claiming', s(true, true), true, 'Claimed', 'grey', false],
    ['claiming, eligible', s(true, false), true, 'Claiming...', 'pink', false],
    ['claiming, not eligible', s(false, false), true, 'Claiming...', 'grey', false],
    ['not eligible', s(false, false), false, 'Claim', 'grey', false],
    ['eligible', s(true, false), false, 'Claim', 'pink', true],
    ['no status', null, false, 'Claim', 'grey', false],
  ] as const)('%s', (_name, st, claiming, label, tone, enabled) => {
    expect(claimButtonState(st, claiming)).toEqual({ label, tone, enabled });
  });
});

describe('reward text and kind', () => {
  const reward = (type: string, coins = 25, amount = 10) =>
    new StreakReward(1, coins, type, amount, false, null, false);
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
