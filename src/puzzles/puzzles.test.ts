/*
 * Checks that no two puzzles share a value in any of the listed fields.
 */
import { PUZZLE_NAMES } from './puzzle_names';

describe('the puzzle names', () => {
  it.each(['key', 'referralKey', 'title', 'route', 'path', 'tile'] as const)(
    'give each puzzle its own %s',
    (field) => {
      const values = PUZZLE_NAMES.map((p) => p[field]);
      expect(new Set(values).size).toBe(values.length);
    },
  );
});
