import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { AppColors } from '@/core/theme';
import { CaptchaScreen } from '@/screens/captcha/captcha_screen';
import { FindSpotScreen } from '@/screens/findspot/findspot_screen';
import { QuizScreen } from '@/screens/quiz/quiz_screen';

import { PUZZLE_NAMES, type PuzzleKey, type PuzzleName } from './puzzle_names';

/** What a puzzle brings besides its names: its tile's look and its screen. */
interface PuzzleParts {
  image: ImageSourcePropType;
  /** The tile's background. */
  tileColor: string;
  /** The puzzle's screen; it builds its own service over the provided `ApiService`. */
  Screen: ComponentType;
}

/** Keyed by every puzzle key: a puzzle without its parts does not compile. */
const PARTS: { readonly [K in PuzzleKey]: PuzzleParts } = {
  captcha: {
    image: require('../../assets/home/find_word.png') as number,
    tileColor: AppColors.findWordTile,
    Screen: CaptchaScreen,
  },
  quiz: {
    image: require('../../assets/home/mathsolve.png') as number,
    tileColor: AppColors.mathSolveTile,
    Screen: QuizScreen,
  },
  findspot: {
    image: require('../../assets/home/find_emoji.png') as number,
    tileColor: AppColors.findEmojiTile,
    Screen: FindSpotScreen,
  },
};

export type Puzzle = PuzzleName & PuzzleParts;

/**
 * Every puzzle, in the order of Home's tiles. The stack's puzzle screens, Home's tiles, the
 * browser paths and the route types are all derived from this table (and its names).
 */
export const PUZZLES: readonly Puzzle[] = PUZZLE_NAMES.map((names) => ({
  ...names,
  ...PARTS[names.key],
}));
