import { i18n } from '@/i18n/messages';

/**
 * Each puzzle's tile label on Home, keyed by its backend key. The puzzle table takes its English
 * labels from here, and `puzzle_names.json` repeats them for the scripts that drive the browser
 * build. (A puzzle's screen title is its own screen's text.)
 */
export const PUZZLE_TILES = {
  captcha: 'Find Word',
  quiz: 'Math Solve',
  findspot: 'Find emoji',
} as const;

// Typed as texts, not as the English literals: in Hindi they hold other words.
export const puzzleMessages = i18n(
  'puzzles',
  PUZZLE_TILES as { readonly [K in keyof typeof PUZZLE_TILES]: string },
);
