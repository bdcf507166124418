import type { TaskStatus } from '@/models/task_status';

/**
 * The state of one puzzle screen (Math Quiz, Find Word, Emoji Spot). `question` is the question
 * or grid shown, `selectedOption` the tapped option (Emoji Spot: the tapped cell's index).
 */
export interface TaskState<Q, O> {
  readonly status: TaskStatus | null;
  readonly question: Q | null;
  /** The question's token after a load; after a submit, what the claim sends. */
  readonly token: string | null;
  readonly selectedOption: O | null;
  readonly isCorrect: boolean;
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  /** `used` of the status shown; 0 before any status. */
  readonly used: number;
  /** Seconds left of the pause before the next load; 0 means no pause. */
  readonly countdown: number;
  /** Install-task flag of the last answer result, read by the reward gate. */
  readonly showInstallTask: boolean;
  /** The reward confirmation screen is open over the task screen. */
  readonly confirming: boolean;
}

export type TaskAction<Q, O> =
  | { type: 'loadStarted'; resetToken: boolean }
  /** A status stored as soon as it arrives, before the question is asked for. */
  | { type: 'statusLoaded'; status: TaskStatus }
  | { type: 'loadSucceeded'; status: TaskStatus; question: Q | null; token: string | null }
  | { type: 'loadFailed' }
  | { type: 'submitStarted'; option: O }
  /** `token` and `showInstallTask` left out keep their values. */
  | { type: 'submitEnded'; correct: boolean; showInstallTask?: boolean; token?: string | null }
  | { type: 'confirmationOpened' }
  | { type: 'confirmationClosed' }
  /** `reset` clears the token, the selection and the verdict. */
  | { type: 'claimSucceeded'; reset: boolean }
  | { type: 'countdownSet'; seconds: number };

export function initialTaskState<Q, O>(): TaskState<Q, O> {
  return {
    status: null,
    question: null,
    token: null,
    selectedOption: null,
    isCorrect: false,
    isLoading: true,
    isSubmitting: false,
    used: 0,
    countdown: 0,
    showInstallTask: false,
    confirming: false,
  };
}

/** Taps are refused: the day is done, a pause runs, or a submit is in flight. */
export function isLocked(state: TaskState<unknown, unknown>): boolean {
  if (state.status?.completed === true || state.countdown > 0) return true;
  return state.isSubmitting;
}

/** A tap on an option is taken: none is selected yet and the screen is not locked. */
export function acceptsTap(state: TaskState<unknown, unknown>): boolean {
  return state.selectedOption === null && !isLocked(state);
}

export function taskReducer<Q, O>(
  state: TaskState<Q, O>,
  action: TaskAction<Q, O>,
): TaskState<Q, O> {
  switch (action.type) {
    case 'loadStarted':
      return {
        ...state,
        isLoading: true,
        selectedOption: null,
        token: action.resetToken ? null : state.token,
      };
    case 'statusLoaded':
      return { ...state, status: action.status, used: action.status.used };
    case 'loadSucceeded':
      return {
        ...state,
        status: action.status,
        used: action.status.used,
        question: action.question,
        token: action.token,
        isLoading: false,
        countdown: 0,
      };
    case 'loadFailed':
      return { ...state, isLoading: false };
    case 'submitStarted':
      return { ...state, isSubmitting: true, selectedOption: action.option };
    case 'submitEnded':
      return {
        ...state,
        isSubmitting: false,
        isCorrect: action.correct,
        showInstallTask: action.showInstallTask ?? state.showInstallTask,
        token: action.token === undefined ? state.token : action.token,
      };
    case 'confirmationOpened':
      return { ...state, confirming: true };
    case 'confirmationClosed':
      return { ...state, confirming: false };
    case 'claimSucceeded':
      return action.reset
        ? { ...state, token: null, selectedOption: null, isCorrect: false }
        : state;
    case 'countdownSet':
      return { ...state, countdown: Math.max(0, action.seconds) };
  }
}
