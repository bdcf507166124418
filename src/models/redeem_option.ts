import { intOr, type JsonObject, stringOr } from '@/core/json';

/** One denomination of a payout method. */
export class RedeemOption {
  constructor(
    /** Rupees received. */
    readonly amount: number,
    /** Price in coins. */
    readonly cost: number,
    /** Path of an image packaged with the app, shown on the option card. */
    readonly logo: string,
  ) {}

  static fromJson(json: JsonObject): RedeemOption {
    return new RedeemOption(
      intOr(json, 'amount', 0),
      intOr(json, 'cost', 0),
      stringOr(json, 'logo', ''),
    );
  }
}
