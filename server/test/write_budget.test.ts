/*
 * Checks the limit on writing requests, set here to 30 a minute for each account. The first test
 * uses up one account's budget with a burst, then shows which of its other requests are refused
 * and that a second account is unaffected. The second test sends more invalid bodies than the
 * budget has room for and shows that a write still goes through.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TestServer } from './helpers';
import { startServer } from './helpers';

describe('write budget per account', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer({ writeRateLimitPerMinute: 30 });
  });
  after(() => server.close());

  it('answers 429 with Retry-After and the same wait in its text past 30 writes a minute', async () => {
    const flooder = await server.login('writer@x.test');
    const neighbour = await server.login('neighbour@x.test');
    // Fetching a question counts as a write although it is a GET. Of the 40 sent together, 30 fit
    // the budget and 10 are refused.
    const replies = await Promise.all(
      Array.from({ length: 40 }, () => flooder.get('/tasks/quiz/question')),
    );
    const statuses = replies.map((reply) => reply.status);
    assert.equal(statuses.filter((status) => status === 200).length, 30);
    const refused = replies.filter((reply) => reply.status === 429);
    assert.equal(refused.length, 10);
    for (const reply of refused) {
      const wait = Number(reply.headers.get('retry-after'));
      // At least 2, so that the plural "seconds" in the exact text below is right.
      assert.ok(Number.isInteger(wait) && wait >= 2, `Retry-After ${wait}`);
      assert.deepEqual(reply.body, {
        error: `Too many changes from this account; try again in ${wait} seconds`,
      });
    }
    // Every route that writes shares the budget; reads and other accounts are not held back.
    const writes: [string, () => ReturnType<typeof flooder.get>, string][] = [
      ['Emoji Spot grid', () => flooder.get('/tasks/findspot'), 'error'],
      ['Find Word question', () => flooder.post('/tasks/captcha/generate'), 'error'],
      ['answer', () => flooder.post('/tasks/quiz/submit', { answer: '1' }), 'error'],
      ['redeem', () => flooder.post('/redeem', { method: 'amazon', amount: 10 }), 'error'],
      ['UPI ID', () => flooder.post('/redeem/bind-upi', { upi_id: 'ann@okaxis' }), 'error'],
      ['streak claim', () => flooder.post('/tasks/streak/claim'), 'message'],
    ];
    for (const [label, send, member] of writes) {
      const reply = await send();
      assert.equal(reply.status, 429, label);
      // The wait may have shrunk to 1 by now, so the singular "second" is accepted too.
      assert.match(
        reply.body[member],
        /^Too many changes from this account; try again in \d+ seconds?$/,
        label,
      );
    }
    for (const path of ['/user/me', '/tasks/quiz/status', '/redeem/history', '/tasks/streak']) {
      assert.equal((await flooder.get(path)).status, 200, path);
    }
    assert.equal((await neighbour.get('/tasks/quiz/question')).status, 200);
  });

  it('spends nothing on a body that fails its checks', async () => {
    const session = await server.login('careful@x.test');
    // 40 is more than the budget of 30: if refused bodies counted, the replies would turn from 400
    // to 429 after the 30th.
    for (let i = 0; i < 40; i += 1) {
      assert.equal((await session.post('/redeem', { method: 7 })).status, 400);
    }
    assert.equal((await session.get('/tasks/quiz/question')).status, 200);
  });
});
