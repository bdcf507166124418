import { act, render, screen } from '@testing-library/react-native';

import { Config } from '@/core/config';
import type * as WebCatalogues from '@/i18n/catalogues.web';

import { FakeSettings, installFakePlatform } from '../test/fakes';
import { type LocalServer, reply, startLocalServer } from '../test/support/local_server';
import { installNodeHttpClient } from '../test/support/node_http_client';
import { main } from './main';

// The browser's catalogues (an English start never asks for the Hindi ones before its app script), with the Hindi script's arrival in the test's hands.
let arrive: (() => void) | null = null;
jest.mock('@/i18n/catalogues', () => {
  const web = jest.requireActual<typeof WebCatalogues>('@/i18n/catalogues.web');
  return {
    bundledCatalogues: web.bundledCatalogues,
    loadCatalogue: (lang: 'hi') =>
      new Promise<void>((resolve) => (arrive = resolve)).then(() => web.loadCatalogue(lang)),
  };
});

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((_req, res) => reply(res, 401, { error: 'Missing token' }));
});
afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.replaceProperty(Config, 'apiBaseUrl', `${server.origin}/v2`);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the start-up root', () => {
  it('draws the splash at once and reaches sign-in when the push token never comes', async () => {
    const fakes = installFakePlatform();
    // A promise that stays pending, so start-up can go on only by its own time limit.
    fakes.push.getToken = () => new Promise<string | null>(() => {});

    const Root = main();
    // Start-up installed its client factory first thing; requests go to the local server.
    const uninstall = installNodeHttpClient();
    try {
      render(<Root />);
      expect(screen.getByText('Loading Please Wait')).toBeOnTheScreen();

      // Nothing is recorded before the push token's 10 s are up.
      await act(() => jest.advanceTimersByTimeAsync(9_000));
      expect(fakes.crashReporting.records).toEqual([]);
      expect(screen.getByText('Loading Please Wait')).toBeOnTheScreen();

      // 9,000 + 1,000 ms reaches the 10 s limit exactly, and the timeout is recorded as a
      // non-fatal error.
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(fakes.crashReporting.records).toEqual([
        { error: expect.any(Error), fatal: false, reason: 'start-up: push token' },
      ]);
      expect(fakes.push.calls).toContain('onMessageOpenedApp');

      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(
        await screen.findByRole('button', { name: 'Login with Google' }, { timeout: 4000 }),
      ).toBeOnTheScreen();
      // Compares the whole list without a saved offset, which works because no earlier test has
      // sent a request.
      expect(server.requests.map((r) => r.url)).toEqual(['/v2/user/me']);
    } finally {
      uninstall();
    }
  });

  it('asks for the stored sign-in one second after the splash was first drawn', async () => {
    const fakes = installFakePlatform();
    // Start-up takes most of that second; the splash's pause does not start again after it.
    const initialize = fakes.crashReporting.initialize.bind(fakes.crashReporting);
    // The original method was bound before this replacement; calling it through the fake here
    // would recurse without end.
    fakes.crashReporting.initialize = () =>
      new Promise<void>((resolve) => setTimeout(() => void initialize().then(resolve), 700));

    // The server's list also holds earlier tests' requests, so only those after this length are
    // looked at.
    const before = server.requests.length;
    const probes = () => server.requests.slice(before).map((r) => r.url);
    // Real turns of the event loop, the clock held: time for a request sent to reach the server.
    const settle = async () => {
      // Stops at the first request seen. When none comes, all 200 turns are spent, which gives the
      // empty check below its weight.
      for (let i = 0; i < 200 && probes().length === 0; i++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    };

    const Root = main();
    const uninstall = installNodeHttpClient();
    try {
      render(<Root />);
      // At 900 ms start-up has been over for about 200 ms, yet the splash's second is still
      // running.
      await act(() => jest.advanceTimersByTimeAsync(900));
      await settle();
      expect(screen.getByText('Loading Please Wait')).toBeOnTheScreen();
      expect(probes()).toEqual([]);

      // The total is now 1,100 ms, just past the second. A pause that began again after start-up
      // would end near 1,700 ms and fail here.
      await act(() => jest.advanceTimersByTimeAsync(200));
      await settle();
      expect(probes()).toEqual(['/v2/user/me']);
      expect(
        await screen.findByRole('button', { name: 'Login with Google' }, { timeout: 4000 }),
      ).toBeOnTheScreen();
    } finally {
      uninstall();
    }
  });
});

describe('a start in Hindi in the browser', () => {
  it('keeps its Hindi splash up until the Hindi texts are in, then signs in in Hindi', async () => {
    const settings = new FakeSettings();
    // Has to be set before main(), because the splash is already expected in Hindi on the first
    // render.
    settings.languages = ['hi-IN'];
    installFakePlatform({ settings });

    const Root = main();
    const uninstall = installNodeHttpClient();
    try {
      render(<Root />);
      expect(screen.getByText('लोड हो रहा है, कृपया रुकें')).toBeOnTheScreen();

      // Start-up has ended (its longest step gives up after 10 s) and the app's script is in, but
      // the Hindi texts are held.
      await act(() => jest.advanceTimersByTimeAsync(11_000));
      // A real event-loop turn between the two advances lets work that does not depend on the fake
      // clock finish.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByText('लोड हो रहा है, कृपया रुकें')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /Login with Google/ })).toBeNull();

      // If no Hindi load had been asked for, arrive would still be null and this line would throw.
      await act(async () => arrive!());
      expect(
        await screen.findByRole('button', { name: 'Google से लॉगिन करें' }, { timeout: 4000 }),
      ).toBeOnTheScreen();
    } finally {
      uninstall();
    }
  });
});
