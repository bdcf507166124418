/*
 * Checks the rate limiter by itself on a fake clock, then its effect on the sign-in and refresh
 * routes of a running server in real time. take returns 0 when a request may pass and otherwise
 * the whole seconds to wait. The last group checks that a range of replies, refusals included,
 * forbid caching.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { RateLimiter } from '../src/rate_limit';
import type { TestServer } from './helpers';
import { devIdToken, request, startServer } from './helpers';

describe('rate limiter', () => {
  it('lets a burst of the minute’s share through, then refills at that rate per address', () => {
    // Milliseconds; the limiter reads this variable through the function it is given, so changing
    // it moves its time.
    let now = 1000;
    const limiter = new RateLimiter(6, () => now);
    // Takes n times in a row and returns each result, 0 standing for a request let through.
    const taken = (key: string, n: number) => Array.from({ length: n }, () => limiter.take(key));
    assert.deepEqual(taken('1.1.1.1', 6), [0, 0, 0, 0, 0, 0]);
    // One token comes back every 10 s.
    assert.equal(limiter.take('1.1.1.1'), 10);
    assert.deepEqual(taken('2.2.2.2', 6), [0, 0, 0, 0, 0, 0], 'another address has its own');
    // 4 s bring back 0.4 of a token, and the missing 0.6 takes 6 s more.
    now += 4000;
    assert.equal(limiter.take('1.1.1.1'), 6);
    // Now one whole token is back, so the first take passes and the second waits 10 s. The refused
    // takes before cost nothing, or the wait would have been longer.
    now += 6000;
    assert.deepEqual(taken('1.1.1.1', 2), [0, 10]);
    // A long pause refills to the burst, never beyond it.
    now += 3_600_000;
    assert.deepEqual(taken('1.1.1.1', 7), [0, 0, 0, 0, 0, 0, 10]);
    // A clock that goes back takes nothing away and gives nothing.
    now -= 60_000;
    assert.equal(limiter.take('1.1.1.1'), 10);
  });

  it('limits nothing when set to 0', () => {
    // The clock stands still, so nothing could have been refilled during the 100 takes.
    const limiter = new RateLimiter(0, () => 0);
    for (let i = 0; i < 100; i += 1) assert.equal(limiter.take('a'), 0);
  });
});

describe('sign-in and refresh limits per address', () => {
  let server: TestServer;

  before(async () => {
    // 30 a minute means that one token returns every 2 s.
    server = await startServer({ authRateLimitPerMinute: 30 });
  });
  after(() => server.close());

  const login = (email: string) =>
    request(server.api, 'POST', '/auth/login', {
      body: { idToken: devIdToken(email), notificationToken: 'push' },
    });
  const refresh = (refreshToken: string) =>
    request(server.api, 'POST', '/auth/refresh-token', { body: { refreshToken } });

  it('answers 429 {"error"} past 30 a minute, sign-ins and refreshes counted apart', async () => {
    const first = await login('limited@x.test');
    assert.equal(first.status, 200);
    const { accessToken, refreshToken } = first.body;
    // The first sign-in used one of the 30 tokens, so 29 of these pass. The exact counts depend on
    // the burst ending before another token has come back.
    const logins = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login(`limited${i}@x.test`)),
    );
    const statuses = logins.map((reply) => reply.status);
    assert.equal(statuses.filter((s) => s === 200).length, 29);
    assert.equal(statuses.filter((s) => s === 429).length, 1);
    const refused = logins.find((reply) => reply.status === 429);
    assert.equal(typeof refused?.body.error, 'string');
    // The wait for the next token, in whole seconds.
    assert.equal(refused?.headers.get('retry-after'), '2');
    assert.equal(refused?.headers.get('content-type'), 'application/json; charset=utf-8');
    // A malformed sign-in counts too: the limit comes before any work.
    assert.equal((await request(server.api, 'POST', '/auth/login', { body: {} })).status, 429);

    // Refreshes have a share of their own, and the signed-in user's other requests none.
    const refreshes = await Promise.all(Array.from({ length: 31 }, () => refresh(refreshToken)));
    // One refresh token is used for all 31, so the passing ones also show that it can be used
    // repeatedly. The default sort compares as text, which is fine for three-digit statuses.
    assert.deepEqual(refreshes.map((reply) => reply.status).sort(), [
      ...Array<number>(30).fill(200),
      429,
    ]);
    const me = await request(server.api, 'GET', '/user/me', { token: accessToken });
    assert.equal(me.status, 200);

    // One sign-in comes back every 2 s.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    // 2.1 s bring back one token and a small fraction, enough for one sign-in but not for the
    // second.
    assert.equal((await login('later@x.test')).status, 200);
    assert.equal((await login('later@x.test')).status, 429);
  });
});

describe('answers are never cached', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('sends Cache-Control: no-store with tokens, codes, accounts and failures', async () => {
    const login = await request(server.api, 'POST', '/auth/login', {
      body: { idToken: devIdToken('cache@x.test'), notificationToken: 'push' },
    });
    const session = await server.login('cache2@x.test');
    // A label, a function that sends the request and the status expected. Functions put off each
    // request until its turn; the sign-in reply already exists and is just handed back.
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
      ['admin', () => server.admin('GET', '/redeem?status=processing'), 200],
    ];
    for (const [label, send, status] of cases) {
      const reply = await send();
      // Checking the status first makes sure the header belongs to the kind of answer the label
      // names.
      assert.equal(reply.status, status, label);
      assert.equal(reply.headers.get('cache-control'), 'no-store', label);
    }
  });
});
