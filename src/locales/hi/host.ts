/*
 * Supplies the Hindi words for the pages and sheets the browser build draws itself.
 */
import type { FeatureTranslation } from '@/i18n/translation';

/**
 * `advertisement` and `bannerAd` share one Hindi word but stay separate keys, as in English.
 */
export const host = {
  advertisement: 'विज्ञापन',
  bannerAd: 'विज्ञापन',
  closeAd: 'विज्ञापन बंद करें',
  updateTitle: 'अपडेट ज़रूरी है',
  updateText: 'Zuvelo का नया वर्ज़न आ गया है।',
  finishUpdate: 'अपडेट पूरा करें',
  chooseAccount: 'अकाउंट चुनें',
  closeChooser: 'अकाउंट की सूची बंद करें',
  cancel: 'रद्द करें',
  shareCopied: 'न्योता क्लिपबोर्ड पर कॉपी हो गया!',
} satisfies FeatureTranslation;
