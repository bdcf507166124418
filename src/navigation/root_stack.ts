import type { JsonObject } from '@/core/json';
import type { PuzzleName } from '@/puzzles/puzzle_names';

/** Every puzzle's screen, by its route; puzzle screens take no parameters. */
type PuzzleParams = { [P in PuzzleName as P['route']]: undefined };

/**
 * The routes of the app's stack and their parameters. Named routes (paths such as "/redeem")
 * open through `NamedRoute`; the puzzles' routes come from their table.
 */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Main: { user: JsonObject };
  NamedRoute: { name: string };
  Refer: undefined;
  History: undefined;
} & PuzzleParams;

export type RootRouteName = keyof RootStackParamList;
