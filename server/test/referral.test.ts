/*
 * Checks how a referral code is applied: which puzzles must be solved first, what both users are
 * paid and which codes are refused. Most tests share one server with fixed rewards and create
 * their own users, so balances start at zero. A test usually logs in a referrer and a friend,
 * solves puzzles through earn until the friend qualifies, then applies the code and reads the
 * coins of both. The last test starts a second server with no required tasks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PUZZLE_KEYS } from '#shared/puzzles';

import type { Session, TestServer } from './helpers';
import { startServer } from './helpers';
import { earn } from './puzzles/all';

describe('referral', () => {
  let server: TestServer;
  let users = 0;

  before(async () => {
    // Three different amounts let a balance show which reward was paid: 50 for the referrer, 20
    // for the friend, 1 for each solved puzzle.
    server = await startServer({ referrerReward: 50, refereeReward: 20, taskReward: 1 });
  });
  after(() => server.close());

  const newUser = () => server.login(`f${(users += 1)}@x.test`, `Friend ${users}`);
  const apply = (session: Session, code: string) =>
    session.post('/referral/apply', { referral_code: code });

  it('states what both sides earn', async () => {
    const session = await newUser();
    assert.deepEqual((await session.get('/referral/earnings')).body, {
      you_earn: 50,
      they_earn: 20,
    });
  });

  it('asks for the missing tasks, by key, before it accepts a code', async () => {
    const referrer = await newUser();
    const friend = await newUser();
    const first = await apply(friend, referrer.user.referral_code);
    assert.equal(first.status, 400);
    assert.deepEqual(first.body, {
      message: 'tasks_required',
      unmet_tasks: ['quiz', 'captcha', 'find_spot'],
    });

    // A solved task drops out of the list and the remaining ones keep their order.
    await earn(friend, 'captcha');
    const second = await apply(friend, referrer.user.referral_code);
    assert.deepEqual(second.body.unmet_tasks, ['quiz', 'find_spot']);
  });

  it('credits both users once, and refuses any second code', async () => {
    const referrer = await newUser();
    const friend = await newUser();
    for (const task of PUZZLE_KEYS) await earn(friend, task);

    // The code is sent in lower case with spaces around it, and must still match.
    const applied = await apply(friend, ` ${referrer.user.referral_code.toLowerCase()} `);
    assert.equal(applied.status, 200);
    assert.equal(applied.body.referral_applied, true);
    assert.equal(typeof applied.body.message, 'string');
    // One coin for each puzzle's right answer, then the referee's reward.
    assert.equal(await friend.coins(), PUZZLE_KEYS.length + 20);
    assert.equal(await referrer.coins(), 50);
    const [bonus] = (await referrer.get('/transactions/history')).body.history;
    assert.equal(bonus.type, 'earn');
    assert.equal(bonus.amount, 50);

    // A code the friend has never used, so the refusal rests on having applied one before, not on
    // repeating the same code.
    const another = await newUser();
    const again = await apply(friend, another.user.referral_code);
    assert.equal(again.status, 400);
    assert.equal(typeof again.body.message, 'string');
    assert.notEqual(again.body.message, 'tasks_required');
    assert.equal(await friend.coins(), PUZZLE_KEYS.length + 20);

    // The referrer cannot turn the code round on the friend who used theirs.
    for (const task of PUZZLE_KEYS) await earn(referrer, task);
    assert.equal((await apply(referrer, friend.user.referral_code)).status, 400);
  });

  it('refuses the own code and unknown codes with 400 {"message"}', async () => {
    const session = await newUser();
    for (const task of PUZZLE_KEYS) await earn(session, task);
    for (const code of [session.user.referral_code, 'NOSUCHCODE']) {
      const reply = await apply(session, code);
      assert.equal(reply.status, 400, code);
      assert.equal(typeof reply.body.message, 'string');
      assert.equal(reply.body.referral_applied, undefined);
    }
    // A missing, empty or non-string code is answered with "error", whereas a well-formed code
    // that is turned down gets "message".
    for (const body of [{}, { referral_code: '' }, { referral_code: 42 }]) {
      const reply = await session.post('/referral/apply', body);
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.error, 'string');
    }
  });

  it('refuses a code longer than any with a "message" the app can show', async () => {
    const session = await newUser();
    // Overlong codes must get the same "message" as an unknown code, not the "error" shape of
    // malformed input. The friend has solved no puzzles, yet the reply isn't tasks_required.
    for (const code of ['X'.repeat(64), 'X'.repeat(65), 'X'.repeat(200)]) {
      const reply = await apply(session, code);
      assert.equal(reply.status, 400, `${code.length} characters`);
      assert.equal(reply.body.message, 'Invalid referral code', `${code.length} characters`);
    }
  });

  it('pays a referral once when the same code is applied many times at once', async () => {
    const referrer = await newUser();
    const friend = await newUser();
    for (const task of PUZZLE_KEYS) await earn(friend, task);
    // Twenty requests race for one referral. A second payment would show as 100 coins for the
    // referrer instead of 50.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => apply(friend, referrer.user.referral_code)),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
    assert.equal(await referrer.coins(), 50);
  });

  it('requires nothing when no tasks are configured', async () => {
    // Neither user solves a puzzle here, so success depends on the empty list alone.
    const open = await startServer({ referralRequiredTasks: [] });
    try {
      const referrer = await open.login('a@x.test');
      const friend = await open.login('b@x.test');
      const reply = await friend.post('/referral/apply', {
        referral_code: referrer.user.referral_code,
      });
      assert.equal(reply.status, 200);
    } finally {
      await open.close();
    }
  });
});
