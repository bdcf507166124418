import { boolOr, type JsonObject, requireBool, requireInt, stringOr } from '@/core/json';

/**
 * The day's standing of one puzzle, the same record for every puzzle. "remaining",
 * "showInstallTask" and "installTaskType" are checked but not kept: the reward gate takes its
 * install-task flag from the answer result, never from here.
 */
export class TaskStatus {
  constructor(
    /** Attempts used today. */
    readonly used: number,
    /** Attempts allowed today. */
    readonly limit: number,
    /** The day's limit is reached. */
    readonly completed: boolean,
  ) {}

  static fromJson(json: JsonObject): TaskStatus {
    const used = requireInt(json, 'used');
    requireInt(json, 'remaining');
    const limit = requireInt(json, 'limit');
    const completed = requireBool(json, 'completed');
    boolOr(json, 'showInstallTask', false);
    stringOr(json, 'installTaskType', 'sheet');
    return new TaskStatus(used, limit, completed);
  }
}
