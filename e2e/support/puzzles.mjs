// The app's puzzles as the journeys see them: the names the app's own puzzle table is checked
// against (src/puzzles/puzzle_names.json), so a new puzzle is covered without a journey edit.
import { readFileSync } from 'node:fs';

/** @type {{ key: string, route: string, path: string, title: string, tile: string }[]} */
export const PUZZLES = JSON.parse(
  readFileSync(new URL('../../src/puzzles/puzzle_names.json', import.meta.url), 'utf8'),
);
