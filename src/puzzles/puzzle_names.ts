import { type PuzzleKey, type PuzzleRow, puzzleRow, PUZZLES } from '#shared/puzzles';

/**
 * What each puzzle is called, in the order of Home's tiles: the project's one puzzle table
 * (`shared/puzzles.ts`), which the backend's routes, the browser journeys and the bench read too.
 * The navigation types are derived from it; `puzzleMessages` has the tile labels in the shown
 * language.
 */
export const PUZZLE_NAMES = PUZZLES;

export type PuzzleName = PuzzleRow;
export type { PuzzleKey };
/** The stack route of a puzzle's screen ("MathQuiz"). */
export type PuzzleRoute = PuzzleName['route'];

/** The names of one puzzle, by its key. */
export const puzzleNamed = puzzleRow;
