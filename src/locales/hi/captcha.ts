/*
 * Hindi texts of the word puzzle: its title, a missing token and four request failures, none with
 * placeholders.
 */
import type { FeatureTranslation } from '@/i18n/translation';

export const captcha = {
  title: 'शब्द खोजें',
  missingToken: '⚠️ कुछ गड़बड़ हो गई। फिर से कोशिश करें।',
  statusFailed: 'कैप्चा की स्थिति नहीं मिल पाई',
  generateFailed: 'कैप्चा नहीं बन पाया',
  submitFailed: 'कैप्चा जमा नहीं हो पाया',
  claimFailed: 'कैप्चा का इनाम क्लेम नहीं हो पाया',
} satisfies FeatureTranslation;
