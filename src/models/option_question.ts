import { type JsonObject, requireIntList, requireString, requireStringList } from '@/core/json';

/**
 * A question answered by one tap on one of its options: Math Quiz's (whole-number options) and
 * Find Word's (word options). The same record, told apart only by the type of its options.
 */
export class OptionQuestion<O> {
  constructor(
    readonly token: string,
    readonly question: string,
    /** The options, in the order received. */
    readonly options: readonly O[],
  ) {}

  /** A question whose options are whole numbers (Math Quiz). */
  static withNumbers(json: JsonObject): OptionQuestion<number> {
    return OptionQuestion.read(json, requireIntList);
  }

  /** A question whose options are words (Find Word). */
  static withWords(json: JsonObject): OptionQuestion<string> {
    return OptionQuestion.read(json, requireStringList);
  }

  private static read<O>(
    json: JsonObject,
    options: (json: JsonObject, key: string) => O[],
  ): OptionQuestion<O> {
    return new OptionQuestion(
      requireString(json, 'token'),
      requireString(json, 'question'),
      options(json, 'options'),
    );
  }
}
