/*
 * Checks over HTTP that a redeem or UPI binding repeated under one Idempotency-Key is carried out
 * once and answered the same again. The tests share one server and one hand-moved clock, but each
 * creates its own users through userWith, so balances and histories don't mix. The 24-hour test
 * moves the clock for good, and the tests after it run at that later time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Session, TestServer } from './helpers';
import { request, startServer, TestClock } from './helpers';

describe('Idempotency-Key on redeem and UPI binding', () => {
  const clock = new TestClock();
  let server: TestServer;
  let users = 0;

  before(async () => {
    // Access tokens last seven days here, so that Bob's session survives the 24-hour jump.
    server = await startServer({ now: clock.now, accessTokenTtlSeconds: 7 * 86_400 });
  });
  after(() => server.close());

  async function userWith(coins: number): Promise<Session> {
    // The counter gives each user a fresh address (idem1, idem2 and so on), hence an account with
    // no earlier redeems or keys.
    const session = await server.login(`idem${(users += 1)}@x.test`);
    await server.admin('POST', '/credit', { email: session.user.email, amount: coins });
    return session;
  }

  // Without a key the header is left out altogether. That differs from an empty key, which is sent
  // and refused.
  const send = (session: Session, path: string, body: unknown, key?: string) =>
    request(server.api, 'POST', path, {
      token: session.accessToken,
      body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  const history = async (session: Session) => (await session.get('/redeem/history')).body;
  // This gift costs 1000 coins, as the step from 5000 to 4000 below shows.
  const gift = { method: 'amazon', amount: 10 };

  it('answers a repeated key with the first answer and takes the cost once', async () => {
    const ann = await userWith(5000);
    const first = await send(ann, '/redeem', gift, 'intent-1');
    assert.equal(first.status, 200);
    assert.equal(first.body.coins, 4000);
    // The ten repeats go out together, so overlapping requests are covered as well as later ones.
    const again = await Promise.all(
      Array.from({ length: 10 }, () => send(ann, '/redeem', gift, 'intent-1')),
    );
    for (const reply of again) {
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, first.body);
    }
    assert.equal((await history(ann)).length, 1);
    assert.equal(await ann.coins(), 4000);
    // Another key is another intent; no key at all is the request as ever.
    assert.equal((await send(ann, '/redeem', gift, 'intent-2')).body.coins, 3000);
    assert.equal((await send(ann, '/redeem', gift)).body.coins, 2000);
    assert.equal((await send(ann, '/redeem', gift)).body.coins, 1000);
    // Four entries: one for intent-1 despite its eleven sends, one for intent-2 and two without a
    // key.
    assert.equal((await history(ann)).length, 4);
  });

  it('replays a refusal too, and keeps keys apart per account and for 24 hours', async () => {
    const bob = await userWith(500);
    const refused = await send(bob, '/redeem', gift, 'shared-key');
    assert.deepEqual([refused.status, refused.body], [400, { error: 'Not enough coins' }]);
    await server.admin('POST', '/credit', { email: bob.user.email, amount: 1000 });
    // Bob now has 1500 coins and could pay, so getting the refusal again proves the stored answer
    // is replayed, not worked out anew.
    assert.deepEqual((await send(bob, '/redeem', gift, 'shared-key')).body, refused.body);
    const cara = await userWith(1000);
    assert.equal((await send(cara, '/redeem', gift, 'shared-key')).status, 200, 'her own key');
    // One second past 24 hours keeps the check clear of the exact boundary.
    clock.advance(24 * 3_600_000 + 1000);
    const later = await send(bob, '/redeem', gift, 'shared-key');
    assert.equal(later.status, 200, 'a day later the key is new');
    // 1500 coins less 1000: only this last redeem was paid.
    assert.equal(later.body.coins, 500);
  });

  it('binds a UPI ID once and answers the repeat as the first time', async () => {
    const dev = await userWith(0);
    const first = await send(dev, '/redeem/bind-upi', { upi_id: 'dev@okaxis' }, 'bind-1');
    assert.deepEqual(first.body, { message: 'UPI ID bound successfully', upi_id: 'dev@okaxis' });
    const again = await send(dev, '/redeem/bind-upi', { upi_id: 'dev@okaxis' }, 'bind-1');
    assert.deepEqual([again.status, again.body], [200, first.body]);
    // A new key gets past the replay and reaches the binding itself, which refuses because a UPI
    // ID is already bound, even though it is the same one.
    const other = await send(dev, '/redeem/bind-upi', { upi_id: 'dev@okaxis' }, 'bind-2');
    assert.equal(other.status, 409);
  });

  it('refuses a key used for another request, and keys that are not plain text', async () => {
    const eve = await userWith(5000);
    assert.equal((await send(eve, '/redeem', gift, 'k')).status, 200);
    const changed = await send(eve, '/redeem', { method: 'amazon', amount: 25 }, 'k');
    assert.deepEqual(
      [changed.status, changed.body],
      [422, { error: 'This Idempotency-Key was used for another request' }],
    );
    // A key belongs to the path as well as the body, so using it on another endpoint is refused
    // too.
    const elsewhere = await send(eve, '/redeem/bind-upi', { upi_id: 'eve@okaxis' }, 'k');
    assert.equal(elsewhere.status, 422);
    // An empty key, one character over the limit of 200, a space, and a character outside ASCII
    // that fetch can still send in a header.
    for (const key of ['', 'x'.repeat(201), 'with space', 'ü']) {
      const reply = await send(eve, '/redeem', gift, key);
      assert.equal(reply.status, 400, JSON.stringify(key));
      assert.deepEqual(reply.body, {
        error: 'Idempotency-Key must be 1 to 200 visible ASCII characters',
      });
    }
    // 5000 less one gift: none of the refused requests took coins.
    assert.equal(await eve.coins(), 4000);
  });

  it('lets the browser build send the header', async () => {
    // This is the preflight a browser sends before a cross-origin POST with this header. If the
    // answer didn't allow the header, the browser would never send the redeem itself.
    const response = await fetch(`${server.api}/redeem`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.equal(response.status, 204);
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i);
  });
});
