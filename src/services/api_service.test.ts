/*
 * Drives `ApiService` over real HTTP against a local server and checks two results: what the
 * caller gets back, and what stays in the fake key-value store. A typical test fills the store,
 * names its routes in a table, sends through a newly built service, then reads the server's
 * request log and the store's snapshot. Server, log and route table are shared by the tests, so
 * the hooks reset log and table before each one. The concurrency tests keep response objects
 * unanswered, change something meanwhile, and answer afterwards; their order of steps is what puts
 * the service into the state under test.
 */
import type { ServerResponse } from 'node:http';

import { Config } from '@/core/config';
import { language } from '@/i18n/language';

import { FakeStore, installFakePlatform } from '../../test/support/fakes';
import {
  header,
  type RecordedRequest,
  reply,
  startLocalBackend,
  startLocalServer,
} from '../../test/support/local_server';
import { ApiService } from './api_service';

/**
 * Compared as exact text, so key order and spacing count. The status equals that of a real server
 * error; the body tells the two apart.
 */
const NETWORK_ERROR = { statusCode: 500, body: '{"error":"Network error"}' };
const UNAUTHORIZED = { statusCode: 401, body: '{"error":"Unauthorized"}' };
/**
 * Keyed by the names the service uses in the store. There is no expiry entry, so one that appears
 * in a snapshot was written during the test or added by it.
 */
const TOKENS = { access_token: 'old-access', refresh_token: 'refresh-1' };

/** Routes by "METHOD path"; anything unrouted answers 404. */
type Routes = Record<string, (req: RecordedRequest, res: ServerResponse) => void>;

/**
 * Replaces the whole table rather than adding to it. `backend` is declared further down, which
 * works because the hooks and tests call this after the module has been evaluated.
 */
function route(routes: Routes): void {
  backend.server.handler = (req, res) => {
    // The URL is matched with its "/v2" prefix and its query string, so a key must spell out both,
    // as in "GET /v2/transactions/history?page=3".
    const handle = routes[`${req.method} ${req.url}`];
    if (handle) handle(req, res);
    else reply(res, 404, { error: 'Not found' });
  };
}

/**
 * Gives a new instance on every call. Two calls in one test therefore stand for two independent
 * services that meet through the store and the module-wide refresh in flight.
 */
function api(options: { timeoutMs?: number } = {}): ApiService {
  return new ApiService({ baseUrl: `${backend.server.origin}/v2`, ...options });
}

/**
 * Installs a new store in place of the previous one, so a second call within a test starts again
 * from `initial`. Services look the store up on each use, which means those built earlier see the
 * new one too.
 */
function store(initial: Record<string, string> = {}): FakeStore {
  return installFakePlatform({ storage: new FakeStore(initial) }).storage;
}

/**
 * Ignores the method and compares the full URL, query included.
 */
function requestsTo(path: string): RecordedRequest[] {
  return backend.server.requests.filter((r) => r.url === path);
}

/** Answers 401 to the old token and 200 to the new one. */
function protectedRoute(req: RecordedRequest, res: ServerResponse): void {
  // Whatever is not the new token is turned down, "Bearer null" included, so a 200 from here
  // proves that the request carried the refreshed token.
  if (header(req, 'authorization') === 'Bearer new-access') reply(res, 200, { ok: true });
  else reply(res, 401, { error: 'Unauthorized' });
}

const backend = startLocalBackend();

beforeEach(() => {
  // Emptied so that counts such as "one refresh" cover the current test alone.
  backend.server.requests.length = 0;
  route({});
});

