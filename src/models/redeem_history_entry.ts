import {
  type JsonObject,
  JsonTypeError,
  optionalString,
  requireInt,
  requireString,
} from '@/core/json';

/** Length of the date part (2025-01-31) at the start of a timestamp. */
const DATE_LENGTH = 10;

/** One past payout or gift-card request. */
export class RedeemHistoryEntry {
  constructor(
    readonly id: number,
    readonly method: string,
    /** Rupees. */
    readonly amount: number,
    readonly costCoins: number,
    readonly status: string,
    /** The date part (year-month-day) of the request's timestamp. */
    readonly createdDate: string,
    /** The delivered gift card's code, once known. */
    readonly giftCardCode: string | null,
  ) {}

  static fromJson(json: JsonObject): RedeemHistoryEntry {
    const createdAt = requireString(json, 'created_at');
    if (createdAt.length < DATE_LENGTH) {
      throw new JsonTypeError('created_at', 'a timestamp of at least 10 characters', createdAt);
    }
    return new RedeemHistoryEntry(
      requireInt(json, 'id'),
      requireString(json, 'method'),
      requireInt(json, 'amount'),
      requireInt(json, 'cost_coins'),
      requireString(json, 'status'),
      createdAt.slice(0, DATE_LENGTH),
      optionalString(json, 'gift_card_code'),
    );
  }

  /** The same entry holding a fetched gift-card code. */
  withGiftCardCode(code: string): RedeemHistoryEntry {
    return new RedeemHistoryEntry(
      this.id,
      this.method,
      this.amount,
      this.costCoins,
      this.status,
      this.createdDate,
      code,
    );
  }
}
