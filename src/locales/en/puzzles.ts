import { type PuzzleKey, PUZZLES } from '#shared/puzzles';

import { i18n } from '../define';

/**
 * Each puzzle's tile label on Home, keyed by its backend key, in English: the labels of the
 * project's puzzle table (`shared/puzzles.ts`). (A puzzle's screen title is its own screen's text.)
 */
export const PUZZLE_TILES = Object.fromEntries(PUZZLES.map((p) => [p.key, p.tile])) as {
  readonly [P in (typeof PUZZLES)[number] as P['key']]: P['tile'];
};

// Typed as texts, not as the English literals: in Hindi they hold other words.
export const puzzleMessages = i18n(
  'puzzles',
  PUZZLE_TILES as { readonly [K in PuzzleKey]: string },
);
