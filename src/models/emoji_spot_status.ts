/*
 * Gives Emoji Spot a status type of its own, derived from TaskStatus.
 */
import type { JsonObject } from '@/core/json';

import { TaskStatus } from './task_status';

export class EmojiSpotStatus extends TaskStatus {
  static fromJson(json: JsonObject): EmojiSpotStatus {
    return new EmojiSpotStatus(...TaskStatus.read(json));
  }
}
