import type { ImageSourcePropType } from 'react-native';

import { AppColors } from '@/core/theme';

import { PUZZLE_NAMES, type PuzzleKey, type PuzzleName } from './puzzle_names';

/** What a puzzle brings besides its names: its tile's look (its screen: `PUZZLE_SCREENS`). */
interface PuzzleParts {
  image: ImageSourcePropType;
  /** The tile's background. */
  tileColor: string;
}

/** Keyed by every puzzle key: a puzzle without its parts does not compile. */
const PARTS: { readonly [K in PuzzleKey]: PuzzleParts } = {
  captcha: {
    image: require('../../assets/home/find_word.png') as number,
    tileColor: AppColors.findWordTile,
  },
  quiz: {
    image: require('../../assets/home/math_quiz.png') as number,
    tileColor: AppColors.mathQuizTile,
  },
  findspot: {
    image: require('../../assets/home/emoji_spot.png') as number,
    tileColor: AppColors.emojiSpotTile,
  },
};

export type Puzzle = PuzzleName & PuzzleParts;

/**
 * Every puzzle, in the order of Home's tiles. The stack's puzzle screens (with
 * `PUZZLE_SCREENS`), Home's tiles, the browser paths and the route types are all derived from
 * this table (and its names).
 */
export const PUZZLES: readonly Puzzle[] = PUZZLE_NAMES.map((names) => ({
  ...names,
  ...PARTS[names.key],
}));
