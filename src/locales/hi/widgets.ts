/*
 * Hindi screen-reader names for the app bar, coin badge and sheet.
 */
import type { FeatureTranslation } from '@/i18n/translation';

export const widgets = {
  back: 'वापस',
  coinBalance: 'कॉइन बैलेंस',
  closeSheet: 'बंद करें',
} satisfies FeatureTranslation;
