/*
 * Checks the puzzle screens' state transitions without rendering anything: lists of actions are
 * folded through `taskReducer` from the initial state, and the end state is compared. The first
 * table covers what loads, submits, claims and pauses keep or clear. The second covers the two tap
 * rules derived from a state. Rows can share the fixtures below because the reducer returns new
 * objects and never writes to its input.
 */
import { TaskStatus } from '@/models/task_status';

import {
  acceptsTap,
  initialTaskState,
  isLocked,
  type TaskAction,
  taskReducer,
  type TaskState,
} from './task_reducer';

type Q = { text: string };
type A = TaskAction<Q, number>;

const open = new TaskStatus(3, 10, false);
const done = new TaskStatus(10, 10, true);
const question = { text: 'What is 3 + 4?' };
/**
 * Serves as the first load and, in the pause row, as the reload too. It carries no `used`: the
 * reducer copies that from `status`, which gives 3 here.
 */
const loaded: A = { type: 'loadSucceeded', status: open, question, token: 'q-1' };

/**
 * With no actions this is the initial state, where `isLoading` is already true. That is why a
 * failed first load can be tested without a `loadStarted` before it.
 */
function run(...actions: A[]): TaskState<Q, number> {
  return actions.reduce(taskReducer<Q, number>, initialTaskState<Q, number>());
}

describe('taskReducer', () => {
  // Order within a row matters. In the Emoji Spot reload, `used` goes from 3 to 4 and the token
  // from q-1 to null before the failure, which then changes `isLoading` alone.
  it.each<[string, A[], Partial<TaskState<Q, number>>]>([
    ['a first load', [loaded], { used: 3, token: 'q-1', isLoading: false, question }],
    [
      'a failed first load keeps nothing',
      [{ type: 'loadFailed' }],
      { status: null, used: 0, question: null, isLoading: false },
    ],
    [
      'a failed reload keeps the previous status, question and token',
      [loaded, { type: 'loadStarted', resetToken: false }, { type: 'loadFailed' }],
      { status: open, used: 3, question, token: 'q-1', isLoading: false },
    ],
    [
      'an Emoji Spot reload clears the token and keeps a status that arrived',
      [
        loaded,
        { type: 'loadStarted', resetToken: true },
        { type: 'statusLoaded', status: new TaskStatus(4, 10, false) },
        { type: 'loadFailed' },
      ],
      { used: 4, token: null, question },
    ],
    [
      'a submit keeps the tapped option and sets the verdict, token and install flag',
      [
        loaded,
        { type: 'submitStarted', option: 7 },
        { type: 'submitEnded', correct: true, showInstallTask: true, token: 'r-1' },
      ],
      {
        selectedOption: 7,
        isCorrect: true,
        showInstallTask: true,
        token: 'r-1',
        isSubmitting: false,
      },
    ],
    [
      'a submit without token or flag keeps them',
      [loaded, { type: 'submitStarted', option: 7 }, { type: 'submitEnded', correct: false }],
      { token: 'q-1', showInstallTask: false, isCorrect: false },
    ],
    [
      'a quiz result without a token clears it',
      [loaded, { type: 'submitEnded', correct: true, token: null }],
      { token: null },
    ],
    [
      'a claim with reset clears token, selection and verdict',
      [
        loaded,
        { type: 'submitStarted', option: 7 },
        { type: 'submitEnded', correct: true },
        { type: 'claimSucceeded', reset: true },
      ],
      { token: null, selectedOption: null, isCorrect: false },
    ],
    [
      'an Emoji Spot claim keeps them until the load',
      [
        loaded,
        { type: 'submitStarted', option: 2 },
        { type: 'submitEnded', correct: true },
        { type: 'claimSucceeded', reset: false },
      ],
      { token: 'q-1', selectedOption: 2, isCorrect: true },
    ],
    [
      'a load ends a pause and clears the selection',
      [
        loaded,
        { type: 'submitStarted', option: 7 },
        { type: 'countdownSet', seconds: 10 },
        { type: 'loadStarted', resetToken: false },
        loaded,
      ],
      { countdown: 0, selectedOption: null },
    ],
  ])('%s', (_label, actions, expected) => {
    // `toMatchObject` compares just the listed fields, so a row has to name a field, even one
    // expected to stay unchanged, for it to be checked.
    expect(run(...actions)).toMatchObject(expected);
  });

  // The two results are not opposites. In the last row the submit has ended, so nothing locks the
  // screen, yet option 7 is still selected and a further tap is refused.
  it.each<[string, A[], boolean, boolean]>([
    ['ready', [loaded], false, true],
    ['submitting', [loaded, { type: 'submitStarted', option: 7 }], true, false],
    ['pausing', [loaded, { type: 'countdownSet', seconds: 1 }], true, false],
    [
      'day done',
      [{ type: 'loadSucceeded', status: done, question: null, token: null }],
      true,
      false,
    ],
    [
      'answered, sheet closed without "Next"',
      [loaded, { type: 'submitStarted', option: 7 }, { type: 'submitEnded', correct: true }],
      false,
      false,
    ],
  ])('%s: locked %s, takes a tap %s', (_label, actions, locked, taps) => {
    const state = run(...actions);
    expect(isLocked(state)).toBe(locked);
    expect(acceptsTap(state)).toBe(taps);
  });
});