// Undoes the faked clock and the mocked `Date.now` even after a failed test; a clock left faked
// would stall later tests that wait for a real time-out.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('requests', () => {
  it('takes its base address from the configuration when built without arguments', () => {
    expect(new ApiService().baseUrl).toBe(Config.apiBaseUrl);
  });

  // With no refresh token in the store, `withRefresh` returns the first answer right after
  // checking its status, so a single request reaches the server.
  it('sends "Bearer null" without a token, and returns a 401 as is without refreshing', async () => {
    route({
      'GET /v2/tasks/quiz/status': (_req, res) => reply(res, 401, { error: 'Unauthorized' }),
    });

    const response = await api().get('/tasks/quiz/status');

    expect(response).toEqual({ statusCode: 401, body: '{"error":"Unauthorized"}' });
    expect(backend.server.requests).toHaveLength(1);
    const names = backend.server.requests[0]!.headers.map(([n]) => n.toLowerCase());
    expect(header(backend.server.requests[0]!, 'authorization')).toBe('Bearer null');
    expect(header(backend.server.requests[0]!, 'content-type')).toBe('application/json');
    // `indexOf` gives -1 for a missing name, which would pass as "earlier"; the two header checks
    // before this one rule that out.
    expect(names.indexOf('authorization')).toBeLessThan(names.indexOf('content-type'));
  });

  it('appends the path and its query to the base address unchanged', async () => {
    store(TOKENS);
    route({ 'GET /v2/transactions/history?page=3': (_req, res) => reply(res, 200, { items: [] }) });

    const response = await api().get('/transactions/history?page=3');

    expect(response).toEqual({ statusCode: 200, body: '{"items":[]}' });
    expect(header(backend.server.requests[0]!, 'authorization')).toBe('Bearer old-access');
  });

  // The emoji takes four bytes in UTF-8, so it comes back intact only if the body was encoded as
  // the header claims.
  it('posts "{}" without a body, and the encoded body otherwise, as UTF-8 JSON', async () => {
    store(TOKENS);
    route({ 'POST /v2/tasks/quiz/submit': (_req, res) => reply(res, 200, {}) });

    await api().post('/tasks/quiz/submit');
    await api().post('/tasks/quiz/submit', { body: { questionId: 7, answerIndex: 2, note: '🎉' } });

    // The log is in order of arrival, and the first post was awaited before the second was sent,
    // so the bare one comes first.
    const [bare, full] = backend.server.requests;
    expect(bare!.body).toBe('{}');
    expect(header(bare!, 'content-type')).toBe('application/json; charset=utf-8');
    expect(header(bare!, 'authorization')).toBe('Bearer old-access');
    expect(full!.body).toBe('{"questionId":7,"answerIndex":2,"note":"🎉"}');
  });

  // Neither 418 nor 502 counts as an authentication failure, so `withRefresh` passes the answer
  // through without touching the store. The 502 has a plain string as its body, which shows that
  // the text need not be JSON.
  it.each([
    ['any other status', 418, { error: 'teapot' }],
    ['a server error', 502, 'Bad gateway'],
  ])('returns %s unchanged and keeps the tokens', async (_name, status, body) => {
    const s = store(TOKENS);
    route({ 'GET /v2/x': (_req, res) => reply(res, status, body) });

    const response = await api().get('/x');

    expect(response.statusCode).toBe(status);
    expect(response.body).toBe(typeof body === 'string' ? body : JSON.stringify(body));
    expect(s.snapshot()).toEqual(TOKENS);
  });
});

describe('body text', () => {
  // "é" is two bytes in UTF-8 but one in Latin-1, so a wrong choice of charset shows in the
  // result.
  const text = 'é 🎉 ok';
  // Each row gives a name, the Content-Type, the raw bytes and the expected text. "é" in UTF-8 is
  // C3 A9; read as Latin-1, those bytes become "Ã" and "©". The Latin-1 row keeps just the first
  // byte, E9, because the emoji has no Latin-1 form. In the last row F0 9F opens a four-byte
  // sequence that 62 cuts short, so the two bytes together become one replacement character
  // between "a" and "b".
  it.each<[string, string | null, Buffer, string]>([
    ['JSON without a charset as UTF-8', 'application/json', Buffer.from(text), text],
    [
      'a named UTF-8 charset, quoted and in capitals',
      'text/plain; charset="UTF-8"',
      Buffer.from(text),
      text,
    ],
    [
      'a named Latin-1 charset',
      'application/json; charset=iso-8859-1',
      Buffer.from(text, 'latin1').subarray(0, 1),
      'é',
    ],
    ['other types without a charset as Latin-1', 'text/plain', Buffer.from('é'), 'Ã©'],
    ['no Content-Type as Latin-1', null, Buffer.from('é'), 'Ã©'],
    [
      'broken UTF-8 with replacement characters',
      'application/json',
      Buffer.from([0x61, 0xf0, 0x9f, 0x62]),
      'a\ufffdb',
    ],
  ])('decodes %s', async (_name, contentType, bytes, expected) => {
    route({
      'GET /v2/text': (_req, res) => {
        // Written straight to the response so that the bytes go out untouched and a null type
        // leaves the header out altogether.
        if (contentType) res.setHeader('Content-Type', contentType);
        res.end(bytes);
      },
    });

    expect(await api().get('/text')).toEqual({ statusCode: 200, body: expected });
  });
});

