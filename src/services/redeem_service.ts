import { Config } from '@/core/config';
import { AppException } from '@/core/errors';
import {
  asList,
  asObject,
  decodeJson,
  decodeJsonObject,
  decodeObjects,
  type JsonObject,
  jsonText,
  member,
} from '@/core/json';
import { redeemMessages } from '@/locales/en/redeem';
import { RedeemGroup } from '@/models/redeem_group';
import { RedeemHistoryEntry } from '@/models/redeem_history_entry';
import { type ApiResponse, ApiService } from '@/services/api_service';

/** What the redeem catalogue answer holds. */
export interface RedeemOptionsResult {
  /** The balance as the backend counts it; 0 when missing or null. */
  coins: number;
  /** The bound UPI ID as it came (possibly empty); null when none is bound. */
  upiId: string | null;
  groups: RedeemGroup[];
}

/**
 * A request of the redeem protocol that failed. `refused` when the answer was a refusal (a 4xx):
 * nothing was done. Otherwise no verdict came (no answer or none in time, a 5xx, a body that
 * could not be read), and a payout or binding may have been done all the same.
 */
export class RedeemFailure extends AppException {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
  }
}

/**
 * Reads the body before the status, so that the backend's own "error" text reaches the user;
 * `fallback` when a failed answer has none. A body that is not a JSON object (a proxy's HTML
 * page, an empty body) says nothing either way: the call fails with `fallback`, the text the
 * screens show for this request, never with a decoder's description.
 */
function bodyOrError(response: ApiResponse, fallback: string): JsonObject {
  const { statusCode } = response;
  const refused = statusCode >= 400 && statusCode < 500;
  const body = decodeJsonObject(response.body);
  if (body === null) throw new RedeemFailure(fallback, refused);
  if (statusCode === 200) return body;
  const error = member(body, 'error');
  throw new RedeemFailure(
    error === undefined || error === null ? fallback : jsonText(error),
    refused,
  );
}

/** The backend's redeem protocol: catalogue, UPI binding, requests, history and gift codes. */
export class RedeemService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async fetchRedeemOptions(): Promise<RedeemOptionsResult> {
    const response = await this.api.get('/redeem/options');
    if (response.statusCode !== 200) throw new AppException(redeemMessages.get().optionsFailed);
    const decoded = decodeJson(response.body);
    if (decoded === null) throw new AppException(redeemMessages.get().invalidResponse);
    const body = asObject(decoded, 'body');
    const groups = member(body, 'groups');
    if (groups === undefined || groups === null) {
      throw new AppException(redeemMessages.get().invalidResponse);
    }
    const coins = member(body, 'coins') ?? 0;
    const upiId = member(body, 'upi_id') ?? null;
    // A balance that is no whole number, or a UPI ID that is no text, makes the answer unusable.
    if (!Number.isInteger(coins) || (upiId !== null && typeof upiId !== 'string')) {
      throw new AppException(redeemMessages.get().invalidResponse);
    }
    return {
      coins: coins as number,
      upiId,
      groups: decodeObjects(asList(groups, 'groups'), 'groups', RedeemGroup.fromJson),
    };
  }

  /**
   * Binds a UPI ID to the account; the answer may carry a "message". `idempotencyKey` names the
   * user's confirmation, so that the backend binds once however often the request reaches it.
   */
  async bindUpi(upiId: string, idempotencyKey?: string): Promise<JsonObject> {
    const response = await this.api.post('/redeem/bind-upi', {
      body: { upi_id: upiId },
      idempotencyKey,
    });
    return bodyOrError(response, redeemMessages.get().bindFailed);
  }

  /**
   * Files a payout or gift-card request; the answer may carry a "message". `idempotencyKey`
   * names the user's confirmation, so that the backend pays once however often the request
   * reaches it.
   */
  async redeem(method: string, amount: number, idempotencyKey?: string): Promise<JsonObject> {
    const response = await this.api.post('/redeem', { body: { method, amount }, idempotencyKey });
    return bodyOrError(response, redeemMessages.get().redeemFailed);
  }

  /** One page of past requests (pages count from 1). */
  async fetchRedeemHistory(page: number): Promise<RedeemHistoryEntry[]> {
    const response = await this.api.get(`/redeem/history?page=${page}`);
    if (response.statusCode !== 200) throw new AppException(redeemMessages.get().historyFailed);
    const list = asList(decodeJson(response.body), 'body');
    return decodeObjects(list, 'history', RedeemHistoryEntry.fromJson);
  }

  /** The code of a delivered gift card. */
  async fetchGiftCardCode(id: number): Promise<string> {
    const response = await this.api.get(Config.redeemGiftViewUrl(id));
    const unavailable = redeemMessages.get().giftCodeUnavailable;
    const code = member(bodyOrError(response, unavailable), 'gift_card_code');
    // An answer without a code in text is no code: never an empty one.
    if (typeof code !== 'string') throw new AppException(unavailable);
    return code;
  }
}
