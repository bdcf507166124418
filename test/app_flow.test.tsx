/*
 * Drives the whole app from its root, against a local HTTP server that the tests script and fake
 * device services, through splash, sign-in, home and the tabs. One server, HTTP client and silent
 * channel serve the file, while the fakes, the balance and the fake clock are set again before
 * each test. A test first sets the server's handler, then renders, because the splash asks for the
 * profile at once. It then waits with polling helpers that let frames pass, and swaps the handler
 * between steps to change what the backend answers next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { AppException } from '@/core/errors';
import { language } from '@/i18n/language';
import { CoinProvider } from '@/providers/coin_provider';
import { ApiService } from '@/services/api_service';
import { createAppServices } from '@/services/app_services';
import { WebSocketClient } from '@/services/websocket_client';
import { AppRoot } from '@/start_up/app_root';

import { type FakePlatform, installFakePlatform } from './support/fakes';
import { type LocalServer, reply, startLocalServer } from './support/local_server';
import { installNodeHttpClient } from './support/node_http_client';
import { silentChannel } from './support/silent_channel';
import { statusBarStyle } from './support/status_bar';
import { until } from './support/until';

/**
 * The profile that the backend answers with. Its 75 coins are the number the balance checks look
 * for, and its text referral code is what the strict-rules test replaces with null.
 */
const user = {
  id: 3,
  name: 'Asha',
  email: 'asha@x.test',
  photo: '',
  coins: 75,
  referral_code: 'A3',
};

let server: LocalServer;
let uninstall: () => void;
let fakes: FakePlatform;
let channel: WebSocketClient;