describe('token refresh', () => {
  it.each([401, 403])(
    'on %d refreshes once without Authorization and repeats with the new token',
    async (status) => {
      // A fixed clock makes the stored expiry exact: 1,000,000 plus 60 seconds times 1000 gives
      // "1060000".
      jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
      const s = store(TOKENS);
      route({
        'GET /v2/user/balance': (req, res) =>
          header(req, 'authorization') === 'Bearer new-access'
            ? reply(res, 200, { coins: 5 })
            : reply(res, status, { error: 'denied' }),
        'POST /v2/auth/refresh-token': (_req, res) =>
          reply(res, 200, { accessToken: 'new-access', expiresIn: 60, refreshToken: 'ignored' }),
      });

      const response = await api().get('/user/balance');

      expect(response).toEqual({ statusCode: 200, body: '{"coins":5}' });
      const [refresh] = requestsTo('/v2/auth/refresh-token');
      expect(refresh!.body).toBe('{"refreshToken":"refresh-1"}');
      // The refresh builds its own header list instead of using `authHeaders`; the token that was
      // just turned down is not sent along, and the refresh token travels in the body.
      expect(header(refresh!, 'authorization')).toBeUndefined();
      expect(header(refresh!, 'content-type')).toBe('application/json; charset=utf-8');
      // The answer's own `refreshToken`, "ignored", must not appear here: the service saves the
      // one it sent a second time.
      expect(s.snapshot()).toEqual({
        access_token: 'new-access',
        refresh_token: 'refresh-1',
        access_token_expiry: String(1_000_000 + 60_000),
      });
    },
  );

  // The missing refresh token ends the attempt before `refreshAccessToken`, the one step of a
  // request that can empty the store.
  it('on a 401 without a stored refresh token leaves every other key alone', async () => {
    const kept = { access_token: 'old-access', access_token_expiry: '1', notif_prompted: 'true' };
    const s = store(kept);
    route({ 'GET /v2/x': protectedRoute });

    expect(await api().get('/x')).toEqual(UNAUTHORIZED);
    expect(s.snapshot()).toEqual(kept);
    expect(requestsTo('/v2/auth/refresh-token')).toHaveLength(0);
  });

  it('repeats a post with the same body and idempotency key, the key sent last', async () => {
    store(TOKENS);
    route({
      'POST /v2/p': protectedRoute,
      'POST /v2/auth/refresh-token': (_req, res) =>
        reply(res, 200, { accessToken: 'new-access', expiresIn: 60 }),
    });

    expect((await api().post('/p', { body: { a: 1 } })).statusCode).toBe(200);
    expect(requestsTo('/v2/p').map((r) => r.body)).toEqual(['{"a":1}', '{"a":1}']);
    // Puts "old-access" back. Without this the second post would go out with the renewed token,
    // succeed at once and show no repetition. The request log is not cleared, so the header check
    // below sees four requests.
    store(TOKENS);
    await api().post('/p', { body: { a: 2 }, idempotencyKey: 'key-1' });

    // Drops headers the HTTP client adds by itself and keeps the rest in the order sent. The value
    // is shown for the key alone, since it must be equal on both sends while the bearer token
    // differs.
    const ours = (r: RecordedRequest) =>
      r.headers
        .filter(([n]) => /^(authorization|content-type|idempotency-key)$/i.test(n))
        .map(([n, v]) => (n === 'Idempotency-Key' ? `${n}: ${v}` : n));
    expect(requestsTo('/v2/p').map(ours)).toEqual([
      ['Authorization', 'Content-Type'],
      ['Authorization', 'Content-Type'],
      ['Authorization', 'Content-Type', 'Idempotency-Key: key-1'],
      ['Authorization', 'Content-Type', 'Idempotency-Key: key-1'],
    ]);
  });

  // The repetition is sent directly, not through `withRefresh` again, so a backend that turns down
  // even the new token cannot cause a loop.
  it('returns a second 401 after a refresh without refreshing again', async () => {
    store(TOKENS);
    route({
      'GET /v2/x': (_req, res) => reply(res, 401, { error: 'still no' }),
      'POST /v2/auth/refresh-token': (_req, res) =>
        reply(res, 200, { accessToken: 'new-access', expiresIn: 60 }),
    });

    const response = await api().get('/x');

    expect(response).toEqual({ statusCode: 401, body: '{"error":"still no"}' });
    expect(requestsTo('/v2/auth/refresh-token')).toHaveLength(1);
    expect(requestsTo('/v2/x').map((r) => header(r, 'authorization'))).toEqual([
      'Bearer old-access',
      'Bearer new-access',
    ]);
  });

  // The renewed token is saved before the repetition goes out. The dropped connection then throws
  // out of `withRefresh`, so the caller gets the network error and not the earlier 401.
  it('gives the network error when the repeated request fails, keeping the new token', async () => {
    const s = store(TOKENS);
    route({
      'GET /v2/x': (req, res) =>
        header(req, 'authorization') === 'Bearer new-access'
          ? res.socket?.destroy()
          : reply(res, 401),
      'POST /v2/auth/refresh-token': (_req, res) =>
        reply(res, 200, { accessToken: 'new-access', expiresIn: 60 }),
    });

    expect(await api().get('/x')).toEqual(NETWORK_ERROR);
    expect(s.snapshot().access_token).toBe('new-access');
  });

  type RefreshAnswer = (req: RecordedRequest, res: ServerResponse) => void;
  // Builds a handler with one fixed answer. A string body is sent as it stands, which the 60.0 row
  // needs: encoding the number as JSON would write 60 and lose the fraction.
  const answer =
    (status: number, body: unknown): RefreshAnswer =>
    (_req, res) =>
      reply(res, status, body);

  // These count as the backend's verdict on the sign-in: either a refusal status, or a 200 whose
  // JSON object lacks a usable token and lifetime. Clearing removes every entry, which
  // `notif_prompted` is there to show.
  it.each<[string, RefreshAnswer]>([
    ['a 200 without "expiresIn"', answer(200, { accessToken: 'new-access' })],
    [
      'a 200 whose "expiresIn" is a fraction',
      answer(200, '{"accessToken":"new-access","expiresIn":60.0}'),
    ],
    ['a 200 whose "accessToken" is not text', answer(200, { accessToken: 5, expiresIn: 60 })],
    ['a 400', answer(400, { error: 'bad refresh token' })],
    ['a 401', answer(401, { error: 'expired' })],
    ['a 403', answer(403, { error: 'account closed' })],
  ])('empties the store when the refresh is answered with %s', async (_name, refresh) => {
    const s = store({ ...TOKENS, notif_prompted: 'true' });
    route({ 'GET /v2/x': protectedRoute, 'POST /v2/auth/refresh-token': refresh });

    expect(await api().get('/x')).toEqual(UNAUTHORIZED);
    expect(s.snapshot()).toEqual({});
    // No token came out of the refresh, so the original request is not repeated and its own 401 is
    // the result.
    expect(requestsTo('/v2/x')).toHaveLength(1);
  });

  // None of these is a verdict: the send fails, the status is no refusal, or the 200 holds no JSON
  // object. The service gives up before it reaches the step that clears the store, and the tokens
  // stay for a later try.
  it.each<[string, RefreshAnswer]>([
    ['a 500', answer(500, { error: 'down' })],
    ['a 503', answer(503, 'Service unavailable')],
    ['a 429 of a busy sign-in limit', answer(429, { error: 'Too many requests' })],
    ['a dropped connection', (_req, res) => res.socket?.destroy()],
    ['no answer in time', () => undefined],
    // Answers of the network on the way (a proxy, a captive portal), or of a backend that did
    // not get the request whole: none of them judges the refresh token.
    ['a 408 of a request body that stalled', answer(408, { error: 'Request timeout' })],
    ['a 404 of a proxy', answer(404, '<html><body>Not Found</body></html>')],
    ['a 413', answer(413, { error: 'Payload too large' })],
    ['a 415', answer(415, { error: 'Unsupported media type' })],
    [
      "a 200 with a captive portal's sign-in page",
      (_req, res) =>
        reply(res, 200, '<!doctype html><title>Hotel Wi-Fi</title><form>…</form>', 'text/html'),
    ],
    ['a 200 that is not JSON', answer(200, 'oops')],
  ])('keeps the tokens when the refresh meets %s', async (_name, refresh) => {
    const s = store({ ...TOKENS, access_token_expiry: '1' });
    route({ 'GET /v2/x': protectedRoute, 'POST /v2/auth/refresh-token': refresh });

    // The short limit ends the row whose refresh gets no answer after 300 ms instead of 30
    // seconds. It applies to each request separately, and the first is answered straight away.
    expect(await api({ timeoutMs: 300 }).get('/x')).toEqual(UNAUTHORIZED);
    expect(s.snapshot()).toEqual({ ...TOKENS, access_token_expiry: '1' });
  });
});

