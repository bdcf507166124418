/*
 * Runs the real `AuthService` and `ApiService` against a local HTTP server and a faked platform,
 * and checks what a login sends, stores, logs and throws. A test installs fresh fakes, changes
 * them or the server's handler, and then calls `login()`. The server is shared by the tests, so
 * its recorded requests and the captured log lines are emptied before each one.
 */
import { installFakePlatform } from '../../test/support/fakes';
import { reply, startLocalBackend } from '../../test/support/local_server';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';

const user = {
  id: 9,
  name: 'Asha',
  email: 'asha@x.test',
  photo: 'p',
  coins: 40,
  referral_code: 'A9',
};
/**
 * The complete 200 answer. Tests spread it and change one member, so a failure comes from that
 * member alone.
 */
const ok = { user, accessToken: 'acc-123', refreshToken: 'ref-456', expiresIn: 900 };

let logs: string[];

const backend = startLocalBackend();
beforeEach(() => {
  backend.server.requests.length = 0;
  logs = [];
  // Collects the log lines for the assertions and keeps them off the console; `void` discards the
  // number that `push` returns.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The default address is worked out at each call, so the server's origin is not read while the
 * file loads.
 */
const service = (baseUrl = `${backend.server.origin}/v2`) =>
  new AuthService(new ApiService({ baseUrl }));

describe('AuthService.login', () => {
  it('signs in, stores the tokens and returns the user', async () => {
    const fakes = installFakePlatform();
    backend.server.handler = (_req, res) => reply(res, 200, ok);

    const result = await service().login();

    expect(result.toJson()).toEqual(user);
    expect(backend.server.requests).toHaveLength(1);
    expect(backend.server.requests[0]!.url).toBe('/v2/auth/login');
    // Compared as text, so the order of the two members counts as well as their values.
    expect(backend.server.requests[0]!.body).toBe(
      '{"idToken":"fake-id-token","notificationToken":"fake-push-token"}',
    );
    expect(fakes.storage.snapshot()).toMatchObject({
      access_token: 'acc-123',
      refresh_token: 'ref-456',
    });
    expect(fakes.googleSignIn.config).toEqual({
      clientId: expect.any(String),
      scopes: ['email'],
    });
    // `toEqual` fixes the wording and order of the whole log. The tokens show up only as "present"
    // and "obtained".
    expect(logs).toEqual([
      '🔹 Starting Google Login...',
      '🔹 Google user: demo@zuvelo.test',
      '🔹 Google ID Token: present',
      '🔹 FCM Token: obtained',
      '🔹 Sending ID Token to backend: /auth/login',
      '🔹 Backend Response Code: 200',
      '✅ Login Success: asha@x.test',
    ]);
  });

  it('stores no expiry when the answer has no lifetime, keeping an older one', async () => {
    const fakes = installFakePlatform();
    fakes.storage.entries.set('access_token_expiry', '123');
    backend.server.handler = (_req, res) => reply(res, 200, { ...ok, expiresIn: undefined });
    await service().login();
    // An exact match: both tokens are written, while the expiry stays at the '123' set above.
    expect(fakes.storage.snapshot()).toEqual({
      access_token: 'acc-123',
      refresh_token: 'ref-456',
      access_token_expiry: '123',
    });
  });

  type Case = [string, (f: ReturnType<typeof installFakePlatform>) => void, string, boolean];
  // The expected text is `String(error)`. A plain `Error` from the sign-in service comes through
  // unwrapped as "Error: DEVELOPER_ERROR"; the other failures read "Exception: ...".
  const cases: Case[] = [
    [
      'the account chooser is closed',
      (f) => (f.googleSignIn.next = null),
      'Exception: Login cancelled',
      false,
    ],
    [
      'Google returns no ID token',
      (f) => (f.googleSignIn.next = { email: 'a@x', idToken: null }),
      'Exception: Google Sign-In failed: invalid token',
      false,
    ],
    [
      'there is no push token',
      (f) => (f.push.token = null),
      'Exception: Unable to get notification token',
      false,
    ],
    [
      'the sign-in service fails',
      (f) => (f.googleSignIn.next = new Error('DEVELOPER_ERROR')),
      'Error: DEVELOPER_ERROR',
      false,
    ],
  ];

  it.each(cases)('fails before the backend when %s', async (_label, arrange, text) => {
    const fakes = installFakePlatform();
    arrange(fakes);
    // The rejection is turned into text. A login that succeeded would resolve to a user instead
    // and fail the comparison.
    await expect(
      service()
        .login()
        .catch((e: unknown) => String(e)),
    ).resolves.toBe(text);
    expect(backend.server.requests).toHaveLength(0);
    expect(fakes.storage.snapshot()).toEqual({});
    expect(logs.at(-1)).toBe(`❌ LOGIN ERROR: ${text}`);
  });

  // The last two columns are the thrown text and the logged one. Only a text "error" reaches the
  // exception: for `{ code: 7 }` the user gets "Login failed" while the log shows "{code: 7}".
  it.each([
    ['an "error" member', 400, { error: 'Account blocked' }, 'Account blocked', 'Account blocked'],
    ['no "error" member', 500, { message: 'x' }, 'Login failed', 'null'],
    ['an "error" object', 400, { error: { code: 7 } }, 'Login failed', '{code: 7}'],
    ['an "error" number', 400, { error: 42 }, 'Login failed', '42'],
  ])(
    'fails with the backend text for an answer with %s',
    async (_l, status, body, text, logged) => {
      const fakes = installFakePlatform();
      backend.server.handler = (_req, res) => reply(res, status, body);
      await expect(service().login().catch(String)).resolves.toBe(`Exception: ${text}`);
      expect(fakes.storage.snapshot()).toEqual({});
      expect(logs).toContain(`🔹 Backend Raw Response: ${JSON.stringify(body)}`);
      expect(logs).toContain(`❌ Backend Error: ${logged}`);
    },
  );

  it('fails with "Network error" when the backend is unreachable', async () => {
    installFakePlatform();
    // Relies on nothing listening at this local address.
    await expect(service('http://127.0.0.1:9/v2').login().catch(String)).resolves.toBe(
      'Exception: Network error',
    );
  });

  // Each row spoils one token and leaves the other valid. The empty storage afterwards shows that
  // both are checked before either is written.
  it.each([
    ['an "accessToken" that is not text', { ...ok, accessToken: 5 }],
    ['no "refreshToken"', { ...ok, refreshToken: undefined }],
    ['a null "refreshToken"', { ...ok, refreshToken: null }],
    ['a "refreshToken" that is not text', { ...ok, refreshToken: ['ref-456'] }],
  ])('fails and stores nothing for a 200 answer with %s', async (_l, body) => {
    const fakes = installFakePlatform();
    backend.server.handler = (_req, res) => reply(res, 200, body);
    await expect(service().login()).rejects.toThrow(/refreshToken|accessToken/);
    expect(fakes.storage.snapshot()).toEqual({});
  });

  it('saves the tokens but fails when the user object breaks the strict rules', async () => {
    const fakes = installFakePlatform();
    backend.server.handler = (_req, res) => reply(res, 200, { ...ok, user: { ...user, id: '42' } });
    await expect(service().login()).rejects.toThrow();
    // The tokens are written before the user is decoded, so an `id` sent as text rejects the login
    // but leaves 'acc-123' stored.
    expect(fakes.storage.snapshot()).toMatchObject({ access_token: 'acc-123' });
  });

  it('refreshes once when the login answers 401 while an old refresh token is stored', async () => {
    const fakes = installFakePlatform();
    fakes.storage.entries.set('access_token', 'old');
    fakes.storage.entries.set('refresh_token', 'old-refresh');
    let logins = 0;
    backend.server.handler = (req, res) => {
      // Answered before the counter, so `logins` counts login requests only: the first gets 401,
      // the one repeated after the refresh gets 200.
      if (req.url === '/v2/auth/refresh-token')
        return reply(res, 200, { accessToken: 'n', expiresIn: 60 });
      logins++;
      return logins === 1 ? reply(res, 401, { error: 'expired' }) : reply(res, 200, ok);
    };
    await service().login();
    expect(backend.server.requests.map((r) => r.url)).toEqual([
      '/v2/auth/login',
      '/v2/auth/refresh-token',
      '/v2/auth/login',
    ]);
  });

  it('never writes a token value to the log', async () => {
    const fakes = installFakePlatform();
    backend.server.handler = (_req, res) => reply(res, 200, ok);
    await service().login();
    // Without a push token the second login fails, so the log of a failing run is searched too.
    fakes.push.token = null;
    await service()
      .login()
      .catch(() => undefined);
    const all = logs.join('\n');
    for (const secret of ['acc-123', 'ref-456', 'fake-id-token', 'fake-push-token']) {
      expect(all).not.toContain(secret);
    }
  });
});
