import { PUZZLE_TEXTS } from '@/locales/en/puzzles';

/**
 * What each puzzle is called, in the order of Home's tiles: its key on the backend, its route in
 * the app's stack, its path in the browser's address bar, the title of its screen and the label
 * of its tile (in English; `puzzleTitle` and `puzzleTile` give them in the shown language). The
 * navigation types are derived from it, and `puzzle_names.json` holds the same rows for the
 * scripts that drive the browser build.
 */
export const PUZZLE_NAMES = [
  {
    key: 'captcha',
    route: 'Captcha',
    path: 'find-word',
    title: PUZZLE_TEXTS.captchaTitle,
    tile: PUZZLE_TEXTS.captchaTile,
  },
  {
    key: 'quiz',
    route: 'Quiz',
    path: 'math-quiz',
    title: PUZZLE_TEXTS.quizTitle,
    tile: PUZZLE_TEXTS.quizTile,
  },
  {
    key: 'findspot',
    route: 'FindSpot',
    path: 'emoji-spot',
    title: PUZZLE_TEXTS.findspotTitle,
    tile: PUZZLE_TEXTS.findspotTile,
  },
] as const;

export type PuzzleName = (typeof PUZZLE_NAMES)[number];
/** The backend's name of a puzzle ("quiz"). */
export type PuzzleKey = PuzzleName['key'];
/** The stack route of a puzzle's screen ("Quiz"). */
export type PuzzleRoute = PuzzleName['route'];

/** The names of one puzzle, by its key. */
export function puzzleNamed<K extends PuzzleKey>(key: K): Extract<PuzzleName, { key: K }> {
  return PUZZLE_NAMES.find((p) => p.key === key) as Extract<PuzzleName, { key: K }>;
}

/** A puzzle's texts in one language: `useMessages(puzzleMessages)` while drawing, else `.get()`. */
type PuzzleTexts = { readonly [K in PuzzleKey as `${K}Title` | `${K}Tile`]: string };

/** A puzzle's screen title in the texts given. */
export function puzzleTitle(texts: PuzzleTexts, key: PuzzleKey): string {
  return texts[`${key}Title`];
}

/** A puzzle's tile label on Home in the texts given. */
export function puzzleTile(texts: PuzzleTexts, key: PuzzleKey): string {
  return texts[`${key}Tile`];
}
