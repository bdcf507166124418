import { type JsonObject, optionalBool, optionalInt, optionalString, stringOr } from '@/core/json';

/**
 * The reply to a Find Word submit and claim. It has no verdict: a submit answered 200 was right.
 * "token" and "installTaskType" are checked, not kept (the claim sends the question's token).
 */
export class FindWordResult {
  constructor(
    /** Shown nowhere. */
    readonly message: string,
    readonly reward: number | null,
    readonly showInstallTask: boolean | null,
  ) {}

  static fromJson(json: JsonObject): FindWordResult {
    const message = stringOr(json, 'message', '');
    optionalString(json, 'token');
    const result = new FindWordResult(
      message,
      optionalInt(json, 'reward'),
      optionalBool(json, 'showInstallTask'),
    );
    optionalString(json, 'installTaskType');
    return result;
  }
}
