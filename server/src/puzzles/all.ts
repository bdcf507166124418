import type { PuzzleKey } from '#shared/puzzles';

import { emojiSpotRoutes } from './emoji_spot';
import { findWordRoutes } from './find_word';
import { mathQuizRoutes } from './math_quiz';
import type { PuzzleRoutes } from './task_book';

/**
 * Every puzzle's backend module, by its key: a puzzle of the table without its module does not
 * compile, and `taskRoutes` registers every row (a test checks the routes against the table both
 * ways). A puzzle's generator, endpoints and reply records live in its own module beside this one.
 */
export const PUZZLE_ROUTES: { readonly [K in PuzzleKey]: PuzzleRoutes } = {
  quiz: mathQuizRoutes,
  captcha: findWordRoutes,
  findspot: emojiSpotRoutes,
};
