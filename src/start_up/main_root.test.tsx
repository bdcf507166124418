/*
 * Renders the component that `main` returns over fake device services and a local HTTP server, and
 * follows it from the splash to sign-in or Home. Each test moves a fake clock by hand, while the
 * event loop's own turns stay real so that requests and replies can travel. The server's request
 * list, the load flag and the Hindi counter last for the whole file and are never reset here. The
 * tests therefore depend on their order: the first reads the whole list, and the check that the
 * navigator is not loaded comes before the first test that reaches Home.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Config } from '@/core/config';
import type * as WebCatalogues from '@/locales/catalogues.web';
import { WebSocketClient } from '@/services/websocket_client';

import { FakeSettings, installFakePlatform } from '../../test/support/fakes';
import { type LocalServer, reply, startLocalServer } from '../../test/support/local_server';
import { installNodeHttpClient } from '../../test/support/node_http_client';
import { silentChannel } from '../../test/support/silent_channel';
import { until } from '../../test/support/until';
import { main } from './main';

// The browser's catalogues, with the Hindi script's arrival in the test's hands.
let arrive: (() => void) | null = null;
// Whether the navigator and the screens behind it have been loaded (once per test file).
let appRootLoaded = false;
// The factory runs when the module is first required and returns the real one, so the flag marks
// the load without changing what the app gets.
jest.mock('@/start_up/app_root', () => {
  appRootLoaded = true;
  return jest.requireActual('@/start_up/app_root');
});
let hindiAsked = 0;
jest.mock('@/locales/catalogues', () => {
  const web = jest.requireActual<typeof WebCatalogues>('@/locales/catalogues.web');
  return {
    bundledCatalogues: web.bundledCatalogues,
    loadCatalogue: (lang: Parameters<typeof web.loadCatalogue>[0]) => {
      if (lang !== 'hi') return web.loadCatalogue(lang);
      hindiAsked += 1;
      // The real loader runs only after a test calls `arrive`. It holds just the latest request's
      // resolver: a second request for Hindi would replace it and leave the first one pending.
      return new Promise<void>((resolve) => (arrive = resolve)).then(() => web.loadCatalogue(lang));
    },
  };
});

let server: LocalServer;
/**
 * The default answer to every request, so a start finds no accepted sign-in unless a test swaps
 * the handler.
 */
const refuse: LocalServer['handler'] = (_req, res) => reply(res, 401, { error: 'Missing token' });

