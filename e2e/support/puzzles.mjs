// The app's puzzles as the journeys and the bench see them: the project's one puzzle table
// (shared/puzzles.ts), so a new puzzle is covered without a journey edit.
import { tsImport } from 'tsx/esm/api';

/** @type {readonly { key: string, referralKey: string, title: string, route: string, path: string, tile: string }[]} */
export const { PUZZLES } = await tsImport('../../shared/puzzles.ts', import.meta.url);
