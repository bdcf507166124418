import { tasksMessages } from '@/locales/en/tasks';
import { NativeAdHelper } from '@/platform/ad_helper';
import { showAppInstallTaskBottomSheet } from '@/screens/task_cycle/app_install_task_sheet';
import type { SheetPresenter } from '@/widgets/sheet_host';
import { ToastMessage } from '@/widgets/toast_message';

/** A text read at the moment it is shown, so it is in the language shown then. */
export type ShownText = () => string;

/** What differs between the puzzles' gates. */
export interface GateValues {
  /** Least whole seconds between the sheet's "Okay" and the end of the ad. */
  installTaskThresholdSeconds: number;
  /** Error toast when the install task's ad cannot be shown. */
  installAdFailureText: ShownText;
}

export interface GateRun {
  /** The last answer result's install-task flag. */
  showInstallTask: boolean;
  /** On to the reward confirmation and the claim. */
  onReward: () => void;
  /** The reward is given up; a new question is loaded. */
  onReload: () => void;
  /** False once the screen has closed: then no continuation runs and no toast shows. */
  isMounted: () => boolean;
  sheets: SheetPresenter;
}

/** The gate's usual toast when no ad can be shown. */
export const adsNotAvailable: ShownText = () => tasksMessages.get().adsNotAvailable;

/**
 * The reward gate after a right answer: an interstitial, or first the install-task sheet when
 * the answer result asks for it. Ends in exactly one of `onReward` and `onReload`; a sheet
 * closed without "Okay" ("How To Complete?", a drag, the back action) gives the reward up and
 * reloads, without a toast: the user chose not to do the task.
 */
export async function handleAdOrTask(run: GateRun, values: GateValues): Promise<void> {
  const failed = (text: ShownText) => () => {
    if (!run.isMounted()) return;
    ToastMessage.error(text());
    run.onReload();
  };

  if (!run.showInstallTask) {
    await NativeAdHelper.showInterstitial(() => {
      if (run.isMounted()) run.onReward();
    }, failed(adsNotAvailable));
    return;
  }

  const timedAd = async () => {
    // Wall-clock time, read before the show call: the user spends the task's time in the
    // advertised app, and the host answers only once the ad is closed.
    const startedAt = Date.now();
    await NativeAdHelper.showInterstitial(() => {
      if (!run.isMounted()) return;
      // Whole seconds, the fraction dropped; a clock set back gives a negative time and fails.
      const elapsedSeconds = Math.trunc((Date.now() - startedAt) / 1000);
      if (elapsedSeconds >= values.installTaskThresholdSeconds) {
        run.onReward();
      } else {
        failed(() => tasksMessages.get().installNotCompleted)();
      }
    }, failed(values.installAdFailureText));
  };

  let okay = false;
  await showAppInstallTaskBottomSheet(
    run.sheets,
    () => undefined,
    () => {
      okay = true;
      void timedAd();
    },
    values.installTaskThresholdSeconds,
  );
  if (!okay && run.isMounted()) run.onReload();
}
