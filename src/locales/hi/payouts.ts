/*
 * Names the payout methods in Hindi, keyed by their `titleKey`.
 */
import type { FeatureTranslation } from '@/i18n/translation';

export const payouts = {
  upiPayout: 'UPI भुगतान',
  amazonGiftCard: 'Amazon गिफ़्ट कार्ड',
  googlePlayGiftCard: 'Google Play गिफ़्ट कार्ड',
} satisfies FeatureTranslation;
