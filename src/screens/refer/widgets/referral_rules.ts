import { boolOr, isJsonObject, type JsonValue, optionalList, stringOr } from '@/core/json';
import type { ReferralResult } from '@/services/referral_service';

const TASK_LABELS: Readonly<Record<string, string>> = {
  captcha: 'Complete Captcha',
  quiz: 'Finish Quiz',
  find_spot: 'Find the Spot',
  pub_scale: 'Complete 1 PubScale Offer',
  play_time: 'Complete 1 PlayTime Offer',
  redeem: 'Make First Redeem Request',
};

/** The label of an unmet task key; a key we do not know is shown as it is. */
export function taskLabel(key: string): string {
  return Object.hasOwn(TASK_LABELS, key) ? TASK_LABELS[key]! : key;
}

export type ApplyOutcome =
  | { kind: 'applied' }
  | { kind: 'tasksRequired'; tasks: string[] }
  | { kind: 'message'; text: string };

const SOMETHING_WENT_WRONG = 'Something went wrong';

function taskKey(value: JsonValue): string {
  if (typeof value !== 'string') throw new TypeError('A task key is not text');
  return value;
}

/**
 * What the answer to applying a code means, first match wins. A body that is not an object, or
 * members of the wrong type, mean "Something went wrong".
 */
export function decideApply(result: ReferralResult): ApplyOutcome {
  try {
    const body = result.body;
    if (!isJsonObject(body)) throw new TypeError('The answer is not a JSON object');
    const applied = boolOr(body, 'referral_applied', false);
    const message = stringOr(body, 'message', '');
    const unmet = optionalList(body, 'unmet_tasks');
    if (result.status === 200 && applied) return { kind: 'applied' };
    if (message === 'tasks_required' && unmet !== null) {
      return { kind: 'tasksRequired', tasks: unmet.map(taskKey) };
    }
    return { kind: 'message', text: message !== '' ? message : SOMETHING_WENT_WRONG };
  } catch {
    return { kind: 'message', text: SOMETHING_WENT_WRONG };
  }
}
