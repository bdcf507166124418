import type { StreakReward } from '@/models/streak_reward';
import type { StreakStatus } from '@/models/streak_status';

/** One day in seconds: a last claim older than this, on a restarted streak, means a missed day. */
const DAY_MS = 86_400 * 1000;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses an ISO-8601 date or date-time into an absolute instant (milliseconds). A text without a
 * zone designator is local time. Null when the text is not such a date-time or names no real day.
 */
export function parseDateTime(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m
    .slice(1, 7)
    .map((v) => Number(v ?? 0));
  const fraction = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  if (
    month! < 1 ||
    month! > 12 ||
    day! < 1 ||
    day! > 31 ||
    hour! > 23 ||
    minute! > 59 ||
    second! > 59
  ) {
    return null;
  }
  const zone = m[8];
  let ms: number;
  if (zone === undefined) {
    const local = new Date(year!, month! - 1, day!, hour, minute, second);
    local.setFullYear(year!);
    if (local.getDate() !== day) return null;
    ms = local.getTime() + fraction;
  } else {
    const utc = Date.UTC(year!, month! - 1, day!, hour, minute, second);
    if (new Date(utc).getUTCDate() !== day) return null;
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
    }
    ms = utc - offset * 60_000 + fraction;
  }
  return Number.isFinite(ms) ? ms : null;
}

/**
 * The streak restarted from Day 1 after a missed day: a streak of exactly 1, not claimed today,
 * whose last claim lies more than 24 hours before `now`.
 */
export function showsMissedDay(status: StreakStatus | null, now: number): boolean {
  if (!status || status.streakCount !== 1 || status.claimedToday) return false;
  if (status.lastClaimed === null) return false;
  const last = parseDateTime(status.lastClaimed);
  return last !== null && last < now - DAY_MS;
}

export interface ClaimButtonState {
  label: 'Claimed' | 'Claiming...' | 'Claim';
  tone: 'grey' | 'pink';
  enabled: boolean;
}

/** The claim button, first matching row wins. */
export function claimButtonState(
  status: StreakStatus | null,
  isClaiming: boolean,
): ClaimButtonState {
  const eligible = status?.eligible ?? false;
  if (status?.claimedToday) return { label: 'Claimed', tone: 'grey', enabled: false };
  if (isClaiming) return { label: 'Claiming...', tone: eligible ? 'pink' : 'grey', enabled: false };
  if (!eligible) return { label: 'Claim', tone: 'grey', enabled: false };
  return { label: 'Claim', tone: 'pink', enabled: true };
}

export type RewardKind = 'coin' | 'giftCard' | 'cash';

/** How a reward is presented; the display type is compared exactly, case included. */
export function rewardKind(displayType: string): RewardKind {
  switch (displayType) {
    case 'gift_card':
    case 'giftcard':
      return 'giftCard';
    case 'upi':
    case 'cash':
      return 'cash';
    default:
      return 'coin';
  }
}

export function getRewardText(reward: StreakReward): string {
  switch (rewardKind(reward.displayType)) {
    case 'giftCard':
      return `₹${reward.displayAmount} GV`;
    case 'cash':
      return `₹${reward.displayAmount} UPI`;
    default:
      return `${reward.coinReward} Coins`;
  }
}

/** Upper-cases the first character, leaving the rest as it is. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** The state label of a day cell: "Locked" when the backend sent no status. */
export function dayLabel(status: string | null): string {
  return status === null ? 'Locked' : capitalize(status);
}

export type DayTone = 'claimed' | 'available' | 'locked';

export function dayTone(status: string | null): DayTone {
  if (status === 'claimed') return 'claimed';
  if (status === 'available') return 'available';
  return 'locked';
}

/** The toast after a successful claim. */
export function claimToast(reward: StreakReward): string {
  return reward.missedStreak
    ? `😕 You missed a day. Your streak was reset.\nBut you still earned ${reward.coinReward} coins!`
    : `🎉 You earned ${reward.coinReward} coins!`;
}
