import { count, params } from '@/i18n/messages';

import { i18n } from '../define';

/**
 * What every puzzle screen shares: the status bar and question card, the result sheet, the
 * reward gate and its install-task sheet, the reward confirmation, the all-done view and the
 * cycle's toasts.
 */
export const tasksMessages = i18n('tasks', {
  /** The spinner's screen-reader name while a load runs. */
  loading: 'Loading',
  /** `limit` is "?" before the first status. */
  attempts: params('Attempts: {used} / {limit}'),
  /** Emoji Spot's pause, in its status bar. */
  pause: params('Wait {seconds} s'),
  /** The question card during the pause. */
  nextIn: params('Next in {seconds} s'),

  correct: 'Correct Answer!',
  wrong: 'Wrong Answer',
  next: 'Next',
  tryAgain: 'Try Again',

  invalidAttempt: '⚠️ Invalid attempt. Please retry.',
  claimFailed: '⚠️ Failed to claim reward.',
  waitForCountdown: '⏳ Please wait for countdown to finish.',
  earned: count({ one: '🎉 You earned {count} coins!', other: '🎉 You earned {count} coins!' }),
  /** A claim reply without a reward. */
  claimed: '🎉 Reward claimed!',

  adsNotAvailable: '⚠️ Ads Not Available. Please try again.',
  installNotCompleted: '⚠️ Install App Task not completed',
  /** The install-task sheet's screen-reader name. */
  importantTask: 'Important Task',
  importantTaskHeading: '- Important Task -',
  stepLoadAd: 'Tap "Okay" to load the ad, then tap on the ad.',
  stepInstall: params('Install the app shown and open it for at least {seconds} seconds.'),
  stepDone: 'Your important task will be completed successfully!',
  stepHelp: 'Need help? Watch "How to Complete?" for instructions.',
  howToComplete: 'How To Complete?',
  okay: 'Okay',

  greatJob: '🎉 Great job!',
  getReady: 'Get ready for the next challenge.',
  waitSeconds: params('⏳ Please wait {seconds} seconds...'),
  /** The message bar of a refused back action during the confirmation's wait. */
  waitForTheCountdown: '⏳ Please wait for the countdown to finish.',
  questionsReady: 'Next questions are ready!',

  roundComplete: 'Round complete!',
  tomorrow: 'Next challenge awaits tomorrow!',
  midnight: 'Next at round start midnight!',
  /** The all-done view's countdown as a screen reader says it; `time` is "HH:MM:SS". */
  timeLeft: params('Time left {time}'),
});
