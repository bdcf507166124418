/*
 * Gives the Emoji Spot screen its Hindi title, its grid and cell names and its failure texts,
 * under the keys the screen's messages are looked up by.
 */
import type { FeatureTranslation } from '@/i18n/translation';

/**
 * Placeholder names stay in English because values are filled in by name: number 3 makes `cell`
 * start "बॉक्स 3:".
 */
export const emoji_spot = {
  title: 'इमोजी खोजें',
  grid: 'इमोजी ग्रिड, {columns} कॉलम',
  cell: 'बॉक्स {number}: {emoji}',
  loadFailed: '⚠️ इमोजी टास्क लोड नहीं हो पाया।',
  missingToken: '⚠️ कुछ गड़बड़ हो गई। कोई टोकन नहीं मिला।',
  adsNotAvailable: 'विज्ञापन उपलब्ध नहीं है। फिर से कोशिश करें।',
  statusFailed: 'इमोजी खोज की स्थिति नहीं मिल पाई',
  generateFailed: 'इमोजी खोज टास्क नहीं बन पाया',
  submitFailed: 'इमोजी खोज का जवाब जमा नहीं हो पाया',
  claimFailed: 'इमोजी खोज का इनाम क्लेम नहीं हो पाया',
} satisfies FeatureTranslation;
