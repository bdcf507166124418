/*
 * Gives the splash its Hindi texts, shown before sign-in.
 */
import type { FeatureTranslation } from '@/i18n/translation';

export const splash = {
  loading: 'लोड हो रहा है, कृपया रुकें',
  mascot: 'पेम्बो पांडा',
  progress: 'लोड हो रहा है',
} satisfies FeatureTranslation;
