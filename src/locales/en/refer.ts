import { params } from '@/i18n/messages';

import { i18n } from '../define';

/** Refer & Earn: the screen, the code card, the code entry and the sheet of tasks a code waits for. */
export const referMessages = i18n('refer', {
  title: 'Refer & Earn',
  loading: 'Loading',
  mascot: 'Pembo the panda',
  inviteTitle: 'Invite Your Friends To Zuvelo',
  inviteText: 'Just share your referral code with them.',
  earnTitle: params('You Earn Upto {youEarn} and They Get Upto {theyEarn} Coins!'),
  earnText: 'As soon as they sign up and finish a task, both of you get coins!',
  bothEarnTitle: 'You Both Earn After Tasks Are Complete',
  bothEarnText: 'To unlock the bonus, your friend needs to complete their first withdrawal.',
  codeLabel: 'Your Referral Code',
  /** The own code's screen-reader name. */
  codeName: params('Your referral code {code}'),
  copy: 'Copy',
  copied: 'Referral code copied',
  share: 'Share',
  shareFailed: params("Couldn't open share sheet: {reason}"),
  codeHint: 'Enter referral code',
  apply: 'Apply',
  applied: 'Referral code applied successfully!',
  somethingWentWrong: 'Something went wrong',
  /** The apply call's own failure, kept in its result; the screen shows `somethingWentWrong`. */
  applyFailed: 'Failed to apply referral code',
  /** The tasks sheet's screen-reader name. */
  tasksSheet: 'Tasks to unlock the referral bonus',
  tasksTitle: 'Complete These Tasks To Unlock Referral Bonus',
  gotIt: 'OK, Got it',
  taskFindWord: 'Complete Captcha',
  taskMathQuiz: 'Finish Quiz',
  taskEmojiSpot: 'Find the Spot',
  taskPubScale: 'Complete 1 PubScale Offer',
  taskPlayTime: 'Complete 1 PlayTime Offer',
  taskRedeem: 'Make First Redeem Request',
});