// The server must be listening before any test renders, since renderApp() reads its origin to
// build the base URL.
beforeAll(async () => {
  server = await startLocalServer();
  uninstall = installNodeHttpClient();
  // The main screen's live channel goes nowhere here.
  channel = silentChannel();
  WebSocketClient.setInstance(channel);
});
// Undoes the process-wide installs before closing the server, so no client or channel set here
// outlives it.
afterAll(async () => {
  uninstall();
  WebSocketClient.setInstance(null);
  await server.close();
});
beforeEach(() => {
  // Empties the list in place, so a test that compares all requests sees its own and none from the
  // test before.
  server.requests.length = 0;
  fakes = installFakePlatform();
  // The balance is a process-wide instance: without this reset, 75 left by one sign-in could
  // satisfy the next test's check.
  CoinProvider.instance.setCoins(0);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The app's timers and animation frames (the home screen's banner bounces without end) run
  // only while a test lets time pass, inside act(); the network runs in real time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  // The channel's pending open (and its time limit) ends with the test.
  channel.disconnect();
  // Comes after the disconnect, so that timers made on the fake clock are cancelled while that
  // clock is still installed.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Accepts one or more matches: queryAllByText returns a list, where queryByText would throw if the
 * text stood on the screen twice.
 */
function findText(text: string): Promise<void> {
  return until(() => screen.queryAllByText(text).length > 0, text, { frames: true });
}

async function findTab(name: string) {
  await until(() => screen.queryByRole('tab', { name }) !== null, `the ${name} tab`, {
    frames: true,
  });
}

/**
 * Builds a new API service and new app services for each call, so renders share only the
 * process-wide state.
 */
function renderApp() {
  const apiService = new ApiService({ baseUrl: `${server.origin}/v2` });
  return render(<AppRoot services={createAppServices(apiService)} />);
}

/**
 * Queries again after the wait, so the caller gets the element that is mounted now. The Hindi
 * tests pass the translated label, as the button is found by its accessible name.
 */
async function loginButton(name = 'Login with Google') {
  const find = () => screen.queryByRole('button', { name });
  await until(() => find() !== null, `the button "${name}"`, { frames: true });
  return find()!;
}

describe('splash screen', () => {
  // The list must hold exactly one request, so a refresh attempt after the 401 would show as a
  // second entry. With no token stored, the header reads "Bearer null".
  it('leads to the sign-in screen without a refresh when nothing is stored', async () => {
    server.handler = (_req, res) => reply(res, 401, { error: 'Missing access token' });
    renderApp();
    expect(screen.getByText('Loading Please Wait')).toBeOnTheScreen();
    await loginButton();
    expect(
      server.requests.map((r) => [r.url, r.headers.find(([n]) => n === 'Authorization')?.[1]]),
    ).toEqual([['/v2/user/me', 'Bearer null']]);
  });

  // The answer is a 200 and a token is stored, so the null referral code alone sends the user to
  // sign-in.
  it('leads to the sign-in screen when the profile breaks the strict rules', async () => {
    fakes.storage.entries.set('access_token', 'a');
    server.handler = (_req, res) => reply(res, 200, { ...user, referral_code: null });
    renderApp();
    await loginButton();
  });

  it('restores a stored sign-in, seeding the balance', async () => {
    fakes.storage.entries.set('access_token', 'a');
    // Drops photo and coins from the answer: a profile without them must still be accepted.
    const { photo: _p, coins: _c, ...bare } = user;
    server.handler = (_req, res) => reply(res, 200, bare);
    // Starts from 12 so that the final 0 proves start-up wrote the balance: an answer without
    // coins counts as 0 and does not keep the old number.
    CoinProvider.instance.setCoins(12);
    renderApp();
    await findTab('Home');
    expect(CoinProvider.instance.coins).toBe(0);
  });
});

describe('sign-in screen', () => {
  // The 401 on the profile request is what brings the sign-in screen up. Tests that need other
  // answers replace the handler after this returns, before they press.
  async function openLogin() {
    server.handler = (req, res) => reply(res, 401, { error: 'no' });
    renderApp();
    const button = await loginButton();
    return button;
  }

  it('says so in the message bar when the policy page cannot be opened', async () => {
    await openLogin();
    // Makes the native launch call itself fail, so the message has to come from the app's handling
    // of that error.
    fakes.nativeHost.on('com.kelvaro.app/url_launcher', 'launchUrl', () => {
      throw new Error('no browser');
    });
    fireEvent.press(screen.getByText('Privacy Policy'));
    await findText('Unable to open the link.');
  });

  it('signs in, greets the user and shows their balance', async () => {
    const button = await openLogin();
    // Login and profile need different shapes: the login answer wraps the user together with the
    // tokens, every other path returns the bare user.
    server.handler = (req, res) =>
      req.url === '/v2/auth/login'
        ? reply(res, 200, { user, accessToken: 't', refreshToken: 'r', expiresIn: 60 })
        : reply(res, 200, user);
    fireEvent.press(button);
    await findText('Welcome back, Asha!');
    await findTab('Home');
    expect(CoinProvider.instance.coins).toBe(75);

    // The sign-in screen was replaced, so the system back action finds nothing to return to.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // Home must survive the back press, and neither the sign-in button nor the splash text may
    // return.
    expect(screen.getByRole('tab', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Login with Google' })).toBeNull();
    expect(screen.queryByText('Loading Please Wait')).toBeNull();
  });

  // Each row sets what the fake account chooser gives next: null counts as a cancel, while an
  // exception whose message is a single space falls back to the general text.
  it.each([
    [
      'the account chooser is closed',
      (f: FakePlatform) => (f.googleSignIn.next = null),
      'Login cancelled',
    ],
    [
      'the failure has no text',
      (f: FakePlatform) => (f.googleSignIn.next = new AppException(' ')),
      'Unexpected error occurred. Try again.',
    ],
  ])('shows the failure when %s and offers the button again', async (_l, arrange, text) => {
    const button = await openLogin();
    // Must run before the press, which is when the app asks for the account.
    arrange(fakes);
    fireEvent.press(button);
    await findText(text);
    await loginButton();
  });

  // Columns are the case name, status, body, content type and expected text. The HTML page is
  // never shown to the user, and the last row proves that a refusal is shown whole even with
  // "Exception: " in its middle.
  it.each<[string, number, unknown, string | undefined, string]>([
    [
      "a proxy's HTML 502 page",
      502,
      '<html><body>502 Bad Gateway</body></html>',
      'text/html',
      'Login failed',
    ],
    [
      'an accepted answer of the wrong shape',
      200,
      '[]',
      undefined,
      'Unexpected error occurred. Try again.',
    ],
    [
      'a refusal with "Exception: " inside',
      400,
      { error: 'Refused: Exception: try later' },
      undefined,
      'Refused: Exception: try later',
    ],
  ])(
    'shows what the user may read when the backend answers %s',
    async (_l, status, body, type, text) => {
      const button = await openLogin();
      server.handler = (_req, res) => reply(res, status, body, type);
      fireEvent.press(button);
      await findText(text);
      await loginButton();
    },
  );

  // Login succeeds and the profile request then gets a 500, so the failure falls after the tokens
  // were stored. They must stay, and the sign-in button must be back.
  it('keeps the tokens and says "Login failed" when the profile cannot be read after sign-in', async () => {
    const button = await openLogin();
    server.handler = (req, res) =>
      req.url === '/v2/auth/login'
        ? reply(res, 200, { user, accessToken: 't', refreshToken: 'r', expiresIn: 60 })
        : reply(res, 500, { error: 'down' });
    fireEvent.press(button);
    await findText('Login failed. Please try again.');
    expect(fakes.storage.snapshot()).toMatchObject({ access_token: 't', refresh_token: 'r' });
    // Lets pending promise work and state updates finish, because the next line looks for the
    // button once, without waiting.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Login with Google' })).toBeOnTheScreen();
  });

  it('shows a progress indicator in place of the button while signing in', async () => {
    const button = await openLogin();
    // A placeholder until signIn() is called: only then does the promise below put its own
    // resolver here.
    let release: () => void = () => undefined;
    fakes.googleSignIn.signIn = () =>
      new Promise((resolve) => {
        release = () => resolve(null);
      });
    fireEvent.press(button);
    // Sign-in hangs on the unresolved promise, so the indicator can be checked without racing its
    // end.
    await until(
      () => screen.queryByRole('button', { name: 'Login with Google' }) === null,
      'the button to go',
      { frames: true },
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Resolving with null ends the attempt like a closed chooser, and the async act() applies the
    // updates that follow.
    await act(async () => release());
    await loginButton();
  });
});

describe('start-up and sign-in in Hindi', () => {
  // Runs after the shared setup has chosen English, so Hindi holds for this group and the next
  // test elsewhere starts in English again.
  beforeEach(() => language.set('hi'));

  it('waits, offers sign-in, says why it failed, and greets on Home, all in Hindi', async () => {
    server.handler = (req, res) => reply(res, 401, { error: 'no' });
    renderApp();
    expect(screen.getByText('लोड हो रहा है, कृपया रुकें')).toBeOnTheScreen();
    const button = await loginButton('Google से लॉगिन करें');
    // The link sits where Hindi puts it, mid-sentence on the second line.
    expect(screen.getByText('साइन इन करके, आप हमारी गोपनीयता नीति')).toBeOnTheScreen();
    expect(screen.getByText('और नियमों व शर्तों से सहमत होते हैं')).toBeOnTheScreen();
    // The link's accessible name is the linked words alone, not the whole line they stand in.
    expect(screen.getByRole('link', { name: 'नियमों व शर्तों' })).toBeOnTheScreen();

    // Keeps the fake's default account, so the second attempt can succeed after the first was
    // cancelled.
    const account = fakes.googleSignIn.next;
    fakes.googleSignIn.next = null;
    fireEvent.press(button);
    await findText('लॉगिन रद्द हो गया');
    fakes.googleSignIn.next = account;

    server.handler = (req, res) =>
      req.url === '/v2/auth/login'
        ? reply(res, 200, { user, accessToken: 't', refreshToken: 'r', expiresIn: 60 })
        : reply(res, 200, user);
    // Looks the button up again, since the progress indicator took its place during the first
    // attempt.
    fireEvent.press(await loginButton('Google से लॉगिन करें'));
    await findText('फिर से स्वागत है, Asha!');
    await findText('नमस्ते.. Asha');
    expect(screen.getByLabelText('कॉइन बैलेंस')).toHaveAccessibilityValue({ text: '75' });
    for (const tile of ['शब्द खोजें', 'गणित हल करें', 'इमोजी खोजें']) {
      expect(screen.getByRole('button', { name: tile })).toBeOnTheScreen();
    }
    // Matches the start only, as the tile's name goes on after these words.
    expect(screen.getByRole('button', { name: /^रोज़ की हाज़िरी/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Telegram, अभी जुड़ें' })).toBeOnTheScreen();
  });

  // Builds its own service for an address other than the test server's. The failed profile request
  // still leads to sign-in, and the press then shows the network error.
  it('words an unreachable backend in Hindi', async () => {
    const apiService = new ApiService({ baseUrl: 'http://127.0.0.1:9/v2' });
    render(<AppRoot services={createAppServices(apiService)} />);
    const button = await loginButton('Google से लॉगिन करें');
    fireEvent.press(button);
    await findText('नेटवर्क में गड़बड़ी');
  });
});

describe('status bar', () => {
  it('follows the style each screen asks for, back and forth between the tabs', async () => {
    // One handler covers both phases by looking at the stored token: the profile request gets a
    // 401 before sign-in and the user after it.
    server.handler = (req, res) =>
      req.url === '/v2/auth/login'
        ? reply(res, 200, { user, accessToken: 't', refreshToken: 'r', expiresIn: 60 })
        : req.url === '/v2/user/me' && fakes.storage.entries.has('access_token')
          ? reply(res, 200, user)
          : reply(res, 401, { error: 'no' });
    renderApp();
    await until(() => statusBarStyle() === 'dark-content', 'dark icons', { frames: true });

    fireEvent.press(await loginButton());
    await findTab('Home');
    // The home and profile pages are light, the redeem page has the pink app bar.
    await until(() => statusBarStyle() === 'dark-content', 'dark icons', { frames: true });
    // Starting from dark on Home, each step expects the opposite of the style before it, so a wait
    // cannot pass on a style left over from the last tab.
    for (const [tab, style] of [
      ['Redeem', 'light-content'],
      ['Profile', 'dark-content'],
      ['Redeem', 'light-content'],
      ['Home', 'dark-content'],
    ]) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await until(() => statusBarStyle() === style, `${style} on ${tab}`, { frames: true });
    }
  });
});