describe('requests that meet one expired token at once', () => {
  // Lets one round of the event loop pass so that socket traffic and waiting promises move on. It
  // does not depend on `setTimeout`, so it also works while that is faked.
  const settle = () => new Promise((r) => setImmediate(r));
  const refreshes = () => requestsTo('/v2/auth/refresh-token');
  /** The requests that are not refreshes, as "METHOD path". */
  const sent = () =>
    backend.server.requests
      .filter((r) => !r.url.endsWith('/refresh-token'))
      .map((r) => `${r.method} ${r.url}`);

  /** Routes three protected paths and holds back every refresh. */
  function holdRefreshes(): ServerResponse[] {
    // Filled in order of arrival and returned live: refreshes that arrive later are added to the
    // same array, and the caller decides when to answer which.
    const held: ServerResponse[] = [];
    route({
      'GET /v2/x': protectedRoute,
      'POST /v2/p': protectedRoute,
      'GET /v2/user/me': protectedRoute,
      'POST /v2/auth/refresh-token': (_req, res) => void held.push(res),
    });
    return held;
  }

  /** Eight requests, each through a service of its own, as the app's screens send them. */
  const eight = () => [
    ...Array.from({ length: 6 }, () => api().get('/x')),
    api().post('/p', { body: { a: 1 } }),
    api().getMyProfile(),
  ];

  /** Sends the eight once the store holds `TOKENS`, and answers their refreshes with this. */
  async function eightAnswered(status: number, body: unknown) {
    const s = store(TOKENS);
    const held = holdRefreshes();
    const pending = eight();
    // While the refresh is held no request can be repeated, so eight entries mean that each first
    // attempt has arrived.
    while (sent().length < 8 || held.length === 0) await settle();
    // Extra rounds let the other requests receive their 401 and join the refresh, and give a
    // surplus refresh time to show up. Answering at once could make a count of one a matter of
    // luck.
    for (let i = 0; i < 20; i++) await settle();
    // Answers whatever is held, so that with more than one refresh the test fails on its count
    // rather than hanging.
    for (const res of held) reply(res, status, body);
    return { s, results: await Promise.all(pending) };
  }

  it('share one refresh, after which each is repeated once with the new token', async () => {
    const { s, results } = await eightAnswered(200, { accessToken: 'new-access', expiresIn: 60 });

    const ok = { statusCode: 200, body: '{"ok":true}' };
    // The first seven are responses with status and body; the last comes from `getMyProfile`,
    // which returns the decoded object itself.
    expect(results).toEqual([ok, ok, ok, ok, ok, ok, ok, { ok: true }]);
    expect(refreshes()).toHaveLength(1);
    const tally = (list: string[]) =>
      list.reduce<Record<string, number>>((t, r) => ({ ...t, [r]: (t[r] ?? 0) + 1 }), {});
    // Compared as counts because concurrent requests arrive in no fixed order. Six reads sent
    // twice make 12, and the post and the profile read make 2 each.
    expect(tally(sent())).toEqual({ 'GET /v2/x': 12, 'POST /v2/p': 2, 'GET /v2/user/me': 2 });
    // A partial match, since the expiry also stored depends on the real clock.
    expect(s.snapshot()).toMatchObject({ access_token: 'new-access', refresh_token: 'refresh-1' });
  });

  it('share the refusal of their one refresh, each given its own 401', async () => {
    const { s, results } = await eightAnswered(401, { error: 'Invalid or expired refresh token' });

    // The text is that of the protected route, not "Invalid or expired refresh token": callers see
    // the answer to their own request, and the refresh's answer stays internal.
    expect(results.slice(0, 7)).toEqual(Array.from({ length: 7 }, () => UNAUTHORIZED));
    expect(results[7]).toBeNull();
    expect(refreshes()).toHaveLength(1);
    expect(sent()).toHaveLength(8);
    expect(s.snapshot()).toEqual({});
  });

  it('wait at most 2 seconds on a refresh that hangs, then ask for one of their own', async () => {
    // `setImmediate`, `nextTick` and microtasks stay real because the network traffic and `settle`
    // need them to advance.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Must follow the switch to fake timers; set earlier, the spy would sit on the function that
    // the fake one replaces.
    const timers = jest.spyOn(globalThis, 'setTimeout');
    store(TOKENS);
    const held = holdRefreshes();

    const hanging = api().get('/x');
    while (held.length === 0) await settle();
    const waiting = api().getMyProfile();
    // A timer of 2000 ms is the sign that the second request has begun to wait on the first one's
    // refresh. Moving the clock before that would start its wait late and shift the limit checked
    // below.
    while (!timers.mock.calls.some(([, ms]) => ms === 2000)) await settle();

    // One millisecond short of the limit there must still be a single refresh; the next
    // millisecond brings the second. The total of 2000 ms stays well under the 30,000 ms at which
    // the held refresh would itself time out.
    await jest.advanceTimersByTimeAsync(1999);
    for (let i = 0; i < 20; i++) await settle();
    expect(refreshes()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    while (held.length < 2) await settle();
    // Answers the second refresh while the first still hangs, which shows that the waiting request
    // no longer depends on it.
    reply(held[1]!, 200, { accessToken: 'new-access', expiresIn: 60 });
    expect(await waiting).toEqual({ ok: true });

    // The first refresh, answered at last, still serves its own request.
    reply(held[0]!, 200, { accessToken: 'new-access', expiresIn: 60 });
    // The stored refresh token is still "refresh-1", so the late answer is accepted and saved, and
    // the request that had started this refresh is repeated with its token.
    expect(await hanging).toEqual({ statusCode: 200, body: '{"ok":true}' });
    expect(refreshes()).toHaveLength(2);
  });
});

describe('a refresh answered after the sign-in changed', () => {
  const OTHER = { access_token: 'other-access', refresh_token: 'other-refresh' };
  // `as const` keeps the pair a tuple, so status and body can be taken apart with their own types.
  const ACCEPTED = [200, { accessToken: 'new-access', expiresIn: 60 }] as const;
  const REFUSED = [401, { error: 'expired' }] as const;
  type Change = (service: ApiService) => Promise<void>;
  const signOut: Change = (service) => service.clearTokens();
  const otherSignIn: Change = async (service) => {
    await service.clearTokens();
    await service.saveTokens('other-access', 'other-refresh');
  };

  // The last column is the store expected at the end. It depends on the change alone, not on
  // whether the refresh was accepted or refused, because the service reads the stored refresh
  // token again before acting on the answer.
  it.each<[string, string, Change, readonly [number, unknown], Record<string, string>]>([
    ['a sign-out', 'accepted', signOut, ACCEPTED, {}],
    ['a sign-out', 'refused', signOut, REFUSED, {}],
    ['another sign-in', 'accepted', otherSignIn, ACCEPTED, OTHER],
    ['another sign-in', 'refused', otherSignIn, REFUSED, OTHER],
  ])(
    'after %s, a refresh %s later stores and clears nothing',
    async (_change, _outcome, change, [status, body], expected) => {
      const s = store(TOKENS);
      const held: ServerResponse[] = [];
      route({
        'GET /v2/x': protectedRoute,
        'POST /v2/auth/refresh-token': (_req, res) => held.push(res),
      });

      const pending = api().get('/x');
      // The refresh must have left with "refresh-1" before the sign-in changes. A change made
      // sooner would be caught before any refresh was sent, which is a different path.
      while (held.length === 0) await new Promise((r) => setImmediate(r));
      // Made through another instance, which is enough because the tokens live in the store and
      // not in the service.
      await change(api());
      reply(held[0]!, status, body);

      expect(await pending).toEqual(UNAUTHORIZED);
      expect(s.snapshot()).toEqual(expected);
      expect(requestsTo('/v2/x')).toHaveLength(1);
    },
  );
});

describe('a 401 or 403 that comes after the sign-in changed', () => {
  const OTHER = { access_token: 'other-access', refresh_token: 'other-refresh' };
  type Change = (service: ApiService) => Promise<void>;
  const signOut: Change = (service) => service.clearTokens();
  const signOutAndIn: Change = async (service) => {
    await service.clearTokens();
    await service.saveTokens('other-access', 'other-refresh');
  };
  // The result is `unknown` because a post yields a response and a profile read yields an object
  // or null.
  type Send = (service: ApiService) => Promise<unknown>;
  const redeem: Send = (service) =>
    service.post('/redeem', { body: { method: 'upi', amount: 10 } });
  const profile: Send = (service) => service.getMyProfile();

  // The text says "Unauthorized" despite the 403 because the test answers both statuses with the
  // same body.
  const FORBIDDEN = { statusCode: 403, body: '{"error":"Unauthorized"}' };
  it.each<[string, string, number, Send, string, Change, Record<string, string>, unknown]>([
    [
      'a redeem',
      'a sign-out and a sign-in',
      401,
      redeem,
      'POST /v2/redeem',
      signOutAndIn,
      OTHER,
      UNAUTHORIZED,
    ],
    [
      'a redeem',
      'a sign-out and a sign-in',
      403,
      redeem,
      'POST /v2/redeem',
      signOutAndIn,
      OTHER,
      FORBIDDEN,
    ],
    ['a redeem', 'a sign-out', 401, redeem, 'POST /v2/redeem', signOut, {}, UNAUTHORIZED],
    [
      'a profile read',
      'a sign-out and a sign-in',
      401,
      profile,
      'GET /v2/user/me',
      signOutAndIn,
      OTHER,
      null,
    ],
  ])(
    'ends %s held back across %s and then answered %d with that answer, sent once, no refresh',
    async (_what, _change, status, send, sent, change, stored, result) => {
      const s = store(TOKENS);
      const held: ServerResponse[] = [];
      // Holds just what is sent with the old token. A request repeated under another token would
      // get a 200 naming that token in `spentAs`, so a redeem charged to the wrong account would
      // show in the result as well as in the count.
      route({
        [sent]: (req, res) =>
          header(req, 'authorization') === 'Bearer old-access'
            ? held.push(res)
            : reply(res, 200, { spentAs: header(req, 'authorization') }),
        'POST /v2/auth/refresh-token': (_req, res) =>
          reply(res, 200, { accessToken: 'new-access', expiresIn: 60 }),
      });

      const pending = send(api());
      // Here the request itself is held, not a refresh, so the sign-in changes before the service
      // learns of the 401 or 403.
      while (held.length === 0) await new Promise((r) => setImmediate(r));
      await change(api());
      reply(held[0]!, status, { error: 'Unauthorized' });

      expect(await pending).toEqual(result);
      // `renewedToken` first compares the stored refresh token with the one read before sending.
      // "other-refresh" or nothing differs from "refresh-1", so it stops before asking for a
      // refresh.
      expect(requestsTo('/v2/auth/refresh-token')).toHaveLength(0);
      expect(backend.server.requests.filter((r) => `${r.method} ${r.url}` === sent)).toHaveLength(
        1,
      );
      expect(s.snapshot()).toEqual(stored);
    },
  );

  it('still repeats when only the access token changed (same sign-in), with that token', async () => {
    const s = store(TOKENS);
    const held: ServerResponse[] = [];
    route({
      'POST /v2/redeem': (req, res) =>
        header(req, 'authorization') === 'Bearer renewed-elsewhere'
          ? reply(res, 200, { ok: true })
          : held.push(res),
      'POST /v2/auth/refresh-token': (_req, res) =>
        reply(res, 200, { accessToken: 'new-access', expiresIn: 60 }),
    });

    const pending = redeem(api());
    while (held.length === 0) await new Promise((r) => setImmediate(r));
    // Another request of the same sign-in renewed the access token meanwhile: that renewal
    // serves this request too.
    await api().saveTokens('renewed-elsewhere', 'refresh-1');
    // The refresh token still matches and the stored access token is no longer "old-access", so
    // the service takes the stored one for its repetition and asks for no refresh.
    reply(held[0]!, 401, { error: 'Unauthorized' });

    expect(await pending).toEqual({ statusCode: 200, body: '{"ok":true}' });
    expect(requestsTo('/v2/auth/refresh-token')).toHaveLength(0);
    expect(requestsTo('/v2/redeem')).toHaveLength(2);
    expect(s.snapshot()).toMatchObject({
      access_token: 'renewed-elsewhere',
      refresh_token: 'refresh-1',
    });
  });
});

describe('failures', () => {
  it('gives the network error with the network off, and getMyProfile nothing', async () => {
    // Starting a server and closing it gives a well-formed local address where nothing listens any
    // more.
    const closed = await startLocalServer();
    await closed.close();
    const offline = new ApiService({ baseUrl: `${closed.origin}/v2` });

    expect(await offline.get('/tasks/quiz/status')).toEqual(NETWORK_ERROR);
    expect(await offline.post('/tasks/quiz/submit', { body: { a: 1 } })).toEqual(NETWORK_ERROR);
    expect(await offline.getMyProfile()).toBeNull();
    // The error text is looked up anew for each failure, so an existing service follows a change
    // of language at once.
    language.set('hi');
    expect(await offline.get('/tasks/quiz/status')).toEqual({
      statusCode: 500,
      body: '{"error":"नेटवर्क में गड़बड़ी"}',
    });
  });

  it('gives the network error when the store fails', async () => {
    // The store is read before anything is sent, so its failure reaches the catch of `get` or
    // `getMyProfile` with no request made.
    store(TOKENS).failWith = new Error('keystore locked');
    route({ 'GET /v2/x': (_req, res) => reply(res, 200) });

    expect(await api().get('/x')).toEqual(NETWORK_ERROR);
    expect(await api().getMyProfile()).toBeNull();
    expect(backend.server.requests).toHaveLength(0);
  });

  // A null address means the usual backend. "not a url/x" fails when parsed as a URL, and NaN has
  // no JSON form, so both rows fail before a connection is opened.
  it.each([
    ['an address that does not parse', 'not a url', {}],
    ['a body JSON cannot hold', null, { n: Number.NaN }],
  ])('gives the network error for %s', async (_name, baseUrl, body) => {
    store(TOKENS);
    route({ 'POST /v2/x': (_req, res) => reply(res, 200) });
    const service = baseUrl === null ? api() : new ApiService({ baseUrl });

    expect(await service.post('/x', { body })).toEqual(NETWORK_ERROR);
    expect(backend.server.requests).toHaveLength(0);
  });

  it('gives the network error when no complete answer comes within 30 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    route({
      'GET /v2/slow': (_req, res) => {
        // Status and headers arrive but the body stays open, so the limit must cover the whole
        // answer and not just its beginning.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"partial":');
      },
    });

    const pending = api().get('/slow');
    // The service starts its timer before it hands the request to the client, so once the server
    // has seen the request the timer exists and moving the clock will fire it.
    while (backend.server.requests.length === 0) await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(30_000);

    expect(await pending).toEqual(NETWORK_ERROR);
  });
});

