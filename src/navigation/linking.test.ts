/*
 * Checks the mapping between browser paths and routes in both directions, then the linking object
 * built on it. The second block covers the one piece of state involved: the requested route, which
 * getStateFromPath stores and takeRequested hands out once.
 */
import { createLinking, pathOfRoute, routeOfPath } from './linking';

describe('the browser paths of the stack', () => {
  it.each([
    ['/math-quiz', { name: 'MathQuiz' }],
    ['/find-word', { name: 'FindWord' }],
    ['/emoji-spot?ads=off', { name: 'EmojiSpot' }],
    ['/refer/', { name: 'Refer' }],
    ['/history#top', { name: 'History' }],
    ['/redeem/history', { name: 'NamedRoute', params: { name: '/redeem/history' } }],
    ['/no%20such', { name: 'NamedRoute', params: { name: '/no such' } }],
    ['/bad%E0', { name: 'NamedRoute', params: { name: '/bad%E0' } }],
  ])('%s asks for %j', (path, route) => {
    // Query, hash and trailing slash are cut before matching. %E0 alone is not valid UTF-8, so
    // decoding throws and that path stays as written.
    expect(routeOfPath(path)).toEqual(route);
  });

  // Start-up, sign-in and the main screen need what only start-up and sign-in have.
  it.each(['/', '', '/?update=available', '/sign-in', '/home', '/home/'])(
    '%j asks for nothing beyond Home',
    (path) => {
      // The empty path is read as "/", and "/home/" loses its slash before the comparison.
      expect(routeOfPath(path)).toBeNull();
    },
  );

  it.each([
    [{ name: 'Splash' }, '/'],
    [{ name: 'Login' }, '/sign-in'],
    // The user's details are never written into the address.
    [{ name: 'Main', params: { user: { email: 'asha@x.test' } } }, '/home'],
    [{ name: 'MathQuiz' }, '/math-quiz'],
    [{ name: 'NamedRoute', params: { name: '/redeem' } }, '/redeem'],
    [{ name: 'NamedRoute', params: { name: 'a b' } }, '/a%20b'],
  ])('%j is at %s', (route, path) => {
    expect(pathOfRoute(route)).toBe(path);
  });

  // Splash, Login and Main are left out because their paths read back as null.
  it('reads back every path it writes', () => {
    for (const name of ['Refer', 'History', 'MathQuiz', 'FindWord', 'EmojiSpot']) {
      expect(routeOfPath(pathOfRoute({ name }))).toEqual({ name });
    }
  });
});

describe('createLinking', () => {
  it('opens any address at start-up and keeps its route for once someone is signed in', () => {
    const linking = createLinking(() => '?ads=off');
    const state = linking.options.getStateFromPath!('/math-quiz?ads=off', undefined);
    expect(state).toEqual({ routes: [{ name: 'Splash' }] });
    // The first take empties the store, so the second gives null.
    expect(linking.takeRequested()).toEqual({ name: 'MathQuiz' });
    expect(linking.takeRequested()).toBeNull();
  });

  it("writes the focused route's path and keeps the page's query", () => {
    const linking = createLinking(() => '?ads=off');
    const state = {
      index: 1,
      routes: [
        { key: 'm', name: 'Main', params: { user: {} } },
        { key: 'q', name: 'MathQuiz' },
      ],
    };
    // `index` 1 picks MathQuiz over Main, and the query comes from the callback, not from the
    // state.
    expect(linking.options.getPathFromState!(state, undefined)).toBe('/math-quiz?ads=off');
  });
});
