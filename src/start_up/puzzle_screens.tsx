import type { ComponentType } from 'react';

import type { PuzzleKey } from '@/puzzles/puzzle_names';
import { EmojiSpotScreen } from '@/screens/emoji_spot/emoji_spot_screen';
import { FindWordScreen } from '@/screens/find_word/find_word_screen';
import { MathQuizScreen } from '@/screens/math_quiz/math_quiz_screen';

/**
 * Each puzzle's screen, by its key; each builds its own service over the provided `ApiService`.
 * Keyed by every puzzle key: a puzzle without its screen does not compile. Kept apart from the
 * puzzle table (`src/puzzles/`) so that Home's tiles, below the screens, read the table without
 * reaching the screens.
 */
export const PUZZLE_SCREENS: { readonly [K in PuzzleKey]: ComponentType } = {
  captcha: FindWordScreen,
  quiz: MathQuizScreen,
  findspot: EmojiSpotScreen,
};
