import {
  intOr,
  type JsonObject,
  lenientInt,
  requireInt,
  requireString,
  stringOr,
} from '@/core/json';

/** The signed-in user, as the backend's user object describes it. */
export class UserModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly photo: string,
    readonly coins: number,
    readonly referralCode: string,
  ) {}

  /**
   * Tolerant reading: numbers may arrive as decimal text, missing members take empty values.
   * A member of another JSON type (a fraction, a boolean, a list) fails.
   */
  static fromJson(json: JsonObject): UserModel {
    return new UserModel(
      lenientInt(json, 'id', 0),
      stringOr(json, 'name', ''),
      stringOr(json, 'email', ''),
      stringOr(json, 'photo', ''),
      lenientInt(json, 'coins', 0),
      stringOr(json, 'referral_code', ''),
    );
  }

  /**
   * Strict reading used right after sign-in and on start: "id" an integer, "name", "email" and
   * "referral_code" texts; "photo" and "coins" may be missing or null.
   */
  static fromJsonStrict(json: JsonObject): UserModel {
    return new UserModel(
      requireInt(json, 'id'),
      requireString(json, 'name'),
      requireString(json, 'email'),
      stringOr(json, 'photo', ''),
      intOr(json, 'coins', 0),
      requireString(json, 'referral_code'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      photo: this.photo,
      coins: this.coins,
      referral_code: this.referralCode,
    };
  }
}
