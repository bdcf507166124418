import { boolOr, isJsonObject, type JsonValue, optionalList, stringOr } from '@/core/json';
import { referMessages } from '@/locales/en/refer';
import type { ReferralResult } from '@/services/referral_service';

type ReferTexts = ReturnType<typeof referMessages.get>;

/** The text of each unmet task key the backend may send. */
const TASK_LABELS = {
  captcha: 'taskFindWord',
  quiz: 'taskMathQuiz',
  find_spot: 'taskEmojiSpot',
  pub_scale: 'taskPubScale',
  play_time: 'taskPlayTime',
  redeem: 'taskRedeem',
} as const satisfies Record<string, keyof ReferTexts>;

/**
 * The label of an unmet task key in the texts given (the shown language's by default); a key we
 * do not know is shown as it is.
 */
export function taskLabel(key: string, texts: ReferTexts = referMessages.get()): string {
  return Object.hasOwn(TASK_LABELS, key)
    ? texts[TASK_LABELS[key as keyof typeof TASK_LABELS]]
    : key;
}

export type ApplyOutcome =
  | { kind: 'applied' }
  | { kind: 'tasksRequired'; tasks: string[] }
  | { kind: 'message'; text: string };

function taskKey(value: JsonValue): string {
  if (typeof value !== 'string') throw new TypeError('A task key is not text');
  return value;
}

/**
 * What the answer to applying a code means, first match wins. A body that is not an object, or
 * members of the wrong type, mean "Something went wrong" (in the shown language; the backend's
 * own message is shown as sent).
 */
export function decideApply(result: ReferralResult): ApplyOutcome {
  const somethingWentWrong = referMessages.get().somethingWentWrong;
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
    return { kind: 'message', text: message !== '' ? message : somethingWentWrong };
  } catch {
    return { kind: 'message', text: somethingWentWrong };
  }
}
