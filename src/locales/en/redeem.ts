import { count, params } from '@/i18n/messages';

import { i18n } from '../define';

/**
 * The Redeem tab: its option cards, the low-balance, UPI ID and confirm sheets, the redeem flow's
 * notices and the failure texts of the redeem service. `{amount}` in the card's screen-reader name
 * is a rupee amount as `formatRupees` writes it ("₹10"); in the confirm sheet's box it is the bare
 * number. The payout methods' titles come from the backend and are shown as sent.
 */
export const redeemMessages = i18n('redeem', {
  title: 'Redeem',
  openHistory: 'Open history',
  // English has always said "coins" after every cost, 1 included: one form for every count.
  option: params<{ amount: string; method: string }>(
    count({ other: '{amount}, {count} coins, {method}' }),
  ),
  notEnoughCoins: 'Not Enough Coins',
  notEnoughCoinsText: 'You don’t have enough coins to redeem this reward!',
  goEarnNow: 'Go Earn Now',
  confirmSubtitle: 'Redeem your coins!',
  amountLabel: 'Amount',
  amount: params<{ amount: string }>('₹ {amount}'),
  pay: params<{ coins: string }>('Pay  {coins}'),
  cancelRequest: 'Cancel Request',
  upiTitle: 'UPI ID Binding',
  upiNote: 'Once added, your UPI ID cannot be changed.',
  upiField: 'UPI ID',
  upiPlaceholder: 'example@upi',
  upiEmpty: 'Please enter your UPI ID.',
  upiInvalid: 'Enter a valid UPI ID.',
  cancel: 'Cancel',
  saveUpiId: 'Save UPI ID',
  bound: 'UPI ID bound',
  /** A request with a UPI ID bound before, or for a gift card. */
  submitted: 'Withdrawal request submitted',
  /** A request right after binding the UPI ID. */
  requestedAfterBinding: 'Withdrawal requested',
  optionsFailed: 'Failed to load redeem options',
  invalidResponse: 'Invalid response from server',
  bindFailed: 'Failed to bind UPI ID',
  redeemFailed: 'Redeem failed',
  historyFailed: 'Failed to fetch redeem history',
  giftCodeUnavailable: 'Gift code not available',
});
