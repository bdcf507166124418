import { count, params } from '@/i18n/messages';

import { i18n } from '../define';

/**
 * The History screen: its two tabs, their cards and empty views, the gift code sheet and the
 * failure text of the transaction service. Descriptions, timestamps, dates and the sources, status
 * words and methods the app does not know come from the backend and are shown as sent (the
 * methods' names are the `payouts` texts). `{amount}` is a rupee amount as `formatRupees` writes
 * it ("₹250").
 */
export const historyMessages = i18n('history', {
  title: 'History',
  back: 'Back',
  redeemTab: 'Redeem History',
  earningTab: 'Earning History',
  loading: 'Loading',
  loadingMore: 'Loading more',
  earningList: 'Earning history',
  redeemList: 'Redeem history',
  earningEmpty: 'No Transactions Yet',
  earningEmptyText: 'Your earning and spending activity will appear here.',
  redeemEmpty: 'No Redeem History Yet',
  redeemEmptyText: 'Your redeemed items and payouts will appear here.',
  earningFailed: 'Failed to load history',
  redeemFailed: 'Failed to load redeem history',
  transactionsFailed: 'Failed to fetch transaction history',
  // English has always said "coins" after every amount, 1 included: one form for every count.
  earningEntry: params<{ source: string; sign: string; description: string; date: string }>(
    count({ other: '{source}, {sign}{count} coins, {description}, {date}' }),
  ),
  // The sources the app knows, as the backend words them; any other is shown as sent.
  sourceMathQuiz: 'Math Quiz',
  sourceFindWord: 'Find Word',
  sourceEmojiSpot: 'Emoji Spot',
  sourceDailyStreak: 'Daily Streak',
  sourceReferralBonus: 'Referral Bonus',
  sourceBonus: 'Bonus',
  sourceRedeem: 'Redeem',
  sourceRedeemRefund: 'Redeem Refund',
  // The status words the app knows; the pill draws them in upper case.
  completed: 'completed',
  processing: 'processing',
  rejected: 'rejected',
  paymentSent: 'Payment was sent',
  pleaseWait: 'Please wait up to 24 hours',
  unauthorized: 'Performed unauthorized activity',
  coins: count({ other: '{count} coins' }),
  requestedOn: params<{ date: string }>('Requested on {date}'),
  redeemEntry: params<{ method: string; amount: string; date: string; status: string }>(
    count({ other: '{method}, {amount}, {count} coins, requested on {date}, {status}' }),
  ),
  viewGiftCode: 'View Gift Code',
  giftCodeTitle: 'Your Gift Card Code',
  copyCode: 'Copy Code',
  codeCopied: 'Gift code copied to clipboard!',
  joinTelegram: 'Join Telegram and get up to 10 coins',
  restockNote: 'Gift cards will be stocked every 24 hours,\nso be patient 🙏',
  joinTelegramRestock: 'Join Telegram for Restock Alerts',
  close: 'Close',
  dismiss: 'Dismiss',
});
