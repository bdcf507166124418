/*
 * Checks how long question rows stay in the database and what they still count for afterwards. The
 * server and the test each hold a connection to the same file: the quiz is played over HTTP, while
 * `states` reads the rows and pruneQuestions is called directly with the test clock's time. The
 * clock only moves forward, in the second test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Db } from '../src/db';
import { openDatabase } from '../src/db';
import { pruneQuestions } from '../src/routes/tasks';
import type { Session, TestServer } from './helpers';
import { startServer, TestClock } from './helpers';
import { solveMath } from './puzzles/math_quiz';
import { wrongOption } from './puzzles/play';

/**
 * Plays one whole question and checks the verdict. The returned token is of use only after a right
 * answer, since a wrong one earns none.
 */
async function answerMathQuiz(session: Session, right: boolean): Promise<string> {
  const question = (await session.get('/tasks/quiz/question')).body;
  const solution = solveMath(question.question);
  const answer = right ? solution : wrongOption<number>(question.options, solution);
  const reply = await session.post('/tasks/quiz/submit', { answer: String(answer) });
  assert.equal(reply.body.correct, right);
  return reply.body.token;
}

describe('questions past their use', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvelo-questions-'));
  const clock = new TestClock();
  let server: TestServer;
  let db: Db;

  before(async () => {
    server = await startServer({ now: clock.now, dbPath: path.join(dir, 'zuvelo.db') });
    // A second connection to the same file, as a maintenance task would have.
    db = openDatabase(path.join(dir, 'zuvelo.db'));
  });
  after(async () => {
    // Both users of the database file are closed before its directory is removed.
    db.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Lists a user's rows oldest first as `task:state`, for example `quiz:open`.
  const states = (email: string) =>
    db
      .prepare(
        `SELECT q.task || ':' || q.state AS row FROM questions q JOIN users u ON u.id = q.user_id
         WHERE u.email = ? ORDER BY q.id`,
      )
      .all(email)
      .map((r) => (r as { row: string }).row);

  it('deletes a question as soon as a newer one replaces it', async () => {
    const session = await server.login('replaced@x.test');
    for (let i = 0; i < 3; i += 1) await session.get('/tasks/quiz/question');
    assert.deepEqual(states('replaced@x.test'), ['quiz:open']);
  });

  it("keeps today's answers and each puzzle's latest right answer; the rest goes after a day", async () => {
    const ann = await server.login('ann@x.test');
    const claimed = await answerMathQuiz(ann, true);
    assert.equal((await ann.post('/tasks/quiz/claim-reward', { token: claimed })).status, 200);
    await answerMathQuiz(ann, false);
    // A second right answer, left unclaimed, so that pruning has an older claimed one to drop and
    // a newer one to keep.
    const unclaimed = await answerMathQuiz(ann, true);
    await ann.get('/tasks/quiz/question'); // left unanswered
    const before = ['quiz:claimed', 'quiz:wrong', 'quiz:correct', 'quiz:open'];
    assert.deepEqual(states('ann@x.test'), before);

    // Later the same day nothing is past its use: today's answers count against today's limit.
    clock.advance(60_000);
    pruneQuestions(db, clock.now());
    assert.deepEqual(states('ann@x.test'), before);
    // Two right answers and one wrong make 3; the open question doesn't count.
    assert.equal((await ann.get('/tasks/quiz/status')).body.used, 3);

    // Together with the minute above, this puts the answers more than 24 hours back and on the
    // previous date.
    clock.advance(24 * 60 * 60 * 1000);
    // The HTTP calls below need an access token that is valid at the new time.
    await ann.refresh();
    pruneQuestions(db, clock.now());
    // The latest right answer stays as the record that Ann has solved the quiz...
    assert.deepEqual(states('ann@x.test'), ['quiz:correct']);
    // ...but its reward is no longer claimable, a day after the answer.
    assert.equal((await ann.post('/tasks/quiz/claim-reward', { token: unclaimed })).status, 400);
    // The kept row is from the day before, so it takes nothing from the new day's limit.
    assert.equal((await ann.get('/tasks/quiz/status')).body.used, 0);
  });
});
