import { i18n } from '@/i18n/messages';

/**
 * Each puzzle's screen title (`quizTitle`) and tile label (`quizTile`), by its backend key. The
 * puzzle table takes its English names from here, and `puzzle_names.json` repeats them for the
 * scripts that drive the browser build.
 */
export const PUZZLE_TEXTS = {
  captchaTitle: 'Find Word',
  captchaTile: 'Find Word',
  quizTitle: 'Math Quiz',
  quizTile: 'Math Solve',
  findspotTitle: 'Emoji Spot',
  findspotTile: 'Find emoji',
} as const;

// Typed as texts, not as the English literals: in Hindi they hold other words.
export const puzzleMessages = i18n(
  'puzzles',
  PUZZLE_TEXTS as { readonly [K in keyof typeof PUZZLE_TEXTS]: string },
);
