import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '@/core/use_mounted';
import { tasksMessages } from '@/locales/en/tasks';
import type { TaskStatus } from '@/models/task_status';
import { NativeAdHelper } from '@/platform/ad_helper';
import { showResultDialog } from '@/screens/task_cycle/result_sheet';
import { type SheetHost, useSheetHost } from '@/widgets/sheet_host';
import { ToastMessage } from '@/widgets/toast_message';

import { type GateValues, handleAdOrTask, type ShownText } from './handle_ad_or_task';
import {
  acceptsTap,
  initialTaskState,
  isLocked,
  type TaskAction,
  taskReducer,
  type TaskState,
} from './task_reducer';

/** A submit's outcome as the cycle reads it. */
export interface Verdict {
  correct: boolean;
  /** True only when the reply held exactly true. */
  showInstallTask: boolean;
  /** The token the claim will send; undefined keeps the current one. */
  token?: string | null;
}

/**
 * What makes a puzzle of the one cycle: its requests and the few rules in which puzzles
 * differ. A plain object; each puzzle screen builds one.
 */
export interface TaskConfig<Q, O> {
  loadStatus(): Promise<TaskStatus>;
  loadQuestion(): Promise<Q>;
  tokenOf(question: Q): string;
  /** Emoji Spot: the token is cleared when a load starts. */
  resetTokenOnLoad: boolean;
  /** Emoji Spot: the status is kept even when the question request then fails. */
  storeStatusAtOnce: boolean;
  /** Error toast of a failed load; null for a silent failure. */
  loadFailureText: ShownText | null;
  /**
   * Whether a tap submits: "submit", "ignore" (nothing happens), or "invalid" (the toast
   * "⚠️ Invalid attempt. Please retry.").
   */
  checkSubmit(state: TaskState<Q, O>, option: O): 'submit' | 'ignore' | 'invalid';
  /** Any failure of the request is a wrong answer. */
  submit(token: string, option: O): Promise<Verdict>;
  /** What "Try Again" of a wrong answer does. */
  afterWrongAnswer: 'pause' | 'reload';
  gate: GateValues;
  /** Error toast when the claim has no token; null sends the claim without one. */
  missingTokenText: ShownText | null;
  claim(token: string | null): Promise<{ reward: number | null }>;
  /** A successful claim clears the token, the selection and the verdict. */
  resetAfterClaim: boolean;
}

/** Seconds of the pause after "Try Again" or a claim. */
export const PAUSE_SECONDS = 10;
/** Milliseconds of the reward confirmation screen's wait. */
export const CONFIRMATION_MS = 10_000;

/** The reward toast; a claim reply without a reward still says the reward was claimed. */
function rewardText(reward: number | null): string {
  const t = tasksMessages.get();
  return reward === null ? t.claimed : t.earned(reward);
}

export interface TaskCycle<Q, O> {
  state: TaskState<Q, O>;
  isLocked: boolean;
  /** A tap on an option is taken now. */
  acceptsTap: boolean;
  load: () => Promise<void>;
  submitAnswer: (option: O) => Promise<void>;
  /** The confirmation screen's "Okay": closes it and claims. */
  claimReward: () => Promise<void>;
  /**
   * The confirmation screen's back action once its wait is over: closes it, claims nothing and
   * loads the next question.
   */
  closeConfirmation: () => void;
  sheets: SheetHost;
}

/**
 * Requests, timers and sheets of one puzzle screen; the state itself changes only through
 * `taskReducer`. Every continuation after an await stops once the screen has closed; the pause
 * timer goes with the screen.
 */
