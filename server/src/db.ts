import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';

import Database from 'better-sqlite3';

import { PUZZLE_KEYS } from '#shared/puzzles';

import { keptPicture } from './account_text';

export type Db = Database.Database;

/** A key as an SQL text literal; keys are lower-case words, so nothing needs escaping. */
function sqlText(key: string): string {
  if (!/^[a-z][a-z0-9_]*$/.test(key)) throw new Error(`not a plain key: "${key}"`);
  return `'${key}'`;
}

/** The CHECK of `questions.task`: one of the puzzle keys it is built for. */
function taskCheck(keys: readonly string[]): string {
  return `CHECK (task IN (${keys.map(sqlText).join(', ')}))`;
}

/**
 * The tables as they were before the database carried a schema version. Every statement is
 * `IF NOT EXISTS`, so that it also stands for a database made before versions were counted.
 */
const FIRST_SCHEMA = (keys: readonly string[]) => `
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
  task TEXT NOT NULL ${taskCheck(keys)},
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

const SESSIONS_AND_ANSWERS = `-- The session generation of an account: every access token names the generation it was issued
-- in, and revoking the account's sessions moves it on, so tokens issued before no longer pass.
CREATE TABLE IF NOT EXISTS session_generations (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  generation INTEGER NOT NULL
);

-- The first answer to a request sent with an Idempotency-Key, kept for a day: the same key from
-- the same account gets it again and nothing is done twice. request: the route and its body.
CREATE TABLE IF NOT EXISTS idempotent_answers (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  request TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS idempotent_answers_by_age ON idempotent_answers (created_at);
`;

/** One step of the schema; it runs once, in a transaction with the version it brings. */
export type Migration = (db: Db, puzzleKeys: readonly string[]) => void;

/**
 * The schema's steps, oldest first: a database's `PRAGMA user_version` is the number of steps it
 * has taken, and opening it takes the rest in order. Append a step for each change (a table, a
 * column, a CHECK); never edit or reorder one that has shipped, since existing databases have
 * already taken it. A new table: `(db) => db.exec('CREATE TABLE … ; CREATE INDEX …')`.
 * A new puzzle needs no step: the task CHECK follows the puzzle table by itself.
 */
export const MIGRATIONS: readonly Migration[] = [
  // 1: the tables of the first release.
  (db, keys) => db.exec(FIRST_SCHEMA(keys)),
  // 2: sessions that can be revoked, and the first answers to requests sent with a key.
  (db) => db.exec(SESSIONS_AND_ANSWERS),
];

const TASK_CHECK = /CHECK \(task IN \(([^)]*)\)\)/;

/**
 * Builds `questions` again, rows, columns and indexes as they are, when its task CHECK names other
 * puzzles than the table's: SQLite cannot change a CHECK in place. A row of a puzzle no longer in
 * the table stops the copy, and with it the opening, rather than being dropped.
 */
function reconcileTaskCheck(db: Db, keys: readonly string[]): void {
  const stored = db
    .prepare(`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'questions'`)
    .get() as { sql: string } | undefined;
  if (stored === undefined) return;
  const found = TASK_CHECK.exec(stored.sql);
  if (!found) throw new Error('questions.task has no CHECK to follow');
  const named = new Set(found[1]!.split(',').map((key) => key.trim()));
  if (named.size === keys.length && keys.every((key) => named.has(sqlText(key)))) return;
  const indexes = db
    .prepare(
      `SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'questions' AND sql IS NOT NULL`,
    )
    .all() as { sql: string }[];
  const next = stored.sql
    .replace(TASK_CHECK, taskCheck(keys))
    .replace(/^CREATE TABLE\s+("questions"|questions)/, 'CREATE TABLE questions_next');
  db.exec(next);
  db.exec('INSERT INTO questions_next SELECT * FROM questions');
  db.exec('DROP TABLE questions');
  db.exec('ALTER TABLE questions_next RENAME TO questions');
  for (const index of indexes) db.exec(index.sql);
}

function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Brings a database to the latest schema: the steps it has not taken, then the task CHECK for
 * the puzzle keys. Each step in a transaction of its own that reads the version again, so a
 * failing step leaves the database at the last step that succeeded and two backends opening one
 * file take each step once. A database of a newer schema than these steps is refused.
 */
export function migrate(
  db: Db,
  migrations: readonly Migration[] = MIGRATIONS,
  puzzleKeys: readonly string[] = PUZZLE_KEYS,
): void {
  const found = schemaVersion(db);
  if (found > migrations.length) {
    throw new Error(
      `The database has schema version ${found}; this backend knows versions up to ${migrations.length}`,
    );
  }
  let pending = true;
  while (pending) {
    pending = inTransaction(db, () => {
      const version = schemaVersion(db);
      if (version >= migrations.length) return false;
      migrations[version]!(db, puzzleKeys);
      db.pragma(`user_version = ${version + 1}`);
      return true;
    });
  }
  inTransaction(db, () => reconcileTaskCheck(db, puzzleKeys));
}

/**
 * Makes the database file readable and writable by its owner only, before SQLite opens it: SQLite
 * gives its -wal and -shm files the database file's mode.
 */
function restrictToOwner(file: string): void {
  // Without this exit, ":memory:" would become a real file of that name in the working directory.
  if (file === ':memory:' || file === '' || file.startsWith('file:')) return;
  // Append mode creates a missing file and leaves the content of an existing one alone. The mode
  // argument counts only when the file is created.
  closeSync(openSync(file, 'a', 0o600));
  for (const part of [file, `${file}-wal`, `${file}-shm`]) {
    // Files left from an earlier run keep their old mode, so it is set here too; the two side
    // files may be absent.
    if (existsSync(part)) chmodSync(part, 0o600);
  }
}

export function openDatabase(file: string): Db {
  restrictToOwner(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Runs work in one BEGIN IMMEDIATE transaction (rolled back when work throws). */
export function inTransaction<T>(db: Db, work: () => T): T {
  // Taking the write lock at the start means that what work reads cannot be changed by another
  // connection before it writes. Work must be synchronous, because the transaction ends when it
  // returns.
  return db.transaction(work).immediate();
}

export interface UserRow {
  id: number;
  email: string;
  name: string;
  photo: string;
  coins: number;
  referral_code: string;
  upi_id: string | null;
  referred_by: number | null;
  created_at: number;
}

/**
 * Gives undefined for an unknown id. The cast is not checked at run time, so UserRow has to be
 * kept in step with SCHEMA by hand.
 */
export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The user object that sign-in and "/user/me" answer with. */
export function userJson(user: UserRow) {
  // Fields are named one by one so that the other columns, such as upi_id and notification_token,
  // stay out of the answer.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    // Accounts stored before pictures were checked may hold any text: it is checked again here.
    photo: keptPicture(user.photo),
    coins: user.coins,
    referral_code: user.referral_code,
  };
}
