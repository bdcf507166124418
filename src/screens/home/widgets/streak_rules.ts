import { formatCoins, formatCount, formatRupees } from '@/i18n/format';
import { streakMessages } from '@/locales/en/streak';
import type { StreakReward } from '@/models/streak_reward';
import type { StreakStatus } from '@/models/streak_status';

const DAY_MS = 86_400 * 1000;

/** The sheet's texts in one language: `useMessages(streakMessages)` while drawing. */
export type StreakTexts = ReturnType<typeof streakMessages.get>;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Milliseconds, with the fraction kept. */
  fraction: number;
  /** Minutes east of UTC, or null for a text without a zone designator (local time). */
  offsetMinutes: number | null;
}

/** The fields of an ISO-8601 date or date-time; null when it is not one or names no real day. */
function parseParts(text: string): DateTimeParts | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m
    .slice(1, 7)
    .map((v) => Number(v ?? 0)) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (!isRealDay(year, month, day)) return null;
  const zone = m[8];
  let offsetMinutes: number | null = null;
  if (zone !== undefined) {
    offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
    }
  }
  const fraction = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  return { year, month, day, hour, minute, second, fraction, offsetMinutes };
}

/** False for a day the month does not have (February 30, April 31). */
function isRealDay(year: number, month: number, day: number): boolean {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCDate() === day;
}

/** Days since 1970-01-01 of a calendar date (month 1 to 12; a month past 12 rolls over). */
function dayNumberOf(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / DAY_MS);
}

/** The instant the fields name; a text without a zone designator is read in the device's zone. */
function instantOf(p: DateTimeParts): number | null {
  let ms: number;
  if (p.offsetMinutes === null) {
    const local = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    local.setFullYear(p.year);
    ms = local.getTime() + p.fraction;
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(p.year, p.month - 1, p.day);
    utc.setUTCHours(p.hour, p.minute, p.second);
    ms = utc.getTime() - p.offsetMinutes * 60_000 + p.fraction;
  }
  return Number.isFinite(ms) ? ms : null;
}

/**
 * Parses an ISO-8601 date or date-time into an absolute instant (milliseconds). A text without a
 * zone designator is local time. Null when the text is not such a date-time or names no real day.
 */
export function parseDateTime(text: string): number | null {
  const parts = parseParts(text);
  return parts && instantOf(parts);
}

/** The calendar day of an instant in the zone given (an IANA name), or the device's own. */
export function localDayNumber(instant: number, timeZone?: string): number {
  if (timeZone === undefined) {
    const d = new Date(instant);
    return dayNumberOf(d.getFullYear(), d.getMonth() + 1, d.getDate());
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  return dayNumberOf(field('year'), field('month'), field('day'));
}

/**
 * The streak restarted from Day 1 after a missed day: a streak of exactly 1, not claimed today,
 * whose last claim fell on a local calendar day two or more days before today's. Days, not
 * hours: a claim yesterday morning is no missed day this evening, and a 23- or 25-hour day at a
 * clock change counts as one day. `timeZone` (an IANA name) stands in for the device's zone; a
 * last claim written without a zone designator is a local time, so its date is its own.
 */
export function showsMissedDay(
  status: StreakStatus | null,
  now: number,
  timeZone?: string,
): boolean {
  if (!status || status.streakCount !== 1 || status.claimedToday) return false;
  if (status.lastClaimed === null) return false;
  const last = parseParts(status.lastClaimed);
  if (last === null) return false;
  let lastDay: number;
  if (last.offsetMinutes === null) {
    lastDay = dayNumberOf(last.year, last.month, last.day);
  } else {
    const instant = instantOf(last);
    if (instant === null) return false;
    lastDay = localDayNumber(instant, timeZone);
  }
  return localDayNumber(now, timeZone) - lastDay >= 2;
}

export interface ClaimButtonState {
  /** The key of its text, which is also its screen-reader name. */
  label: 'claimed' | 'claiming' | 'claim';
  tone: 'grey' | 'pink';
  enabled: boolean;
}

/** The claim button, first matching row wins. */
export function claimButtonState(
  status: StreakStatus | null,
  isClaiming: boolean,
): ClaimButtonState {
  const eligible = status?.eligible ?? false;
  if (status?.claimedToday) return { label: 'claimed', tone: 'grey', enabled: false };
  if (isClaiming) return { label: 'claiming', tone: eligible ? 'pink' : 'grey', enabled: false };
  if (!eligible) return { label: 'claim', tone: 'grey', enabled: false };
  return { label: 'claim', tone: 'pink', enabled: true };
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

export function getRewardText(reward: StreakReward, t: StreakTexts = streakMessages.get()): string {
  switch (rewardKind(reward.displayType)) {
    case 'giftCard':
      return t.giftCard({ amount: formatRupees(reward.displayAmount) });
    case 'cash':
      return t.cash({ amount: formatRupees(reward.displayAmount) });
    default:
      return t.coins({ coins: formatCoins(reward.coinReward) })(reward.coinReward);
  }
}

/** "Day 3" of a day cell. */
export function dayTitle(reward: StreakReward, t: StreakTexts = streakMessages.get()): string {
  return t.day({ day: formatCount(reward.day) });
}

/** Upper-cases the first character, leaving the rest as it is. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** The states the app has words for; another state is shown as the backend sent it. */
const STATE_TEXTS = {
  claimed: 'claimedState',
  available: 'availableState',
  locked: 'lockedState',
} as const satisfies Record<string, keyof StreakTexts>;

/**
 * The state label of a day cell: "Locked" when the backend sent no status; a state the app
 * knows in the shown language, any other capitalized as sent.
 */
export function dayLabel(status: string | null, t: StreakTexts = streakMessages.get()): string {
  if (status === null) return t.lockedState;
  const known = Object.hasOwn(STATE_TEXTS, status)
    ? STATE_TEXTS[status as keyof typeof STATE_TEXTS]
    : null;
  return known === null ? capitalize(status) : t[known];
}

export type DayTone = 'claimed' | 'available' | 'locked';

export function dayTone(status: string | null): DayTone {
  if (status === 'claimed') return 'claimed';
  if (status === 'available') return 'available';
  return 'locked';
}

/** The toast after a successful claim. */
export function claimToast(reward: StreakReward, t: StreakTexts = streakMessages.get()): string {
  const message = reward.missedStreak ? t.earnedAfterReset : t.earned;
  return message({ coins: formatCoins(reward.coinReward) })(reward.coinReward);
}
