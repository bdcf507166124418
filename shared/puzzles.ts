/**
 * Every puzzle, in the order of Home's tiles: the one table the app, the stand-in backend, the
 * browser journeys and the bench read their puzzles from. Plain TypeScript without imports, so
 * that every side can use the same file.
 *
 * - `key`: the puzzle's name on the wire (`/tasks/<key>/…`) and in the backend's database.
 * - `referralKey`: its name in the backend's `REFERRAL_REQUIRED_TASKS`.
 * - `title`: the product name: the puzzle screen's title in English and the backend's name of
 *   its rewards in the earning history.
 * - `route`, `path`: its route in the app's stack and its path in the browser's address bar.
 * - `tile`: the label of its tile on Home, in English (the translations are in each language's
 *   `puzzles` catalogue; the font cut reads this file too).
 */
export const PUZZLES = [
  {
    key: 'captcha',
    referralKey: 'captcha',
    title: 'Find Word',
    route: 'FindWord',
    path: 'find-word',
    tile: 'Find Word',
  },
  {
    key: 'quiz',
    referralKey: 'quiz',
    title: 'Math Quiz',
    route: 'MathQuiz',
    path: 'math-quiz',
    tile: 'Math Solve',
  },
  {
    key: 'findspot',
    referralKey: 'find_spot',
    title: 'Emoji Spot',
    route: 'EmojiSpot',
    path: 'emoji-spot',
    tile: 'Find emoji',
  },
] as const;

export type PuzzleRow = (typeof PUZZLES)[number];
/** The backend's name of a puzzle ("quiz"). */
export type PuzzleKey = PuzzleRow['key'];

/** Every puzzle key, in the table's order. */
export const PUZZLE_KEYS: readonly PuzzleKey[] = PUZZLES.map((p) => p.key);

/** The row of one puzzle, by its key. */
export function puzzleRow<K extends PuzzleKey>(key: K): Extract<PuzzleRow, { key: K }> {
  return PUZZLES.find((p) => p.key === key) as Extract<PuzzleRow, { key: K }>;
}
