/*
 * Hindi texts for loading, a failed drawing and trying again.
 */
import type { FeatureTranslation } from '@/i18n/translation';

export const feedback = {
  loading: 'लोड हो रहा है',
  drawingFailed: '⚠️ कुछ गड़बड़ हो गई।',
  tryAgain: 'फिर से कोशिश करें',
} satisfies FeatureTranslation;
