/*
 * Checks the rate limiter alone on a fake clock, then its effect over HTTP: per account, per
 * address, behind a proxy, and with many phones sharing an address with a flooding client. It also
 * checks the headers that keep answers out of caches. The HTTP tests run on the real clock, so
 * their expected counts depend on how fast tokens come back. Groups and proxy cases start their
 * own servers, because what one spends would otherwise be missing from the next.
 */
import assert from 'node:assert/strict';
import { get as httpGet } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { RateLimiter } from '../src/rate_limit';
import type { TestServer } from './helpers';
import { devIdToken, request, startServer } from './helpers';

describe('rate limiter', () => {
  it('lets a burst of the minute’s share through, then refills at that rate per address', () => {
    let now = 1000;
    // Six a minute means a burst of six and then one token every 10 seconds. take() returns 0 when
    // the request passes, otherwise the whole seconds to wait.
    const limiter = new RateLimiter(6, () => now);
    const taken = (key: string, n: number) => Array.from({ length: n }, () => limiter.take(key));
    assert.deepEqual(taken('1.1.1.1', 6), [0, 0, 0, 0, 0, 0]);
    // One token comes back every 10 s.
    assert.equal(limiter.take('1.1.1.1'), 10);
    assert.deepEqual(taken('2.2.2.2', 6), [0, 0, 0, 0, 0, 0], 'another address has its own');
    now += 4000;
    // After 4 s, 0.4 of a token is back; the missing 0.6 takes 6 more seconds.
    assert.equal(limiter.take('1.1.1.1'), 6);
    now += 6000;
    // Those 6 seconds complete one token, so one request passes and the next waits the full 10.
    // The refused attempts before cost nothing, or the wait would have grown.
    assert.deepEqual(taken('1.1.1.1', 2), [0, 10]);
    // A long pause refills to the burst, never beyond it.
    now += 3_600_000;
    // An hour would bring 360 tokens at this rate, but the seventh request still waits.
    assert.deepEqual(taken('1.1.1.1', 7), [0, 0, 0, 0, 0, 0, 10]);
    // A clock that goes back takes nothing away and gives nothing.
    now -= 60_000;
    // The wait stays 10 s, not 70, although the clock is now a minute behind the last call.
    assert.equal(limiter.take('1.1.1.1'), 10);
  });

  it('limits nothing when set to 0', () => {
    // The clock stands still, so refilling can't be what lets the 100 calls through.
    const limiter = new RateLimiter(0, () => 0);
    for (let i = 0; i < 100; i += 1) assert.equal(limiter.take('a'), 0);
  });
});

describe('sign-in and refresh limits per account, and a wide net per address', () => {
  let server: TestServer;

  before(async () => {
    // 30 a minute gives an account one token every 2 s; 60 a minute gives the address one every
    // second.
    server = await startServer({ authRateLimitPerMinute: 30, authAddressRateLimitPerMinute: 60 });
  });
  after(() => server.close());

  // Uses request directly because server.login throws on a 429, which is the answer under test.
  const login = (email: string) =>
    request(server.api, 'POST', '/auth/login', {
      body: { idToken: devIdToken(email), notificationToken: 'push' },
    });
  const refresh = (refreshToken: string) =>
    request(server.api, 'POST', '/auth/refresh-token', { body: { refreshToken } });

  it('answers 429 {"error"} past 30 a minute per account, then past 60 per address', async () => {
    const started = Date.now();
    const first = await login('limited@x.test');
    assert.equal(first.status, 200);
    // With the first sign-in these make 31 against a share of 30, so 29 pass and one is refused.
    // They go out together because a token comes back after 2 s.
    const logins = await Promise.all(Array.from({ length: 30 }, () => login('limited@x.test')));
    const statuses = logins.map((reply) => reply.status);
    assert.equal(statuses.filter((s) => s === 200).length, 29);
    assert.equal(statuses.filter((s) => s === 429).length, 1);
    const refused = logins.find((reply) => reply.status === 429);
    assert.deepEqual(refused?.body, {
      error: 'Too many sign-ins for this account; try again in 2 seconds',
    });
    assert.equal(refused?.headers.get('retry-after'), '2');
    assert.equal(refused?.headers.get('content-type'), 'application/json; charset=utf-8');
    // Another account behind the same address signs in; a body that does not parse spends nothing.
    for (const body of ['{', '{"idToken":', '{}']) {
      // The last body, `{}`, is valid JSON but has no idToken. If these three were charged to the
      // address, the count of 29 further down would not hold.
      assert.equal((await request(server.api, 'POST', '/auth/login', { body })).status, 400);
    }
    const neighbour = await login('neighbour@x.test');
    assert.equal(neighbour.status, 200);
    const { accessToken, refreshToken } = neighbour.body;

    // Refreshes have a share of their own, and the signed-in user's other requests none.
    const refreshes = await Promise.all(Array.from({ length: 31 }, () => refresh(refreshToken)));
    // 31 refreshes against a separate share of 30 leave one refused. The default sort compares as
    // text, which is fine for three-digit codes.
    assert.deepEqual(refreshes.map((reply) => reply.status).sort(), [
      ...Array<number>(30).fill(200),
      429,
    ]);
    assert.equal(
      refreshes.find((reply) => reply.status === 429)?.body.error,
      'Too many token refreshes for this account; try again in 2 seconds',
    );
    const me = await request(server.api, 'GET', '/user/me', { token: accessToken });
    assert.equal(me.status, 200);

    // 31 sign-ins so far spent the address's share (the refused one did not): 29 more pass.
    const others = await Promise.all(Array.from({ length: 30 }, (_, i) => login(`n${i}@x.test`)));
    // The 31 spent are 30 passing sign-ins of the first account and one of the neighbour; 60 less
    // 31 leaves 29.
    const passed = others.filter((reply) => reply.status === 200).length;
    // (one more for each second the test has taken, the net's refill)
    assert.ok(passed >= 29 && passed <= 29 + (Date.now() - started) / 1000, `${passed} passed`);
    assert.deepEqual([...new Set(others.map((reply) => reply.status))].sort(), [200, 429]);
    assert.equal(
      others.find((reply) => reply.status === 429)?.body.error,
      'Too many sign-ins from this address; try again in 1 second',
    );

    // One sign-in comes back every second for the address, every 2 s for the account.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    // 2.1 s brings the account back one token, so this sign-in passes and the one right after it
    // is refused.
    assert.equal((await login('limited@x.test')).status, 200);
    assert.equal((await login('limited@x.test')).status, 429);
  });
});

