import {
  boolOr,
  intOr,
  type JsonObject,
  optionalList,
  optionalString,
  requireStringList,
} from '@/core/json';

/** Today's attendance: the streak so far, whether today may be claimed and what blocks it. */
export class StreakStatus {
  constructor(
    readonly streakCount: number,
    /** Moment of the last claim as the backend wrote it (ISO-8601), or null. */
    readonly lastClaimed: string | null,
    readonly eligible: boolean,
    readonly claimedToday: boolean,
    /** Tasks still to do before claiming, exactly as sent; null when the backend sent none. */
    readonly requiredTasks: readonly string[] | null,
  ) {}

  /** Strict: a member of another JSON type (0 or 1 for a flag, say) fails the whole parse. */
  static fromJson(json: JsonObject): StreakStatus {
    return new StreakStatus(
      intOr(json, 'streak_count', 0),
      optionalString(json, 'last_claimed'),
      boolOr(json, 'eligible', false),
      boolOr(json, 'claimed_today', false),
      optionalList(json, 'required_tasks') === null
        ? null
        : requireStringList(json, 'required_tasks'),
    );
  }
}
