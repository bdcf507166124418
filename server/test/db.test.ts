/*
 * Checks how openDatabase and migrate bring a SQLite file up to the current schema. The tests
 * start from files that previousDatabase fills with the old tables and a few rows, run migrations
 * on them, then read back versions, rows and the schema that shape collects. The value of
 * user_version is compared with the length of the migration list, so a position in that list and a
 * schema version are the same number. The files share one temporary directory, removed after the
 * suite, and a counter keeps their names apart.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { PUZZLE_KEYS } from '#shared/puzzles';

import { type Db, migrate, type Migration, MIGRATIONS, openDatabase } from '../src/db';

/** The tables as the backend created them before its database carried a schema version. */
const PREVIOUS_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
  referral_code TEXT NOT NULL UNIQUE,
  upi_id TEXT,
  referred_by INTEGER REFERENCES users(id),
  notification_token TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS refresh_tokens_by_user ON refresh_tokens (user_id, created_at);
CREATE INDEX IF NOT EXISTS refresh_tokens_by_expiry ON refresh_tokens (expires_at);

-- One row per question handed out. The token names the question; its answer never leaves the
-- server. state: open -> correct | wrong, correct -> claimed; open -> superseded when a newer
-- question of the same task is handed out.
CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  task TEXT NOT NULL CHECK (task IN ('quiz', 'captcha', 'findspot')),
  answer TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'open'
    CHECK (state IN ('open', 'correct', 'wrong', 'claimed', 'superseded')),
  created_at INTEGER NOT NULL,
  answered_day TEXT,
  answered_at INTEGER,
  claimed_at INTEGER
);
CREATE INDEX IF NOT EXISTS questions_by_state ON questions (user_id, task, state);
CREATE INDEX IF NOT EXISTS questions_by_day ON questions (user_id, answered_day);

CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('earn', 'spend')),
  source TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  description TEXT NOT NULL,
  balance_after INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_by_user ON transactions (user_id, id);

CREATE TABLE IF NOT EXISTS redeem_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  method TEXT NOT NULL,
  amount INTEGER NOT NULL,
  cost_coins INTEGER NOT NULL,
  upi_id TEXT,
  status TEXT NOT NULL DEFAULT 'processing'
    CHECK (status IN ('processing', 'completed', 'rejected')),
  gift_card_code TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS redeem_by_user ON redeem_requests (user_id, id);
CREATE INDEX IF NOT EXISTS redeem_by_status ON redeem_requests (status, created_at);

