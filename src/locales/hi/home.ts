/*
 * Puts the Home tab's header, attendance banner, link tiles and invitation banner into Hindi.
 */
import type { FeatureTranslation } from '@/i18n/translation';

/**
 * `{name}` is the user in `greeting` but the link's label in `linkTile`, where "YouTube" gives
 * "YouTube, अभी जुड़ें".
 */
export const home = {
  greeting: 'नमस्ते.. {name}',
  welcomeBack: 'फिर से स्वागत है',
  profilePicture: 'प्रोफ़ाइल फ़ोटो',
  streakTitle: 'रोज़ की हाज़िरी',
  streakSubtitle: 'अपनी रोज़ की हाज़िरी लगाएँ!',
  streakPill: 'हाज़िरी लगाएँ',
  streakSheet: 'रोज़ की हाज़िरी के इनाम',
  telegram: 'Telegram',
  youtube: 'YouTube',
  joinNow: 'अभी जुड़ें',
  linkTile: '{name}, अभी जुड़ें',
  linkFailed: '❌ लिंक नहीं खुल पाया: {reason}',
  brainBoost: 'दिमाग़ चलाने का समय!',
  hot: 'हॉट',
  referTitle: 'दोस्तों को बुलाएँ',
  referSubtitle: 'ऐप शेयर करें, ख़ुशियाँ बाँटें!',
  referPill: 'अभी शेयर करें',
} satisfies FeatureTranslation;
