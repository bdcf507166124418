/*
 * Hindi wording of the network failure; `satisfies` checks its shape.
 */
import type { FeatureTranslation } from '@/i18n/translation';

export const api = {
  networkError: 'नेटवर्क में गड़बड़ी',
} satisfies FeatureTranslation;