describe('client addresses behind a proxy (TRUST_PROXY)', () => {
  // Requests go one after another so that each status lines up with its address. A 401 means the
  // limiter let the request through and the made-up token failed; a 429 means the limiter stopped
  // it.
  const guesses = async (server: TestServer, forwardedFor: string[]) => {
    const statuses: number[] = [];
    for (const address of forwardedFor) {
      const reply = await request(server.api, 'POST', '/auth/refresh-token', {
        body: { refreshToken: 'guessed' },
        headers: { 'X-Forwarded-For': address },
      });
      statuses.push(reply.status);
    }
    return statuses;
  };
  const addresses = ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.3'];

  for (const [label, trustProxy, expected] of [
    ['a named proxy: the forwarded address', ['127.0.0.1'], [401, 401, 429, 401, 401]],
    ['no proxy named: the connection’s address', [], [401, 401, 429, 429, 429]],
    ['another proxy named: the connection’s address', ['10.0.0.1'], [401, 401, 429, 429, 429]],
  ] as const) {
    it(`counts per ${label}`, async () => {
      // A new server for each case starts the counts at zero.
      const server = await startServer({
        trustProxy: [...trustProxy],
        authAddressRateLimitPerMinute: 2,
      });
      try {
        assert.deepEqual(await guesses(server, addresses), expected);
      } finally {
        await server.close();
      }
    });
  }
});

/** A live-channel upgrade with a bad token: the server's refusal, before any upgrade. */
function refusedUpgrade(url: string): Promise<{ status: number; headers: Headers }> {
  return new Promise((resolve, reject) => {
    // Goes through node:http because fetch doesn't let a caller send upgrade headers.
    const upgrade = httpGet(`${url}/?token=x`, {
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
        'Sec-WebSocket-Version': '13',
      },
    });
    // Node emits `response` when the server answers with an ordinary status and `upgrade` when it
    // switches protocols, so exactly one of the two settles the promise as a refusal or a failure.
    upgrade.once('response', (response) => {
      // Reading the body to its end frees the socket.
      response.resume();
      const headers = new Headers();
      for (const [name, value] of Object.entries(response.headers)) {
        // Node gives some headers, such as set-cookie, as arrays; those are left out.
        if (typeof value === 'string') headers.set(name, value);
      }
      resolve({ status: response.statusCode ?? 0, headers });
    });
    upgrade.once('upgrade', () => reject(new Error('upgraded')));
    upgrade.once('error', reject);
  });
}

