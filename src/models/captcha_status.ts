/*
 * Gives the shared task status its own type, spreading TaskStatus.read into the inherited
 * constructor.
 */
import type { JsonObject } from '@/core/json';

import { TaskStatus } from './task_status';

export class CaptchaStatus extends TaskStatus {
  static fromJson(json: JsonObject): CaptchaStatus {
    return new CaptchaStatus(...TaskStatus.read(json));
  }
}
