import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { CaptchaScreen } from '@/screens/captcha/captcha_screen';
import { FindSpotScreen } from '@/screens/findspot/findspot_screen';
import { QuizScreen } from '@/screens/quiz/quiz_screen';
import type { ApiService } from '@/services/api_service';
import { FindSpotService } from '@/services/findspot_service';
import { QuizService } from '@/services/quiz_service';

import { PUZZLE_NAMES, type PuzzleKey, type PuzzleName } from './puzzle_names';

export interface PuzzleScreenProps {
  apiService: ApiService;
}

/** What a puzzle brings besides its names: its tile's look and its screen. */
interface PuzzleParts {
  image: ImageSourcePropType;
  /** The tile's background. */
  tileColor: string;
  /** The puzzle's screen; it builds its service and task cycle over the app's `ApiService`. */
  Screen: ComponentType<PuzzleScreenProps>;
}

/** Keyed by every puzzle key: a puzzle without its parts does not compile. */
const PARTS: { readonly [K in PuzzleKey]: PuzzleParts } = {
  captcha: {
    image: require('../../assets/home/find_word.png') as number,
    tileColor: '#E8F5E9',
    Screen: CaptchaScreen,
  },
  quiz: {
    image: require('../../assets/home/mathsolve.png') as number,
    tileColor: '#FFF3E0',
    Screen: function Quiz({ apiService }) {
      return <QuizScreen quizService={new QuizService(apiService)} />;
    },
  },
  findspot: {
    image: require('../../assets/home/find_emoji.png') as number,
    tileColor: '#EDE7F6',
    Screen: function FindSpot({ apiService }) {
      return <FindSpotScreen findSpotService={new FindSpotService(apiService)} />;
    },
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