describe('getMyProfile', () => {
  // The status is checked before the body, so the 404 gives null although it carries an object.
  // The last row gets a 401 first and reaches its object by way of the refresh route below.
  it.each<[string, (req: RecordedRequest, res: ServerResponse) => void, unknown]>([
    [
      'the user object on 200',
      (_req, res) => reply(res, 200, { id: 1, name: 'A' }),
      { id: 1, name: 'A' },
    ],
    ['nothing for a 200 that is not an object', (_req, res) => reply(res, 200, [1]), null],
    ['nothing for a 200 that is not JSON', (_req, res) => reply(res, 200, 'oops'), null],
    ['nothing for a 404', (_req, res) => reply(res, 404, { id: 1 }), null],
    ['the object after a refresh', protectedRoute, { ok: true }],
  ])('gives %s', async (_name, handle, expected) => {
    store(TOKENS);
    route({
      'GET /v2/user/me': handle,
      'POST /v2/auth/refresh-token': (_req, res) =>
        reply(res, 200, { accessToken: 'new-access', expiresIn: 60 }),
    });

    expect(await api().getMyProfile()).toEqual(expected);
  });
});

describe('stored tokens', () => {
  // A snapshot shows the final entries but not the order in which they were written, so this store
  // also lists the keys as they come in.
  class RecordingStore extends FakeStore {
    readonly writes: string[] = [];
    override async write(key: string, value: string): Promise<void> {
      this.writes.push(key);
      await super.write(key, value);
    }
  }

  it('writes access token, refresh token, then the expiry as T + lifetime × 1000', async () => {
    const s = installFakePlatform({ storage: new RecordingStore() }).storage as RecordingStore;
    // With the clock fixed, 1,766,000,000,000 plus 3600 times 1000 gives the expected
    // 1,766,003,600,000.
    jest.spyOn(Date, 'now').mockReturnValue(1_766_000_000_000);

    await new ApiService().saveTokens('a', 'r', 3600);

    expect(s.writes).toEqual(['access_token', 'refresh_token', 'access_token_expiry']);
    expect(s.snapshot()).toEqual({
      access_token: 'a',
      refresh_token: 'r',
      access_token_expiry: '1766003600000',
    });
  });

  // Both forms of "no lifetime" skip the third write, so the old value stays next to the new
  // tokens. A lifetime of 0 is a number and would be written.
  it.each([undefined, null])(
    'keeps an earlier expiry when the lifetime is %s',
    async (expiresIn) => {
      const s = store({ access_token_expiry: '42' });

      await new ApiService().saveTokens('a', 'r', expiresIn);

      expect(s.snapshot()).toEqual({
        access_token: 'a',
        refresh_token: 'r',
        access_token_expiry: '42',
      });
    },
  );

  // The service empties the store as a whole rather than deleting its own keys, so entries kept by
  // other code go with the tokens.
  it('clearTokens deletes every entry, "notif_prompted" too', async () => {
    const s = store({ ...TOKENS, access_token_expiry: '1', notif_prompted: 'true' });

    await new ApiService().clearTokens();

    expect(s.snapshot()).toEqual({});
  });
});
