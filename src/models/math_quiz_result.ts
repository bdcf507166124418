import {
  boolOr,
  type JsonObject,
  optionalBool,
  optionalInt,
  optionalString,
  stringOr,
} from '@/core/json';

/** The reply to a quiz submit and to a quiz claim. */
export class MathQuizResult {
  constructor(
    readonly correct: boolean,
    /** Shown nowhere. */
    readonly message: string,
    /** Coins credited, when the reply says. */
    readonly reward: number | null,
    /** The token the claim sends. */
    readonly token: string | null,
    readonly showInstallTask: boolean | null,
  ) {}

  static fromJson(json: JsonObject): MathQuizResult {
    const result = new MathQuizResult(
      boolOr(json, 'correct', false),
      stringOr(json, 'message', ''),
      optionalInt(json, 'reward'),
      optionalString(json, 'token'),
      optionalBool(json, 'showInstallTask'),
    );
    optionalString(json, 'installTaskType');
    return result;
  }
}
