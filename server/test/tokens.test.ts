/*
 * Tests the refresh-token store directly on an in-memory database, without a server. Each test
 * calls `setUp` for its own database, users and clock, and time passes only when it advances that
 * clock. Most checks go through `refreshTokenOwner`, which is more than a lookup: a successful
 * call also extends the token's idle period, so the moments at which it is called matter.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, it } from 'node:test';

import { openDatabase } from '../src/db';
import { TokenService } from '../src/tokens';
import { TestClock } from './helpers';

function setUp() {
  const clock = new TestClock();
  const db = openDatabase(':memory:');
  const insertUser = db.prepare(
    `INSERT INTO users (email, name, referral_code, created_at) VALUES (?, 'U', ?, 0)`,
  );
  const ann = Number(insertUser.run('ann@x.test', 'ANN00000').lastInsertRowid);
  const bob = Number(insertUser.run('bob@x.test', 'BOB00000').lastInsertRowid);
  const tokens = new TokenService(db, randomBytes(32), 60, 90, clock.now);
  // Counts stored rows whether or not they are still valid, which tells a deleted token from one
  // that is merely refused.
  const rows = (userId: number) =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens WHERE user_id = ?').get(userId) as {
        n: number;
      }
    ).n;
  return { clock, db, ann, bob, tokens, rows };
}

describe('refresh-token store', () => {
  it('keeps ten refresh tokens per user and drops the oldest first', () => {
    const { clock, ann, bob, tokens, rows } = setUp();
    // Bob's token is the oldest of all, so a limit counted across users would drop it first.
    const bobs = tokens.createRefreshToken(bob);
    const issued: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      issued.push(tokens.createRefreshToken(ann));
      // The clock moves after i = 0, 2, 4 and so on, so tokens 1 and 2 share a timestamp. The cut
      // falls between those two: 0 and 1 go, 2 stays, which time alone could not decide.
      if (i % 2 === 0) clock.advance(1000); // some sign-ins share a millisecond
    }
    assert.equal(rows(ann), 10);
    assert.deepEqual(
      issued.map((token) => tokens.refreshTokenOwner(token)),
      [null, null, ...Array<number>(10).fill(ann)],
    );
    assert.equal(tokens.refreshTokenOwner(bobs), bob, "another user's token stays");
  });

  it('removes expired refresh tokens, whoever signs in next', () => {
    const { clock, ann, bob, tokens, rows } = setUp();
    const old = tokens.createRefreshToken(ann);
    clock.advance(89 * 86_400_000);
    const recent = tokens.createRefreshToken(ann);
    // Now `old` is 90 days old and `recent` only 1.
    clock.advance(1 * 86_400_000);
    assert.equal(tokens.refreshTokenOwner(old), null, 'expired after 90 days');
    tokens.createRefreshToken(bob);
    assert.equal(rows(ann), 1);
    assert.equal(tokens.refreshTokenOwner(recent), ann);
  });
});

describe('refresh tokens left unused', () => {
  it('expire 30 days after their last use, and 90 days after sign-in at the latest', () => {
    const { clock, ann, tokens } = setUp();
    const idle = tokens.createRefreshToken(ann);
    const used = tokens.createRefreshToken(ann);
    const day = 86_400_000;
    // One day short of the idle limit; the lookup that follows renews `used` but leaves `idle`
    // untouched.
    clock.advance(29 * day);
    assert.equal(tokens.refreshTokenOwner(used), ann);
    clock.advance(1 * day);
    assert.equal(tokens.refreshTokenOwner(idle), null, 'unused for 30 days');
    // Each use keeps a token for 30 more days…
    for (let days = 30; days < 89; days += 29) {
      assert.equal(tokens.refreshTokenOwner(used), ann, `day ${days}`);
      clock.advance(29 * day);
    }
    // …but never past 90 days after the sign-in.
    assert.equal(tokens.refreshTokenOwner(used), null, 'day 88 + 29');
  });
});