beforeAll(async () => {
  server = await startLocalServer(refuse);
  // The main screen's live channel goes nowhere here.
  WebSocketClient.setInstance(silentChannel());
});
afterAll(async () => {
  // The channel is reached through `instance`, so it is disconnected before the instance is
  // cleared.
  WebSocketClient.instance.disconnect();
  WebSocketClient.setInstance(null);
  await server.close();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.replaceProperty(Config, 'apiBaseUrl', `${server.origin}/v2`);
  // These three stay real because Node's networking and the tests' own `setImmediate` waits need
  // them while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  // Without this, a test that answers with a signed-in profile would leave the next one signed in
  // too.
  server.handler = refuse;
  WebSocketClient.instance.disconnect();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Serves both as the `user` of the login reply and as the whole body of the profile reply.
 */
const asha = {
  id: 3,
  name: 'Asha',
  email: 'asha@x.test',
  photo: '',
  coins: 75,
  referral_code: 'A3',
};

describe('the start-up root', () => {
  it('draws the splash at once and reaches sign-in when the push token never comes', async () => {
    const fakes = installFakePlatform();
    // This promise never settles, so only the step's time limit can end the wait.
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

      // 9,000 + 1,000 ms reaches `STEP_TIME_LIMIT_MS`. The limit wins the race in `step`, which
      // records the timeout and goes on, so the message handlers are still registered afterwards.
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(fakes.crashReporting.records).toEqual([
        { error: expect.any(Error), fatal: false, reason: 'start-up: push token' },
      ]);
      expect(fakes.push.calls).toContain('onMessageOpenedApp');

      await act(() => jest.advanceTimersByTimeAsync(1_000));
      // Under fake timers `findByRole` advances the clock itself while it polls, so the 4,000 ms
      // are not waited out in real time.
      expect(
        await screen.findByRole('button', { name: 'Login with Google' }, { timeout: 4000 }),
      ).toBeOnTheScreen();
      // The list is not sliced because no earlier test has sent anything: the single profile
      // request is all the server has seen.
      expect(server.requests.map((r) => r.url)).toEqual(['/v2/user/me']);
    } finally {
      uninstall();
    }
  });

  it('asks for the stored sign-in one second after the splash was first drawn', async () => {
    const fakes = installFakePlatform();
    // Start-up takes most of that second; the splash's pause does not start again after it.
    const initialize = fakes.crashReporting.initialize.bind(fakes.crashReporting);
    // The bound original still runs, but 700 ms late, which holds up the first start-up step by
    // that much.
    fakes.crashReporting.initialize = () =>
      new Promise<void>((resolve) => setTimeout(() => void initialize().then(resolve), 700));

    // Earlier tests have left requests in the list, so only those from this point on count.
    const before = server.requests.length;
    const probes = () => server.requests.slice(before).map((r) => r.url);
    // Real turns of the event loop, the clock held: time for a request sent to reach the server.
    const settle = async () => {
      // Stops at the first request. When none is expected, all 200 turns are spent, which gives a
      // request sent too early the time to show up.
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

      // The clock is now at 1,100 ms, past the 1,000 ms pause counted from the first drawing. Had
      // the pause begun again when start-up ended at about 700 ms, the request would come at about
      // 1,700 ms and the list would still be empty.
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

describe('the start-up root after the splash', () => {
  it('offers sign-in before the navigator has loaded, then hands over to Home with the welcome still up', async () => {
    installFakePlatform();
    const Root = main();
    const uninstall = installNodeHttpClient();
    try {
      render(<Root />);
      // Queried afresh on each call, because the button comes and goes as the tree changes.
      const button = () => screen.queryByRole('button', { name: 'Login with Google' });
      await until(() => button() !== null, 'the sign-in button', { frames: true });
      expect(appRootLoaded).toBe(false);

      // Swapped only once the sign-in button is up, so the start's own profile request has already
      // been refused.
      server.handler = (req, res) =>
        req.url === '/v2/auth/login'
          ? reply(res, 200, { user: asha, accessToken: 't', refreshToken: 'r', expiresIn: 60 })
          : reply(res, 200, asha);
      fireEvent.press(button()!);
      await until(() => screen.queryByRole('tab', { name: 'Home' }) !== null, 'the Home tab', {
        frames: true,
      });
      expect(appRootLoaded).toBe(true);
      expect(screen.getByText('Welcome back, Asha!')).toBeOnTheScreen();
      expect(button()).toBeNull();
    } finally {
      uninstall();
    }
  });

  it('loads the UI kit when a link is pressed, and its message bar then says the link could not open', async () => {
    const fakes = installFakePlatform();
    // The fake host fails the launch, which is what brings up the message bar.
    fakes.nativeHost.on('com.kelvaro.app/url_launcher', 'launchUrl', () => {
      throw new Error('no browser');
    });
    const Root = main();
    const uninstall = installNodeHttpClient();
    try {
      render(<Root />);
      await until(() => screen.queryByText('Privacy Policy') !== null, 'the policy link', {
        frames: true,
      });
      fireEvent.press(screen.getByText('Privacy Policy'));
      await until(
        () => screen.queryByText('Unable to open the link.') !== null,
        'the message bar',
        { frames: true },
      );
      // The overlays are added over the sign-in screen, which must stay in place when they arrive.
      expect(screen.getByRole('button', { name: 'Login with Google' })).toBeOnTheScreen();
    } finally {
      uninstall();
    }
  });

  it('opens Home straight after the splash for a stored sign-in', async () => {
    const fakes = installFakePlatform();
    // Both tokens are stored before `main` runs, so that the start finds them.
    await fakes.storage.write('access_token', 't');
    await fakes.storage.write('refresh_token', 'r');
    server.handler = (_req, res) => reply(res, 200, asha);
    const before = server.requests.length;

    const Root = main();
    const uninstall = installNodeHttpClient();
    try {
      render(<Root />);
      let sawSignIn = false;
      await until(
        () => {
          // The flag latches: a sign-in button seen in just one poll still fails the test after
          // Home has opened.
          sawSignIn ||= screen.queryByRole('button', { name: /Login with Google/ }) !== null;
          return screen.queryByRole('tab', { name: 'Home' }) !== null;
        },
        'the Home tab',
        { frames: true },
      );
      expect(sawSignIn).toBe(false);
      expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
      // One request in all: the profile fetched for the stored sign-in is not asked for again when
      // Home opens.
      expect(server.requests.slice(before).map((r) => r.url)).toEqual(['/v2/user/me']);
      // An English start fetches no other language's texts, Home open (Profile asks for them).
      expect(hindiAsked).toBe(0);
    } finally {
      uninstall();
    }
  });
});

describe('a start in Hindi in the browser', () => {
  it('keeps its Hindi splash up until the Hindi texts are in, then signs in in Hindi', async () => {
    const settings = new FakeSettings();
    settings.languages = ['hi-IN'];
    installFakePlatform({ settings });

    const Root = main();
    const uninstall = installNodeHttpClient();
    try {
      render(<Root />);
      // The Hindi splash text is there although the catalogue is still held, so it cannot depend
      // on that load.
      expect(screen.getByText('लोड हो रहा है, कृपया रुकें')).toBeOnTheScreen();

      // Start-up has ended (its longest step gives up after 10 s) and the app's script is in, but
      // the Hindi texts are held.
      await act(() => jest.advanceTimersByTimeAsync(11_000));
      // A real turn of the event loop lets pending module loads finish, which moving the fake
      // clock alone may not do.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByText('लोड हो रहा है, कृपया रुकें')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /Login with Google/ })).toBeNull();

      // `arrive` is set only once Hindi has been asked for, so this call also fails if the load
      // never started. The async `act` lets the promises that follow settle.
      await act(async () => arrive!());
      expect(
        await screen.findByRole('button', { name: 'Google से लॉगिन करें' }, { timeout: 4000 }),
      ).toBeOnTheScreen();
    } finally {
      uninstall();
    }
  });
});
