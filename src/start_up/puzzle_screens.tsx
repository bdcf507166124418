import type { ComponentType } from 'react';

import type { PuzzleKey } from '@/puzzles/puzzle_names';
import { CaptchaScreen } from '@/screens/captcha/captcha_screen';
import { FindSpotScreen } from '@/screens/findspot/findspot_screen';
import { QuizScreen } from '@/screens/quiz/quiz_screen';

/**
 * Each puzzle's screen, by its key; each builds its own service over the provided `ApiService`.
 * Keyed by every puzzle key: a puzzle without its screen does not compile. Kept apart from the
 * puzzle table (`src/puzzles/`) so that Home's tiles, below the screens, read the table without
 * reaching the screens.
 */
export const PUZZLE_SCREENS: { readonly [K in PuzzleKey]: ComponentType } = {
  captcha: CaptchaScreen,
  quiz: QuizScreen,
  findspot: FindSpotScreen,
};
