import { count, params } from '@/i18n/messages';

import { i18n } from '../define';

/** The daily attendance sheet and the streak service's failures. */
export const streakMessages = i18n('streak', {
  title: '📅 Daily Attendance Rewards',
  missedDay: 'You missed a day. Your streak has restarted from Day 1.',
  requiredTasks: 'Complete the required tasks to unlock your streak reward:',
  days: 'Streak days',
  progress: 'Loading',
  day: params<{ day: string }>('Day {day}'),
  dayCell: params<{ day: string; reward: string; state: string }>('Day {day}, {reward}, {state}'),
  // Plural forms chosen by the number, which goes in as `{coins}`: `t.coins({ coins })(n)`.
  coins: params<{ coins: string }>(count({ one: '{coins} Coins', other: '{coins} Coins' })),
  giftCard: params<{ amount: string }>('{amount} GV'),
  cash: params<{ amount: string }>('{amount} UPI'),
  // A day's state as the backend names it; a state not named here is shown as sent.
  claimedState: 'Claimed',
  availableState: 'Available',
  lockedState: 'Locked',
  claim: 'Claim',
  claiming: 'Claiming...',
  claimed: 'Claimed',
  earned: params<{ coins: string }>(
    count({ one: '🎉 You earned {coins} coins!', other: '🎉 You earned {coins} coins!' }),
  ),
  earnedAfterReset: params<{ coins: string }>(
    count({
      one: '😕 You missed a day. Your streak was reset.\nBut you still earned {coins} coins!',
      other: '😕 You missed a day. Your streak was reset.\nBut you still earned {coins} coins!',
    }),
  ),
  loadFailed: '⚠️ Failed to load streak info',
  claimFailedFallback: 'Something went wrong!',
  claimFailed: 'Streak claim failed',
  statusFailed: 'Failed to fetch streak status',
  rewardsFailed: 'Failed to load streak rewards',
});