describe('answers are never cached', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('sends Cache-Control: no-store and X-Content-Type-Options: nosniff with tokens, codes, accounts and failures', async () => {
    // Sent with request because a Session keeps the tokens but not the headers that are checked
    // below.
    const login = await request(server.api, 'POST', '/auth/login', {
      body: { idToken: devIdToken('cache@x.test'), notificationToken: 'push' },
    });
    const session = await server.login('cache2@x.test');
    // Each case is a label, a call and the status expected. The calls are functions so that they
    // run one by one in the loop, not while the table is built.
    const cases: [string, () => Promise<{ status: number; headers: Headers }>, number][] = [
      ['sign-in', async () => login, 200],
      [
        'refresh',
        () =>
          request(server.api, 'POST', '/auth/refresh-token', {
            body: { refreshToken: login.body.refreshToken },
          }),
        200,
      ],
      ['question token', () => session.post('/tasks/captcha/generate'), 200],
      ['account', () => session.get('/user/me'), 200],
      ['referral earnings', () => session.get('/referral/earnings'), 200],
      [
        'refused refresh',
        () => request(server.api, 'POST', '/auth/refresh-token', { body: { refreshToken: 'x' } }),
        401,
      ],
      ['malformed body', () => request(server.api, 'POST', '/auth/login', { body: {} }), 400],
      ['unknown route', () => request(server.api, 'GET', '/nowhere'), 404],
      ['broken JSON', () => request(server.api, 'POST', '/auth/login', { body: '{' }), 400],
      ['refused socket', () => refusedUpgrade(server.url), 401],
      ['admin', () => server.admin('GET', '/redeem?status=processing'), 200],
    ];
    for (const [label, send, status] of cases) {
      const reply = await send();
      // Checking the status first makes sure the headers come from the kind of answer the label
      // names.
      assert.equal(reply.status, status, label);
      assert.equal(reply.headers.get('cache-control'), 'no-store', label);
      // No browser may take a JSON answer (a gift code, a name) for a script or a page.
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', label);
    }
  });
});

describe('sign-in and refresh behind a carrier NAT', () => {
  it('signs in and refreshes 300 phones behind one address, 0 answers 429, while one client floods at 50 a second', async () => {
    // Starts with the default limits, since those have to suit many phones behind one address.
    const server = await startServer();
    const flooder = await server.login('flooder@x.test');
    // Two broken bodies, a valid sign-in and a valid refresh of the flooder's own account, and a
    // refresh with a made-up token.
    const floodBodies = [
      ['/auth/login', '{'],
      ['/auth/refresh-token', '{'],
      [
        '/auth/login',
        JSON.stringify({ idToken: devIdToken('flooder@x.test'), notificationToken: 'p' }),
      ],
      ['/auth/refresh-token', JSON.stringify({ refreshToken: flooder.refreshToken })],
      ['/auth/refresh-token', JSON.stringify({ refreshToken: 'guessed' })],
    ] as const;
    const floodStatuses: number[] = [];
    let sent = 0;
    // One request every 20 ms is 50 a second. Replies aren't awaited, so slow answers don't slow
    // the flood.
    const flood = setInterval(() => {
      // Cycles through the five bodies, so each kind goes out about ten times a second.
      const [path, body] = floodBodies[sent % floodBodies.length]!;
      sent += 1;
      void request(server.api, 'POST', path, { body }).then((reply) =>
        floodStatuses.push(reply.status),
      );
    }, 20);
    const phoneStatuses: number[] = [];
    try {
      // A second of flood first, then the phones, 30 at a time: each signs in, then refreshes.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      for (let i = 0; i < 300; i += 30) {
        // Ten rounds of 30 give phone0 to phone299: round i = 30 with k = 5 is phone35. No account
        // repeats, so the limit per account plays no part.
        await Promise.all(
          Array.from({ length: 30 }, async (_, k) => {
            const signIn = await request(server.api, 'POST', '/auth/login', {
              body: { idToken: devIdToken(`phone${i + k}@x.test`), notificationToken: 'push' },
            });
            phoneStatuses.push(signIn.status);
            // A refused sign-in has no refresh token to go on with; the missing entry then also
            // shows in the count of 600.
            if (signIn.status !== 200) return;
            const refresh = await request(server.api, 'POST', '/auth/refresh-token', {
              body: { refreshToken: signIn.body.refreshToken },
            });
            phoneStatuses.push(refresh.status);
          }),
        );
      }
    } finally {
      // The order matters: stop sending, give replies under way 200 ms to arrive, then close. The
      // flood's promises have no catch, so a request cut off by closing would surface as an
      // unhandled rejection.
      clearInterval(flood);
      await new Promise((resolve) => setTimeout(resolve, 200));
      await server.close();
    }
    assert.equal(phoneStatuses.filter((status) => status === 429).length, 0);
    // 300 phones with two requests each. Without this count, the check for no 429 would also pass
    // if phones had sent too little.
    assert.equal(phoneStatuses.length, 600);
    assert.deepEqual([...new Set(phoneStatuses)], [200]);
    // Shows that the flood really ran for at least a second's worth of requests.
    assert.ok(sent >= 50, `the flood sent ${sent}`);
    // The flood's own account is held back; its garbage is answered 400.
    assert.ok(floodStatuses.includes(400));
  });
});
