/*
 * Holds the Hindi title and failure texts of the word-finding puzzle, one plain text per key.
 */
import type { FeatureTranslation } from '@/i18n/translation';

/**
 * `satisfies` checks the shape yet keeps the exact keys in the type.
 */
export const find_word = {
  title: 'शब्द खोजें',
  missingToken: '⚠️ कुछ गड़बड़ हो गई। फिर से कोशिश करें।',
  statusFailed: 'शब्द खोज की स्थिति नहीं मिल पाई',
  generateFailed: 'शब्द खोज का सवाल नहीं बन पाया',
  submitFailed: 'शब्द खोज का जवाब जमा नहीं हो पाया',
  claimFailed: 'शब्द खोज का इनाम क्लेम नहीं हो पाया',
} satisfies FeatureTranslation;
