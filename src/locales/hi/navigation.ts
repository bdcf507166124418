/*
 * Hindi labels of the three tabs in the bottom bar.
 */
import type { FeatureTranslation } from '@/i18n/translation';

export const navigation = {
  home: 'होम',
  redeem: 'रिडीम',
  profile: 'प्रोफ़ाइल',
} satisfies FeatureTranslation;
