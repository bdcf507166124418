import { intOr, type JsonObject } from '@/core/json';

/** What a referral pays at most: to the user who invites, and to the friend who joins. */
export class ReferralEarnings {
  constructor(
    readonly youEarn: number,
    readonly theyEarn: number,
  ) {}

  /** Missing members read 0; a member of another JSON type fails. */
  static fromJson(json: JsonObject): ReferralEarnings {
    return new ReferralEarnings(intOr(json, 'you_earn', 0), intOr(json, 'they_earn', 0));
  }
}
