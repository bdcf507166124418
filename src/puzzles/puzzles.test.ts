/*
 * Keeps the JSON copy of the puzzle names equal to the TypeScript table, row order included, and
 * each name field free of repeats across the puzzles.
 */
import { PUZZLE_NAMES } from './puzzle_names';
import namesForScripts from './puzzle_names.json';

describe('the puzzle names', () => {
  it('are the same rows in the JSON copy that the browser journeys and the bench read', () => {
    expect(namesForScripts).toEqual(PUZZLE_NAMES);
  });

  it.each(['key', 'route', 'path', 'title', 'tile'] as const)(
    'give each puzzle its own %s',
    (field) => {
      const values = PUZZLE_NAMES.map((p) => p[field]);
      expect(new Set(values).size).toBe(values.length);
    },
  );
});
