import { intOr, type JsonObject, stringListOr, stringOr } from '@/core/json';

/** One Emoji Spot grid. Every member has a default, so an empty object is a (cell-less) task. */
export class EmojiSpotTask {
  constructor(
    /** One emoji per cell, row by row. */
    readonly grid: readonly string[],
    /** Index into `grid` of the right cell. */
    readonly answerIndex: number,
    /** Number of columns. */
    readonly gridSize: number,
    readonly token: string,
  ) {}

  static fromJson(json: JsonObject): EmojiSpotTask {
    return new EmojiSpotTask(
      stringListOr(json, 'grid', []),
      intOr(json, 'answerIndex', 0),
      intOr(json, 'gridSize', 4),
      stringOr(json, 'token', ''),
    );
  }
}
