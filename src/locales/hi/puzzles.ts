/*
 * Hindi tile labels, under the same keys as `PUZZLE_TILES`.
 */
import type { FeatureTranslation } from '@/i18n/translation';

export const puzzles = {
  captcha: 'शब्द खोजें',
  quiz: 'गणित हल करें',
  findspot: 'इमोजी खोजें',
} satisfies FeatureTranslation;
