import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { PUZZLE_NAMES, type PuzzleRoute } from '@/puzzles/puzzle_names';

import type { RootRouteName, RootStackParamList } from './root_stack';

type PathRoute = Exclude<RootRouteName, 'NamedRoute'>;

const PUZZLE_PATHS = Object.fromEntries(PUZZLE_NAMES.map((p) => [p.route, `/${p.path}`])) as {
  readonly [R in PuzzleRoute]: string;
};

/** Each route's path in the browser's address bar; a named route's path is its name. */
export const ROUTE_PATHS: { readonly [R in PathRoute]: string } = {
  Splash: '/',
  Login: '/sign-in',
  Main: '/home',
  Refer: '/refer',
  History: '/history',
  ...PUZZLE_PATHS,
};

/**
 * A route that a page address asks for and that can be opened again once the app has started:
 * every route but start-up, sign-in and the main screen, which need what only start-up and
 * sign-in have (the signed-in user).
 */
export type RequestedRoute =
  | { name: Exclude<PathRoute, 'Splash' | 'Login' | 'Main'>; params?: undefined }
  | { name: 'NamedRoute'; params: { name: string } };

const AT_START = new Set<string>([ROUTE_PATHS.Splash, ROUTE_PATHS.Login, ROUTE_PATHS.Main]);

/** The route of a page address's path ("/math-quiz?ads=off"); null for the start-up routes. */
export function routeOfPath(path: string): RequestedRoute | null {
  let pathname = path.replace(/[?#].*$/s, '');
  if (pathname.length > 1) pathname = pathname.replace(/\/+$/, '');
  if (pathname === '') pathname = '/';
  if (AT_START.has(pathname)) return null;
  for (const [name, routePath] of Object.entries(ROUTE_PATHS)) {
    if (routePath === pathname) return { name } as RequestedRoute;
  }
  let name = pathname;
  try {
    name = decodeURIComponent(pathname);
  } catch {
    // Kept as written: a malformed escape names no page, and the not-found page says so.
  }
  return { name: 'NamedRoute', params: { name } };
}

/** The address bar's path of a route. */
export function pathOfRoute(route: { name: string; params?: object }): string {
  if (route.name === 'NamedRoute') {
    const name = (route.params as { name?: unknown } | undefined)?.name;
    const text = typeof name === 'string' ? name : '';
    return text.startsWith('/') ? encodeURI(text) : `/${encodeURIComponent(text)}`;
  }
  return Object.hasOwn(ROUTE_PATHS, route.name)
    ? ROUTE_PATHS[route.name as PathRoute]
    : ROUTE_PATHS.Splash;
}

/**
 * Every address opens the app at its start (unless start-up has already found who is signed in
 * and gives the start): only start-up knows whether someone is signed in.
 */
const START_STATE = { routes: [{ name: 'Splash' }] } satisfies PartialState<NavigationState>;

export interface AppLinking {
  options: LinkingOptions<RootStackParamList>;
  /** The route the last address opened afresh asked for, once; null when none is left. */
  takeRequested(): RequestedRoute | null;
}

/**
 * The navigator's part in the browser's history: each screen has its own address, the browser's
 * Back and Forward buttons move through the stack, and an address opened afresh (a reload, a
 * bookmark) starts the app and keeps the route it asks for, to be opened over the main screen
 * once someone is signed in. The page's query ("?ads=off") is kept. An address opened afresh
 * opens `startState` (the splash unless given).
 */
export function createLinking(
  pageQuery: () => string,
  startState: PartialState<NavigationState> = START_STATE,
): AppLinking {
  let requested: RequestedRoute | null = null;
  return {
    options: {
      prefixes: [],
      getStateFromPath(path) {
        requested = routeOfPath(path);
        return startState;
      },
      getPathFromState(state) {
        const route = state.routes[state.index ?? state.routes.length - 1];
        return `${route ? pathOfRoute(route) : ROUTE_PATHS.Splash}${pageQuery()}`;
      },
    },
    takeRequested() {
      const route = requested;
      requested = null;
      return route;
    },
  };
}
