/*
 * Runs the daily-streak endpoints on a started server whose clock the tests move by hand. One
 * server and one clock serve the whole suite, so each test logs in an account of its own and
 * starts at whatever time the previous test left behind. A test solves a quiz with `earn`, claims,
 * steps to a later day, and compares the day paid with the status and the seven-entry reward list.
 * The quiz has to come before the claim on each day, because an account that has solved nothing
 * that day is refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Session, TestServer } from './helpers';
import { startServer, TestClock } from './helpers';
import { earn } from './puzzles/all';

describe('daily streak', () => {
  const clock = new TestClock();
  let server: TestServer;
  // Numbers the e-mail addresses (s1, s2, …), so that no test inherits the streak of another on
  // the shared server.
  let users = 0;

  before(async () => {
    server = await startServer({ now: clock.now, taskReward: 1 });
  });
  after(() => server.close());

  const status = async (s: Session) => (await s.get('/tasks/streak')).body.streak;
  // Keeps the server's order, so index 0 is Day 1 and index 6 is Day 7.
  const days = async (s: Session) =>
    (await s.get('/tasks/streak/all')).body.rewards.map((r: { status: string }) => r.status);

  /** Moves to the next day (or further) and solves the puzzle the claim requires. */
  async function nextDay(session: Session, skip = 0) {
    // With skip 0 the clock moves one day; with skip 1 it moves two, which leaves one whole day
    // without a claim.
    clock.nextDay(1 + skip);
    // The session is renewed straight after the jump, before `earn` sends its requests at the new
    // time.
    await session.refresh();
    await earn(session, 'quiz');
  }

  it('lists a seven-day cycle of coin, gift-card and UPI days', async () => {
    const session = await server.login(`s${(users += 1)}@x.test`);
    const { rewards } = (await session.get('/tasks/streak/all')).body;
    assert.deepEqual(
      rewards.map((r: { day: number }) => r.day),
      [1, 2, 3, 4, 5, 6, 7],
    );
    const types = new Set(rewards.map((r: { display_type: string }) => r.display_type));
    assert.deepEqual([...types].sort(), ['coin', 'gift_card', 'upi']);
    for (const reward of rewards) {
      assert.ok(Number.isInteger(reward.coin_reward) && reward.coin_reward > 0);
      assert.ok(Number.isInteger(reward.display_amount));
      // Coin days may show a display amount of 0; their value is in `coin_reward`, which must be
      // positive for all seven days.
      if (reward.display_type !== 'coin') assert.ok(reward.display_amount > 0);
    }
    // "available" marks the day that is next in line, not that a claim would succeed: this account
    // has solved no puzzle yet.
    assert.deepEqual(await days(session), ['available', ...Array(6).fill('locked')]);
  });

  it('asks for a solved puzzle before the claim, pays once a day, and advances day by day', async () => {
    const session = await server.login(`s${(users += 1)}@x.test`);
    const before = await status(session);
    assert.equal(before.eligible, false);
    assert.equal(before.claimed_today, false);
    assert.equal(before.streak_count, 0);
    assert.equal(before.last_claimed, null);
    assert.ok(before.required_tasks.length > 0);
    const blocked = await session.post('/tasks/streak/claim');
    assert.equal(blocked.status, 400);
    assert.equal(typeof blocked.body.message, 'string');

    await earn(session, 'quiz');
    const ready = await status(session);
    assert.equal(ready.eligible, true);
    assert.deepEqual(ready.required_tasks, []);

    // Read after the quiz, so that the difference below holds the streak reward alone.
    const coinsBefore = await session.coins();
    const claim = await session.post('/tasks/streak/claim');
    assert.equal(claim.status, 200);
    assert.equal(claim.body.reward.day, 1);
    assert.equal(claim.body.reward.missedStreak, false);
    assert.equal(await session.coins(), coinsBefore + claim.body.reward.coin_reward);

    const twice = await session.post('/tasks/streak/claim');
    assert.equal(twice.status, 400);
    assert.equal(typeof twice.body.message, 'string');
    const after = await status(session);
    assert.equal(after.claimed_today, true);
    assert.equal(after.eligible, false);
    assert.equal(after.streak_count, 1);
    assert.ok(!Number.isNaN(Date.parse(after.last_claimed)));
    // Day 2 stays locked until the date changes, even though Day 1 is already claimed.
    assert.deepEqual(await days(session), ['claimed', ...Array(6).fill('locked')]);

    await nextDay(session);
    assert.deepEqual((await days(session)).slice(0, 3), ['claimed', 'available', 'locked']);
    assert.equal((await session.post('/tasks/streak/claim')).body.reward.day, 2);
  });

  it('restarts at Day 1 after a missed day and says so in the claim', async () => {
    const session = await server.login(`s${(users += 1)}@x.test`);
    await earn(session, 'quiz');
    await session.post('/tasks/streak/claim');
    await nextDay(session);
    await session.post('/tasks/streak/claim');

    await nextDay(session, 1); // one day skipped
    const broken = await status(session);
    // The two claims before the gap no longer count: the status already reads 1, not 2, before the
    // new claim is sent. A fresh account reads 0.
    assert.equal(broken.streak_count, 1);
    assert.equal(broken.claimed_today, false);
    assert.deepEqual(await days(session), ['available', ...Array(6).fill('locked')]);
    const claim = await session.post('/tasks/streak/claim');
    assert.equal(claim.status, 200);
    assert.equal(claim.body.reward.day, 1);
    assert.equal(claim.body.reward.missedStreak, true);
  });

  it('starts a new cycle after Day 7', async () => {
    const session = await server.login(`s${(users += 1)}@x.test`);
    const claimed: number[] = [];
    await earn(session, 'quiz');
    for (let i = 0; i < 8; i += 1) {
      // The first round needs no step, since its quiz was solved just above the loop.
      if (i > 0) await nextDay(session);
      claimed.push((await session.post('/tasks/streak/claim')).body.reward.day);
    }
    assert.deepEqual(claimed, [1, 2, 3, 4, 5, 6, 7, 1]);
    // The reward day wraps from 7 to 1, while the streak count runs on to 8.
    assert.equal((await status(session)).streak_count, 8);
  });
});
