/*
 * Gives Find Word a status type of its own, derived from TaskStatus.
 */
import type { JsonObject } from '@/core/json';

import { TaskStatus } from './task_status';

export class FindWordStatus extends TaskStatus {
  static fromJson(json: JsonObject): FindWordStatus {
    return new FindWordStatus(...TaskStatus.read(json));
  }
}