CREATE TABLE IF NOT EXISTS streaks (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  streak_count INTEGER NOT NULL,
  last_claimed_at INTEGER NOT NULL,
  last_claimed_day TEXT NOT NULL
);
`;

/** A database file as the backend made it before schema versions, with a user, a question and a payment. */
function previousDatabase(file: string): void {
  // Opened with better-sqlite3 directly, not through openDatabase, so no migration runs and
  // user_version stays at SQLite's default of 0.
  const db = new Database(file);
  db.exec(PREVIOUS_SCHEMA);
  // The user goes in first because the question and the payment both reference id 1. Coins are
  // left to the column default of 0.
  db.prepare(
    `INSERT INTO users (id, email, name, referral_code, created_at) VALUES (1, 'ann@x.test', 'Ann', 'ANN1', 1)`,
  ).run();
  // The state is 'correct' rather than the default 'open', so a rebuild of the table that lost the
  // stored state would show in the test.
  db.prepare(
    `INSERT INTO questions (token, user_id, task, answer, state, created_at, answered_day, answered_at)
     VALUES ('t1', 1, 'findspot', '3', 'correct', 1, '2026-06-15', 2)`,
  ).run();
  db.prepare(
    `INSERT INTO transactions (user_id, type, source, amount, description, balance_after, created_at)
     VALUES (1, 'earn', 'Emoji Spot', 10, 'Reward', 10, 2)`,
  ).run();
  db.close();
}

/** Every table's columns and every index's columns: the schema as the backend uses it. */
function shape(db: Db): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const objects = db
    .prepare(
      `SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name`,
    )
    .all() as { type: string; name: string }[];
  for (const { type, name } of objects) {
    out[`${type} ${name}`] = db.pragma(
      type === 'table' ? `table_xinfo(${name})` : `index_xinfo(${name})`,
    );
  }
  return out;
}

/**
 * Needs user 1 to exist. The random part keeps the UNIQUE token from clashing when a task is added
 * twice, which leaves the task's CHECK as the constraint under test.
 */
function addQuestion(db: Db, task: string): void {
  db.prepare(
    `INSERT INTO questions (token, user_id, task, answer, created_at) VALUES (?, 1, ?, '1', 3)`,
  ).run(`token-${task}-${Math.random()}`, task);
}

/** A puzzle key the table does not have (yet). */
const NEW_PUZZLE = 'new_puzzle';

const version = (db: Db) => db.pragma('user_version', { simple: true });

describe('the database schema', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvelo-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  let files = 0;
  // Returns a path to a closed file, not a connection, so each test chooses between openDatabase
  // and a plain connection on which it calls migrate itself.
  const previous = () => {
    const file = path.join(dir, `previous-${(files += 1)}.db`);
    previousDatabase(file);
    return file;
  };

  it('brings a database made before schema versions to the latest one, keeping its rows', () => {
    // The reference for the comparison: an empty file and an old one must end with the same
    // tables, columns and indexes.
    const fresh = openDatabase(path.join(dir, 'fresh.db'));
    const migrated = openDatabase(previous());
    try {
      assert.equal(version(fresh), MIGRATIONS.length);
      assert.equal(version(migrated), MIGRATIONS.length);
      assert.deepEqual(shape(migrated), shape(fresh));
      assert.deepEqual(migrated.prepare('SELECT token, task, state FROM questions').all(), [
        { token: 't1', task: 'findspot', state: 'correct' },
      ]);
      assert.equal(migrated.prepare('SELECT coins FROM users').pluck().get(), 0);
      assert.equal(migrated.prepare('SELECT COUNT(*) FROM transactions').pluck().get(), 1);
      // The old CHECK names three tasks. After opening, it must take each key in PUZZLE_KEYS and
      // still refuse one outside that list.
      for (const task of PUZZLE_KEYS) addQuestion(migrated, task);
      assert.throws(() => addQuestion(migrated, NEW_PUZZLE), /CHECK constraint failed/);
    } finally {
      // Closed even when an assertion fails, so the files are released before the directory is
      // removed.
      fresh.close();
      migrated.close();
    }
  });

  it('takes a new puzzle into the task CHECK, keeping rows, indexes and later columns', () => {
    const db = new Database(previous());
    try {
      // The extra step gives questions a column that the shipped migrations do not know. A rebuild
      // working from a fixed column list would drop it.
      const withNote: Migration[] = [
        ...MIGRATIONS,
        (d) => d.exec(`ALTER TABLE questions ADD COLUMN note TEXT NOT NULL DEFAULT 'kept'`),
      ];
      // Run without a puzzle list of its own first: the key is still refused, which shows that the
      // list passed in the next call is what admits it.
      migrate(db, withNote);
      assert.throws(() => addQuestion(db, NEW_PUZZLE), /CHECK constraint failed/);
      const before = shape(db);

      // The version already equals withNote.length here, so no step is left to take. The CHECK
      // must follow the puzzle list even when the version does not change.
      migrate(db, withNote, [...PUZZLE_KEYS, NEW_PUZZLE]);
      addQuestion(db, NEW_PUZZLE);
      assert.deepEqual(shape(db), before);
      assert.deepEqual(db.prepare(`SELECT task, note FROM questions WHERE token = 't1'`).get(), {
        task: 'findspot',
        note: 'kept',
      });
      assert.throws(() => addQuestion(db, 'nonsense'), /CHECK constraint failed/);
      // Built again from the table SQLite renamed.
      migrate(db, withNote, [...PUZZLE_KEYS, NEW_PUZZLE, 'another_new_puzzle']);
      addQuestion(db, 'another_new_puzzle');
      assert.deepEqual(shape(db), before);
      assert.equal(version(db), withNote.length);
    } finally {
      db.close();
    }
  });

  it('takes each new step once, in order, on every later opening', () => {
    const db = new Database(previous());
    try {
      // The second added step fills the column that the first one creates, so taking them in the
      // wrong order would fail.
      const steps: Migration[] = [
        ...MIGRATIONS,
        (d) => d.exec('ALTER TABLE users ADD COLUMN nickname TEXT'),
        (d) => d.exec(`UPDATE users SET nickname = 'A' || name`),
      ];
      // Stops at the shipped steps first, so the next call meets a database that is exactly two
      // steps behind.
      migrate(db, MIGRATIONS);
      migrate(db, steps);
      // Taken again, the first added step would fail on its existing column.
      migrate(db, steps);
      assert.equal(version(db), MIGRATIONS.length + 2);
      assert.equal(db.prepare('SELECT nickname FROM users').pluck().get(), 'AAnn');
    } finally {
      db.close();
    }
  });

  it('stops at the last step that succeeded when a step fails, and takes it again next time', () => {
    const db = new Database(previous());
    try {
      const good: Migration = (d) => d.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY)');
      // Creates its table before throwing, so a step that was not rolled back would leave "half"
      // behind.
      const failing: Migration = (d) => {
        d.exec('CREATE TABLE half (id INTEGER PRIMARY KEY)');
        throw new Error('step failed');
      };
      assert.throws(() => migrate(db, [...MIGRATIONS, good, failing]), /step failed/);
      // One above the shipped steps: the good step is counted although the one after it failed, so
      // steps are not all undone together.
      assert.equal(version(db), MIGRATIONS.length + 1);
      // A function rather than a list, because the tables are read again after the second migrate.
      const tables = () =>
        db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).pluck().all();
      assert.ok(tables().includes('notes'));
      assert.ok(!tables().includes('half'), 'the failed step is rolled back');

      // Both CREATE TABLE statements lack IF NOT EXISTS. This call passes only if the good step is
      // skipped and nothing of the failed one remains.
      migrate(db, [
        ...MIGRATIONS,
        good,
        (d) => d.exec('CREATE TABLE half (id INTEGER PRIMARY KEY)'),
      ]);
      assert.equal(version(db), MIGRATIONS.length + 2);
      assert.ok(tables().includes('half'));
    } finally {
      db.close();
    }
  });

  it('refuses a database of a newer schema than the backend knows', () => {
    const file = previous();
    const newer = new Database(file);
    // One version above the last known step, the smallest number that must be refused.
    newer.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    newer.close();
    // The close matters only if opening wrongly succeeds: the assertion then fails without leaving
    // a connection open.
    assert.throws(
      () => openDatabase(file).close(),
      /schema version \d+; this backend knows versions up to/,
    );
  });
});
