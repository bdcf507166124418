/*
 * Holds the Hindi title and request failures of Math Quiz.
 */
import type { FeatureTranslation } from '@/i18n/translation';

/**
 * `{code}` goes in at the end, so status 500 turns `loadFailed` into "क्विज़ लोड नहीं हो पाया
 * (500)".
 */
export const math_quiz = {
  title: 'गणित क्विज़',
  statusFailed: 'क्विज़ की स्थिति नहीं मिल पाई ({code})',
  limitReached: 'आज के क्विज़ की सीमा पूरी हो गई',
  loadFailed: 'क्विज़ लोड नहीं हो पाया ({code})',
  submitFailed: 'क्विज़ का जवाब जमा नहीं हो पाया ({code})',
  claimFailed: 'क्विज़ का इनाम क्लेम नहीं हो पाया ({code})',
} satisfies FeatureTranslation;
