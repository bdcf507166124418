/*
 * Gives Math Quiz a status type of its own, derived from TaskStatus.
 */
import type { JsonObject } from '@/core/json';

import { TaskStatus } from './task_status';

export class MathQuizStatus extends TaskStatus {
  static fromJson(json: JsonObject): MathQuizStatus {
    return new MathQuizStatus(...TaskStatus.read(json));
  }
}
