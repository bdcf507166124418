import type { FeatureTranslation } from '@/i18n/translation';

export const puzzles = {
  captchaTitle: 'शब्द खोजें',
  captchaTile: 'शब्द खोजें',
  quizTitle: 'गणित क्विज़',
  quizTile: 'गणित हल करें',
  findspotTitle: 'इमोजी खोजें',
  findspotTile: 'इमोजी खोजें',
} satisfies FeatureTranslation;
