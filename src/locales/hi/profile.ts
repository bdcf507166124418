/*
 * Provides the Profile tab's Hindi labels and failure notices.
 */
import type { FeatureTranslation } from '@/i18n/translation';

/**
 * `termsAndConditions` stands alone as a label, so it is not inflected as `terms` is in the
 * sign-in sentence.
 */
export const profile = {
  photo: 'प्रोफ़ाइल फ़ोटो',
  privacyPolicy: 'गोपनीयता नीति',
  termsAndConditions: 'नियम और शर्तें',
  deleteAccount: 'अकाउंट डिलीट करें',
  logout: 'लॉगआउट करें',
  language: 'भाषा',
  loadFailed: '⚠️ प्रोफ़ाइल लोड नहीं हो पाई',
  somethingWentWrong: '⚠️ कुछ गड़बड़ हो गई',
  noUserData: 'यूज़र की जानकारी नहीं मिली',
  linkFailed: '⚠️ लिंक नहीं खुल पाया।',
} satisfies FeatureTranslation;
