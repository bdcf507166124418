/*
 * Builds a Find Word question strictly: a missing token, question or options list, or a null among
 * the options, fails the whole parse.
 */
import { type JsonObject, requireString, requireStringList } from '@/core/json';

export class FindWordQuestion {
  constructor(
    readonly token: string,
    readonly question: string,
    /** Word options, in the order received. */
    readonly options: readonly string[],
  ) {}

  static fromJson(json: JsonObject): FindWordQuestion {
    return new FindWordQuestion(
      requireString(json, 'token'),
      requireString(json, 'question'),
      requireStringList(json, 'options'),
    );
  }
}
