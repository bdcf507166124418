import {
  boolOr,
  intOr,
  type JsonObject,
  member,
  optionalString,
  requireInt,
  stringOr,
} from '@/core/json';

/** One day of the attendance cycle, or the reward a claim paid. */
export class StreakReward {
  constructor(
    readonly day: number,
    readonly coinReward: number,
    /** "coin", "gift_card"/"giftcard", "upi"/"cash"; anything else is shown like "coin". */
    readonly displayType: string,
    /** Rupee amount shown for the gift-card and UPI types. */
    readonly displayAmount: number,
    readonly isSpecial: boolean,
    /** "claimed", "available" or another word such as a locked state; null when absent. */
    readonly status: string | null,
    /** Set in a claim reply when the streak had been broken and restarted. */
    readonly missedStreak: boolean,
  ) {}

  /** Strict: "day" and "coin_reward" are required integers; other members fail on a wrong type. */
  static fromJson(json: JsonObject): StreakReward {
    return new StreakReward(
      requireInt(json, 'day'),
      requireInt(json, 'coin_reward'),
      stringOr(json, 'display_type', 'coin'),
      intOr(json, 'display_amount', 0),
      // A flag the backend writes as 0 or 1: only the number 1 counts.
      member(json, 'is_special') === 1,
      optionalString(json, 'status'),
      boolOr(json, 'missedStreak', false),
    );
  }
}
