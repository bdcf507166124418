/*
 * Builds a Math Quiz question strictly: options must be whole numbers, so a list holding 2.5 or
 * "1" fails the whole question.
 */
import { type JsonObject, requireIntList, requireString } from '@/core/json';

export class MathQuizQuestion {
  constructor(
    readonly token: string,
    readonly question: string,
    /** Integer options, in the order received. */
    readonly options: readonly number[],
  ) {}

  static fromJson(json: JsonObject): MathQuizQuestion {
    return new MathQuizQuestion(
      requireString(json, 'token'),
      requireString(json, 'question'),
      requireIntList(json, 'options'),
    );
  }
}
