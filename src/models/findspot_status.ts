/*
 * Gives the shared task status its own type, spreading TaskStatus.read into the inherited
 * constructor.
 */
import type { JsonObject } from '@/core/json';

import { TaskStatus } from './task_status';

export class FindSpotStatus extends TaskStatus {
  static fromJson(json: JsonObject): FindSpotStatus {
    return new FindSpotStatus(...TaskStatus.read(json));
  }
}
