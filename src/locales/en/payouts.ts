import { i18n } from '../define';

/**
 * The payout methods' names, one per row of `#shared/payout_methods`, by its `titleKey`. History
 * names a known method with them in every language; Redeem in every language but English, where
 * the backend's group title is shown as sent.
 */
export const payoutMessages = i18n('payouts', {
  upiPayout: 'UPI Payout',
  amazonGiftCard: 'Amazon Gift Card',
  googlePlayGiftCard: 'Google Play Gift Card',
});