export function useTaskCycle<Q, O>(config: TaskConfig<Q, O>): TaskCycle<Q, O> {
  const mountedRef = useMounted();
  const sheets = useSheetHost();
  const { show } = sheets;
  const [state, setState] = useState(initialTaskState<Q, O>);
  // The latest state, read by taps and timers that run before the next draw.
  const stateRef = useRef(state);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const dispatch = useCallback((action: TaskAction<Q, O>) => {
    stateRef.current = taskReducer(stateRef.current, action);
    setState(stateRef.current);
  }, []);

  const stopCountdown = useCallback(() => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  const load = useCallback(async () => {
    dispatch({ type: 'loadStarted', resetToken: config.resetTokenOnLoad });
    try {
      const status = await config.loadStatus();
      if (!mountedRef.current) return;
      if (config.storeStatusAtOnce) dispatch({ type: 'statusLoaded', status });
      const question = status.completed ? null : await config.loadQuestion();
      if (!mountedRef.current) return;
      const token = question === null ? null : config.tokenOf(question);
      dispatch({ type: 'loadSucceeded', status, question, token });
    } catch {
      if (!mountedRef.current) return;
      if (config.loadFailureText !== null) ToastMessage.error(config.loadFailureText());
      dispatch({ type: 'loadFailed' });
    }
  }, [config, dispatch, mountedRef]);

  const startCountdown = useCallback(() => {
    stopCountdown();
    let left = PAUSE_SECONDS;
    dispatch({ type: 'countdownSet', seconds: left });
    timerRef.current = setInterval(() => {
      if (!mountedRef.current) {
        stopCountdown();
        return;
      }
      if (left > 1) {
        left -= 1;
        dispatch({ type: 'countdownSet', seconds: left });
      } else {
        stopCountdown();
        dispatch({ type: 'countdownSet', seconds: 0 });
        void load();
      }
    }, 1000);
  }, [dispatch, load, mountedRef, stopCountdown]);

  const handleRewardAfterAd = useCallback(() => {
    dispatch({ type: 'confirmationOpened' });
  }, [dispatch]);

  const onNext = useCallback(() => {
    if (!mountedRef.current) return;
    const current = stateRef.current;
    if (current.isCorrect) {
      void handleAdOrTask(
        {
          showInstallTask: current.showInstallTask,
          onReward: handleRewardAfterAd,
          onReload: () => void load(),
          isMounted: () => mountedRef.current,
          sheets: { show },
        },
        config.gate,
      );
    } else if (config.afterWrongAnswer === 'pause') {
      startCountdown();
    } else {
      void load();
    }
  }, [config, handleRewardAfterAd, load, mountedRef, show, startCountdown]);

  // The sheet closed by a drag or the back action: a wrong answer goes on as "Try Again" does; a
  // right one gives its reward up and loads the next question, as every ending without one does.
  const onResultDismissed = useCallback(() => {
    if (!mountedRef.current) return;
    if (stateRef.current.isCorrect) void load();
    else onNext();
  }, [load, mountedRef, onNext]);

  const submitAnswer = useCallback(
    async (option: O) => {
      const check = config.checkSubmit(stateRef.current, option);
      if (check === 'invalid') ToastMessage.error(tasksMessages.get().invalidAttempt);
      if (check !== 'submit') return;
      const token = stateRef.current.token;
      if (token === null) return;
      dispatch({ type: 'submitStarted', option });
      let verdict: Verdict | null = null;
      try {
        verdict = await config.submit(token, option);
      } catch {
        // Any failure of the request reads as a wrong answer.
      }
      if (!mountedRef.current) return;
      dispatch({ type: 'submitEnded', ...(verdict ?? { correct: false }) });
      await showResultDialog(
        { show },
        { isCorrect: verdict?.correct ?? false, onNext, onDismissed: onResultDismissed },
      );
    },
    [config, dispatch, mountedRef, onNext, onResultDismissed, show],
  );

  const claimReward = useCallback(async () => {
    if (!stateRef.current.confirming) return; // a second press of "Okay"
    dispatch({ type: 'confirmationClosed' });
    const token = stateRef.current.token;
    if (token === null && config.missingTokenText !== null) {
      ToastMessage.error(config.missingTokenText());
      void load();
      return;
    }
    try {
      const result = await config.claim(token);
      if (!mountedRef.current) return;
      ToastMessage.success(rewardText(result.reward));
      dispatch({ type: 'claimSucceeded', reset: config.resetAfterClaim });
      startCountdown();
    } catch {
      if (!mountedRef.current) return;
      ToastMessage.error(tasksMessages.get().claimFailed);
      void load();
    }
  }, [config, dispatch, load, mountedRef, startCountdown]);

  // The reward is given up, and the screen goes on as after any other ending without one: a
  // new question at once, never the answered one left refusing taps.
  const closeConfirmation = useCallback(() => {
    if (!stateRef.current.confirming) return;
    dispatch({ type: 'confirmationClosed' });
    void load();
  }, [dispatch, load]);

  // First shown: load, and have an ad ready for the gate. Closed: the pause timer goes.
  useEffect(() => {
    void load();
    void NativeAdHelper.preloadInterstitial();
    return stopCountdown;
  }, [load, stopCountdown]);

  return {
    state,
    isLocked: isLocked(state),
    acceptsTap: acceptsTap(state),
    load,
    submitAnswer,
    claimReward,
    closeConfirmation,
    sheets,
  };
}
