/*
 * Pins down how the reply to a referral code becomes one of three outcomes, and how an unmet task
 * key becomes a label. Both suites are tables whose rows go straight into plain function calls,
 * with nothing rendered. The expected texts are written out in English instead of being read from
 * the message catalogue, so a changed wording fails here as well.
 */
import type { JsonValue } from '@/core/json';

import { decideApply, taskLabel } from './referral_rules';

describe('decideApply', () => {
  // The rows depend on the order of the checks in decideApply. Status 201 with referral_applied
  // true misses the first check, which wants exactly 200, and falls through to its message 'ok?'.
  // Without a list, 'tasks_required' is treated as an ordinary message. In ['quiz', 7] the second
  // key throws while the list is mapped, so the whole outcome turns into the general text and
  // 'quiz' is not kept.
  it.each<[string, number, JsonValue, ReturnType<typeof decideApply>]>([
    ['accepted', 200, { referral_applied: true }, { kind: 'applied' }],
    [
      'tasks required',
      400,
      { message: 'tasks_required', unmet_tasks: ['quiz', 'redeem'] },
      { kind: 'tasksRequired', tasks: ['quiz', 'redeem'] },
    ],
    [
      'tasks required with status 200',
      200,
      { message: 'tasks_required', unmet_tasks: [] },
      { kind: 'tasksRequired', tasks: [] },
    ],
    [
      'tasks required without a list',
      400,
      { message: 'tasks_required' },
      { kind: 'message', text: 'tasks_required' },
    ],
    [
      'a refusal with a message',
      400,
      { message: 'Invalid referral code' },
      { kind: 'message', text: 'Invalid referral code' },
    ],
    ['a refusal without a message', 400, {}, { kind: 'message', text: 'Something went wrong' }],
    ['an empty message', 400, { message: '' }, { kind: 'message', text: 'Something went wrong' }],
    [
      '200 not applied',
      200,
      { referral_applied: false, message: 'Already used' },
      { kind: 'message', text: 'Already used' },
    ],
    [
      '200 not applied, no message',
      200,
      { referral_applied: false },
      { kind: 'message', text: 'Something went wrong' },
    ],
    [
      'applied with status 201',
      201,
      { referral_applied: true, message: 'ok?' },
      { kind: 'message', text: 'ok?' },
    ],
    [
      'applied with status 400, no message',
      400,
      { referral_applied: true },
      { kind: 'message', text: 'Something went wrong' },
    ],
    [
      'network error',
      500,
      { error: 'Network error' },
      { kind: 'message', text: 'Something went wrong' },
    ],
    [
      'undecodable reply',
      500,
      { error: 'Failed to apply referral code' },
      { kind: 'message', text: 'Something went wrong' },
    ],
    ['a body that is a list', 200, [1], { kind: 'message', text: 'Something went wrong' }],
    [
      'a message that is not text',
      400,
      { message: 42 },
      { kind: 'message', text: 'Something went wrong' },
    ],
    [
      '"referral_applied" as 1',
      200,
      { referral_applied: 1 },
      { kind: 'message', text: 'Something went wrong' },
    ],
    [
      'a task key that is not text',
      400,
      { message: 'tasks_required', unmet_tasks: ['quiz', 7] },
      { kind: 'message', text: 'Something went wrong' },
    ],
  ])('%s', (_name, status, body, expected) => {
    expect(decideApply({ status, body })).toEqual(expected);
  });
});

describe('taskLabel', () => {
  // Keys match exactly, so 'Quiz' comes back unchanged while 'quiz' gets its label. The 'toString'
  // row guards the own-property check: a plain lookup would find the function every object
  // inherits and use it as a text key.
  it.each([
    ['captcha', 'Complete Captcha'],
    ['quiz', 'Finish Quiz'],
    ['find_spot', 'Find the Spot'],
    ['pub_scale', 'Complete 1 PubScale Offer'],
    ['play_time', 'Complete 1 PlayTime Offer'],
    ['redeem', 'Make First Redeem Request'],
    ['Quiz', 'Quiz'],
    ['watch_video', 'watch_video'],
    ['toString', 'toString'],
    ['', ''],
  ])('%p -> %p', (key, label) => {
    expect(taskLabel(key)).toBe(label);
  });
});
