/*
 * Translates the sign-in screen and the failures of signing in.
 */
import type { FeatureTranslation } from '@/i18n/translation';

/**
 * The two legal lines form one sentence whose verb ends `agreeTerms`, so they only read correctly
 * in that order. `terms` is inflected to stand before "से"; the Profile tab's label uses the plain
 * form.
 */
export const login = {
  mascot: 'पेम्बो पांडा',
  loginWithGoogle: 'Google से लॉगिन करें',
  agreePrivacy: 'साइन इन करके, आप हमारी {privacyPolicy}',
  agreeTerms: 'और {terms} से सहमत होते हैं',
  privacyPolicy: 'गोपनीयता नीति',
  terms: 'नियमों व शर्तों',
  welcome: 'फिर से स्वागत है, {name}!',
  noProfile: 'लॉगिन नहीं हो पाया। कृपया फिर से कोशिश करें।',
  unexpected: 'कोई अनजानी गड़बड़ी हुई। फिर से कोशिश करें।',
  cancelled: 'लॉगिन रद्द हो गया',
  invalidToken: 'Google साइन-इन नहीं हो पाया: टोकन अमान्य है',
  noPushToken: 'नोटिफ़िकेशन टोकन नहीं मिल पाया',
  failed: 'लॉगिन नहीं हो पाया',
} satisfies FeatureTranslation;
