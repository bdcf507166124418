/*
 * Reads each member in turn, so the first one of a wrong type throws before a record exists.
 */
import { boolOr, type JsonObject, optionalBool, optionalInt, optionalString } from '@/core/json';

/** The reply to an Emoji Spot submit and claim; "installTaskType" and "coins" are checked only. */
export class EmojiSpotResult {
  constructor(
    readonly correct: boolean,
    /** Shown nowhere. */
    readonly message: string | null,
    readonly token: string | null,
    readonly showInstallTask: boolean | null,
    readonly reward: number | null,
  ) {}

  static fromJson(json: JsonObject): EmojiSpotResult {
    // A reply without "correct" reads as a wrong answer.
    const correct = boolOr(json, 'correct', false);
    const message = optionalString(json, 'message');
    const token = optionalString(json, 'token');
    const showInstallTask = optionalBool(json, 'showInstallTask');
    optionalString(json, 'installTaskType');
    const reward = optionalInt(json, 'reward');
    // The value is dropped, but the read still makes a reply with "coins":"90" fail instead of
    // passing unnoticed.
    optionalInt(json, 'coins');
    return new EmojiSpotResult(correct, message, token, showInstallTask, reward);
  }
}
