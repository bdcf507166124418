/*
 * Hindi texts of the splash screen, including its progress label.
 */
import type { FeatureTranslation } from '@/i18n/translation';

export const splash = {
  loading: 'लोड हो रहा है, कृपया रुकें',
  mascot: 'पांडा पेम्बो',
  progress: 'लोड हो रहा है',
} satisfies FeatureTranslation;
