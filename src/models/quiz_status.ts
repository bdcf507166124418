/*
 * Gives the shared task status its own type, filled from TaskStatus.read's values in order.
 */
import type { JsonObject } from '@/core/json';

import { TaskStatus } from './task_status';

export class QuizStatus extends TaskStatus {
  static fromJson(json: JsonObject): QuizStatus {
    return new QuizStatus(...TaskStatus.read(json));
  }
}
