/*
 * Exercises the redeem routes over HTTP against one server that the tests share, from binding a
 * UPI ID and spending coins to history, settlement by an admin and refunds. Users are made through
 * richUser, which logs in a fresh account, credits it through the admin route and binds a UPI ID
 * if wanted, so balances in one test don't depend on another. Tests then post requests and check
 * both the reply and a separate read of the balance or history. Two tests start a server of their
 * own because they need a different configuration.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PAYOUT_METHODS } from '#shared/payout_methods';

import type { Session, TestServer } from './helpers';
import { eventually, request, startServer } from './helpers';

describe('redeem', () => {
  let server: TestServer;
  // Grows with each richUser call, so no two tests share an account although they share the
  // server.
  let users = 0;

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  /** A new user holding the given coins, with or without a bound UPI ID. */
  async function richUser(coins: number, upi = true): Promise<Session> {
    // The counter is raised here and read again for the UPI ID below. Calls are awaited one after
    // another, so it still holds this user's number by then.
    const session = await server.login(`r${(users += 1)}@x.test`);
    if (coins > 0) {
      assert.equal(
        (await server.admin('POST', '/credit', { email: session.user.email, amount: coins }))
          .status,
        200,
      );
    }
    if (upi)
      assert.equal(
        (await session.post('/redeem/bind-upi', { upi_id: `user${users}@okbank` })).status,
        200,
      );
    return session;
  }

  it('lists the balance, the bound UPI ID and the three catalogue groups', async () => {
    const session = await richUser(1234, false);
    const { body } = await session.get('/redeem/options');
    assert.equal(body.coins, 1234);
    assert.equal(body.upi_id, null);
    assert.deepEqual(
      body.groups.map((g: { method: string }) => g.method),
      ['upi', 'amazon', 'google_play'],
    );
    for (const group of body.groups) {
      assert.match(group.color, /^#[0-9A-F]{6}$/i);
      assert.equal(typeof group.title, 'string');
      assert.ok(group.options.length > 0);
      for (const option of group.options) {
        assert.ok(Number.isInteger(option.amount) && Number.isInteger(option.cost));
        assert.match(option.logo, /^assets\/.+\.png$/);
      }
    }
  });

  it("offers the methods the app knows, each with its row's logo", async () => {
    const session = await richUser(0, false);
    const { body } = await session.get('/redeem/options');
    // The Set folds repeated logos, so a group whose options carried two different logos would
    // give a two-element list and fail the comparison with its row.
    const offered = body.groups.map((group: { method: string; options: { logo: string }[] }) => ({
      method: group.method,
      logos: [...new Set(group.options.map((option) => option.logo))],
    }));
    // Groups are compared in order too, so the reply has to follow the order of PAYOUT_METHODS.
    assert.deepEqual(
      offered,
      PAYOUT_METHODS.map((row) => ({ method: row.method, logos: [row.logo] })),
    );
  });

  it('binds a UPI ID once and refuses malformed ones', async () => {
    const session = await richUser(0, false);
    // Blank input, a missing side, an inner space, a second @ and a non-ASCII letter are each
    // refused. None of them may use up the single binding, since a valid ID is bound right after.
    for (const upi_id of ['', '   ', 'no-at-sign', 'a@', '@b', 'a b@c', 'a@b@c', 'ä@b']) {
      const reply = await session.post('/redeem/bind-upi', { upi_id });
      assert.equal(reply.status, 400, upi_id);
      assert.equal(typeof reply.body.error, 'string');
    }
    assert.equal((await session.post('/redeem/bind-upi', { upi_id: 5 })).status, 400);
    // Outer spaces are trimmed before the ID is stored, while the dot, hyphen and digit are kept:
    // the options then show 'ann.k-1@okaxis'.
    const bound = await session.post('/redeem/bind-upi', { upi_id: '  ann.k-1@okaxis ' });
    assert.equal(bound.status, 200);
    assert.equal(typeof bound.body.message, 'string');
    assert.equal((await session.get('/redeem/options')).body.upi_id, 'ann.k-1@okaxis');
    // A well-formed ID is refused as well once one is bound, and the read after it shows that the
    // first one stayed.
    const second = await session.post('/redeem/bind-upi', { upi_id: 'other@okaxis' });
    assert.equal(second.status, 409);
    assert.equal(typeof second.body.error, 'string');
    assert.equal((await session.get('/redeem/options')).body.upi_id, 'ann.k-1@okaxis');
  });

  it('files a processing request and takes its cost in the same step', async () => {
    const session = await richUser(3000);
    // An amount costs 100 coins per unit here: 25 takes 2500 of the 3000 coins and leaves 500.
    const reply = await session.post('/redeem', { method: 'amazon', amount: 25 });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.status, 'processing');
    assert.equal(reply.body.coins, 500);
    assert.equal(await session.coins(), 500);
    const [entry] = (await session.get('/redeem/history?page=1')).body;
    // The timestamp can't be predicted, so it is blanked on both sides and matched by pattern
    // afterwards. The strict comparison still fails on an extra or missing key.
    assert.deepEqual(
      { ...entry, created_at: undefined },
      {
        id: reply.body.id,
        method: 'amazon',
        amount: 25,
        cost_coins: 2500,
        status: 'processing',
        created_at: undefined,
      },
    );
    assert.match(entry.created_at, /^\d{4}-\d{2}-\d{2}/);
    // The newest entry comes first, so this is the debit and not the credit from richUser. Its
    // amount is positive; the type alone tells the direction.
    const [debit] = (await session.get('/transactions/history')).body.history;
    assert.equal(debit.type, 'spend');
    assert.equal(debit.amount, 2500);
  });

  it('refuses requests it cannot honour, without taking coins', async () => {
    // One coin short of the 1000 that an amount of 10 costs.
    const poor = await richUser(999);
    const short = await poor.post('/redeem', { method: 'upi', amount: 10 });
    assert.equal(short.status, 400);
    assert.equal(short.body.error, 'Not enough coins');

    // With 5000 coins the balance would cover these requests, so each refusal has to come from the
    // method, the amount or the unbound UPI ID.
    const unbound = await richUser(5000, false);
    const cases: [unknown, number][] = [
      [{ method: 'upi', amount: 10 }, 400], // no UPI ID bound yet
      [{ method: 'paypal', amount: 10 }, 400],
      [{ method: 'amazon', amount: 11 }, 400],
      [{ method: 'amazon', amount: '10' }, 400],
      [{ method: 'amazon' }, 400],
      [{ method: 'amazon', amount: 10.5 }, 400],
    ];
    for (const [body, status] of cases) {
      const reply = await unbound.post('/redeem', body);
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.equal(typeof reply.body.error, 'string');
    }
    // Read after all the refusals, so a deduction by any one of them would show up here.
    assert.equal(await unbound.coins(), 5000);
    assert.equal(await poor.coins(), 999);
    assert.deepEqual((await unbound.get('/redeem/history')).body, []);
  });

  it('never lets concurrent requests overdraw the balance', async () => {
    // 3500 coins pay for three requests of 1000 and leave 500. A server that read the balance and
    // deducted in separate, interleaved steps could accept more than three of the twenty.
    const session = await richUser(3500);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => session.post('/redeem', { method: 'upi', amount: 10 })),
    );
    assert.equal(replies.filter((reply) => reply.status === 200).length, 3);
    // The other seventeen must fail for lack of coins, not through some unrelated error under
    // load.
    assert.ok(replies.every((r) => r.status === 200 || r.body.error === 'Not enough coins'));
    assert.equal(await session.coins(), 500);
    assert.equal((await session.get('/redeem/history')).body.length, 3);
  });

  it('pages the history ten at a time, newest first', async () => {
    // Exactly enough for 23 requests of 1000 coins, so the last one succeeds too.
    const session = await richUser(23 * 1000);
    const ids: number[] = [];
    for (let i = 0; i < 23; i += 1) {
      // Awaiting each post in turn makes the order of ids the order of creation, which the
      // newest-first check below relies on.
      ids.push((await session.post('/redeem', { method: 'google_play', amount: 10 })).body.id);
    }
    // 23 entries fill two pages and leave three for the third. Page 4 lies past the end and gives
    // an empty list, not an error.
    const pages = [];
    for (const page of [1, 2, 3, 4])
      pages.push((await session.get(`/redeem/history?page=${page}`)).body);
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, 3, 0],
    );
    assert.deepEqual(
      pages.flat().map((e: { id: number }) => e.id),
      ids.reverse(),
    );

    const earnings = [];
    for (const page of [1, 2, 3, 4]) {
      earnings.push((await session.get(`/transactions/history?page=${page}`)).body.history);
    }
    // One credit and 23 debits.
    assert.deepEqual(
      earnings.map((p) => p.length),
      [10, 10, 4, 0],
    );
    // The credit was made before any request, so newest-first order puts it last of the 24.
    assert.equal(earnings.flat().at(-1).type, 'earn');
    for (const entry of earnings.flat()) {
      assert.deepEqual(Object.keys(entry).sort(), [
        'amount',
        'created_at',
        'description',
        'id',
        'source',
        'type',
      ]);
    }
    // Zero, negative, non-numeric, fractional and repeated page values are refused by both
    // histories, not rounded or replaced by a default.
    for (const query of ['?page=0', '?page=-1', '?page=abc', '?page=1.5', '?page=1&page=2']) {
      assert.equal((await session.get(`/redeem/history${query}`)).status, 400, query);
      assert.equal((await session.get(`/transactions/history${query}`)).status, 400, query);
    }
  });

  it("shows a gift card's code to its owner once the request is completed", async () => {
    const owner = await richUser(3000);
    const other = await richUser(0);
    const card = (await owner.post('/redeem', { method: 'amazon', amount: 10 })).body.id;
    const payout = (await owner.post('/redeem', { method: 'upi', amount: 10 })).body.id;

    const early = await owner.get(`/redeem/${card}/view`);
    assert.equal(early.status, 400);
    assert.equal(typeof early.body.error, 'string');

    const completed = await server.admin('POST', `/redeem/${card}/complete`);
    assert.equal(completed.status, 200);
    assert.equal(completed.body.status, 'completed');
    // The payout is completed as well, so the 400 for viewing it further down can't be put down to
    // its still being processed.
    await server.admin('POST', `/redeem/${payout}/complete`);

    const view = await owner.get(`/redeem/${card}/view`);
    assert.equal(view.status, 200);
    assert.match(view.body.gift_card_code, /\S{8,}/);
    assert.equal(view.body.gift_card_code, completed.body.gift_card_code);
    const history = (await owner.get('/redeem/history')).body;
    assert.equal(history.find((e: { id: number }) => e.id === card).status, 'completed');

    // Someone else's card answers 404, the same as an id that doesn't exist. The owner's own
    // payout, which has no code to view, and a malformed id answer 400.
    assert.equal((await other.get(`/redeem/${card}/view`)).status, 404);
    assert.equal((await owner.get('/redeem/999999/view')).status, 404);
    assert.equal((await owner.get(`/redeem/${payout}/view`)).status, 400);
    assert.equal((await owner.get('/redeem/abc/view')).status, 400);
    // A completed request can't be rejected afterwards; otherwise the owner could hold the code
    // and get the coins back.
    assert.equal(
      (await server.admin('POST', `/redeem/${card}/reject`)).status,
      409,
      'settled once',
    );
  });

  it('refunds a rejected request', async () => {
    // The request takes the whole 1000 coins, so the balance goes from 1000 to 0 and back to 1000
    // on rejection.
    const session = await richUser(1000);
    const id = (await session.post('/redeem', { method: 'upi', amount: 10 })).body.id;
    assert.equal(await session.coins(), 0);
    const rejected = await server.admin('POST', `/redeem/${id}/reject`);
    assert.equal(rejected.status, 200);
    assert.equal(rejected.body.status, 'rejected');
    assert.equal(await session.coins(), 1000);
    assert.equal((await session.get('/redeem/history')).body[0].status, 'rejected');
    assert.equal((await session.get(`/redeem/${id}/view`)).status, 400);
    // Once refunded, the request can't be completed: 409 means already settled, while the unknown
    // id below gets 404.
    assert.equal((await server.admin('POST', `/redeem/${id}/complete`)).status, 409);
    assert.equal((await server.admin('POST', '/redeem/424242/complete')).status, 404);
  });

  it('keeps the admin routes shut without the right token', async () => {
    const session = await richUser(0, false);
    const attempts: Record<string, string>[] = [
      {},
      { 'X-Admin-Token': 'wrong' },
      { 'X-Admin-Token': '' },
    ];
    for (const headers of attempts) {
      // Calls request directly so that the test decides on the token header itself: absent, wrong
      // or empty.
      const reply = await request(server.url, 'POST', '/admin/credit', {
        body: { email: session.user.email, amount: 100 },
        headers,
      });
      assert.equal(reply.status, 401);
    }
    assert.equal(await session.coins(), 0);
    // With no admin token configured the route answers 404 whatever header is sent, instead of the
    // 401 for a wrong token.
    const closed = await startServer({ adminToken: null });
    try {
      const reply = await request(closed.url, 'POST', '/admin/credit', {
        body: { email: 'a@b.c', amount: 1 },
        headers: { 'X-Admin-Token': 'anything' },
      });
      assert.equal(reply.status, 404);
    } finally {
      await closed.close();
    }
  });

  it('completes requests by itself after the configured time when asked to', async () => {
    const auto = await startServer({ autoCompleteRedeemAfterMs: 100 });
    try {
      const session = await auto.login('auto@x.test');
      await auto.admin('POST', '/credit', { email: 'auto@x.test', amount: 1000 });
      const id = (await session.post('/redeem', { method: 'google_play', amount: 10 })).body.id;
      // Polls because completion happens on a timer. It needs a gift card method: viewing a
      // completed UPI payout answers 400, so the wait would never end in 200.
      await eventually(async () => (await session.get(`/redeem/${id}/view`)).status === 200);
    } finally {
      await auto.close();
    }
  });
});
