import { PUZZLE_TILES } from '@/locales/en/puzzles';

/**
 * What each puzzle is called, in the order of Home's tiles: its key on the backend, its route in
 * the app's stack, its path in the browser's address bar, the title of its screen and the label
 * of its tile, in English (`puzzleMessages` has the tile labels in the shown language). The
 * navigation types are derived from it, and `puzzle_names.json` holds the same rows for the
 * scripts that drive the browser build.
 */
export const PUZZLE_NAMES = [
  {
    key: 'captcha',
    route: 'Captcha',
    path: 'find-word',
    title: 'Find Word',
    tile: PUZZLE_TILES.captcha,
  },
  {
    key: 'quiz',
    route: 'Quiz',
    path: 'math-quiz',
    title: 'Math Quiz',
    tile: PUZZLE_TILES.quiz,
  },
  {
    key: 'findspot',
    route: 'FindSpot',
    path: 'emoji-spot',
    title: 'Emoji Spot',
    tile: PUZZLE_TILES.findspot,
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
