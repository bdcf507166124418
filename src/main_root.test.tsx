import { act, render, screen } from '@testing-library/react-native';

import { Config } from '@/core/config';

import { installFakePlatform } from '../test/fakes';
import { type LocalServer, reply, startLocalServer } from '../test/support/local_server';
import { installNodeHttpClient } from '../test/support/node_http_client';
import { main } from './main';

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

      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(fakes.crashReporting.records).toEqual([
        { error: expect.any(Error), fatal: false, reason: 'start-up: push token' },
      ]);
      expect(fakes.push.calls).toContain('onMessageOpenedApp');

      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(
        await screen.findByRole('button', { name: 'Login with Google' }, { timeout: 4000 }),
      ).toBeOnTheScreen();
      expect(server.requests.map((r) => r.url)).toEqual(['/v2/user/me']);
    } finally {
      uninstall();
    }
  });

  it('asks for the stored sign-in one second after the splash was first drawn', async () => {
    const fakes = installFakePlatform();
    // Start-up takes most of that second; the splash's pause does not start again after it.
    const initialize = fakes.crashReporting.initialize.bind(fakes.crashReporting);
    fakes.crashReporting.initialize = () =>
      new Promise<void>((resolve) => setTimeout(() => void initialize().then(resolve), 700));

    const before = server.requests.length;
    const probes = () => server.requests.slice(before).map((r) => r.url);
    // Real turns of the event loop, the clock held: time for a request sent to reach the server.
    const settle = async () => {
      for (let i = 0; i < 200 && probes().length === 0; i++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    };

    const Root = main();
    const uninstall = installNodeHttpClient();
    try {
      render(<Root />);
      await act(() => jest.advanceTimersByTimeAsync(900));
      await settle();
      expect(screen.getByText('Loading Please Wait')).toBeOnTheScreen();
      expect(probes()).toEqual([]);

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
