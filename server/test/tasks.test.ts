/*
 * Plays each puzzle through its whole round on a started server: fetch a question, answer it, then
 * trade the token from a right answer for coins. The same group of tests is generated for each key
 * in `PUZZLE_KEYS`, with `PUZZLE_PLAYS` supplying the requests and shape checks that differ
 * between puzzles. Three further tests cover replaced questions, malformed bodies and missing
 * sign-in across the fixed routes. The server and the clock are shared, so tests take a new
 * account each and count attempts and coins from zero.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PUZZLE_KEYS } from '#shared/puzzles';

import type { TestServer } from './helpers';
import { startServer, TestClock } from './helpers';
import { PUZZLE_PLAYS } from './puzzles/all';
import { solveWord } from './puzzles/find_word';
import { solveMath } from './puzzles/math_quiz';

describe('puzzle tasks', () => {
  const clock = new TestClock();
  let server: TestServer;
  let userCount = 0;

  before(async () => {
    // Small numbers keep the rounds short: with a limit of 4 and an install task on every 2nd
    // right answer, one day's play shows the flag twice and then reaches the limit.
    server = await startServer({
      now: clock.now,
      dailyLimit: 4,
      installTaskEvery: 2,
      taskReward: 10,
    });
  });
  after(() => server.close());

  // The counter makes each address unique, so a test starts with an unused daily allowance and a
  // balance of 0.
  const newUser = () => server.login(`player${(userCount += 1)}@x.test`);

  for (const task of PUZZLE_KEYS) {
    const t = PUZZLE_PLAYS[task];

    describe(task, () => {
      it('sends status and question records of the agreed shape', async () => {
        const session = await newUser();
        // A strict deep comparison, so an additional field in the status fails the test just as a
        // missing one does.
        assert.deepEqual(await t.status(session), {
          used: 0,
          remaining: 4,
          limit: 4,
          completed: false,
          showInstallTask: false,
          installTaskType: 'sheet',
        });
        const { status, body } = await t.question(session);
        assert.equal(status, 200);
        assert.equal(typeof body.token, 'string');
        t.questionShape(body);
      });

      it('pays a right answer once, after the claim, and records it', async () => {
        const session = await newUser();
        const question = (await t.question(session)).body;
        // The last argument chooses the outcome: true sends the right answer, false a wrong one.
        const answered = await t.answer(session, question, true);
        assert.equal(answered.status, 200);
        t.rightShape(answered.body);
        assert.equal(typeof answered.token, 'string');
        assert.equal(await session.coins(), 0, 'nothing is paid before the claim');

        // The claim takes the token from the answer's reply, not the one that came with the
        // question.
        const claim = await t.claim(session, answered.token);
        assert.equal(claim.status, 200);
        assert.equal(claim.body.reward, 10);
        t.claimShape(claim.body, 10);
        assert.equal(await session.coins(), 10);

        const again = await t.claim(session, answered.token);
        assert.equal(again.status, 400);
        assert.equal(typeof again.body.error, 'string');
        assert.equal(await session.coins(), 10);

        const history = (await session.get('/transactions/history')).body.history;
        // One entry, although two claims were sent: the refused one must leave no trace in the
        // history.
        assert.equal(history.length, 1);
        assert.equal(history[0].type, 'earn');
        assert.equal(history[0].amount, 10);

        // The question is spent: it cannot be answered a second time.
        const replay = await t.answer(session, question, true);
        assert.equal(replay.status, 400);
      });

      it('pays nothing for a wrong answer, and counts it as an attempt', async () => {
        const session = await newUser();
        const question = (await t.question(session)).body;
        const answered = await t.answer(session, question, false);
        // Takes the whole reply, where `rightShape` takes only the body, so the check can look at
        // the status as well.
        t.wrongShape(answered);
        // No claim token is taken from a wrong answer, so this tries the one issued with the
        // question, which must not be payable.
        const claim = await t.claim(session, question.token);
        assert.equal(claim.status, 400);
        assert.equal(await session.coins(), 0);
        assert.equal((await t.status(session)).used, 1);
      });

      it('pays exactly once when 50 claims of one token race', async () => {
        const session = await newUser();
        const answered = await t.answer(session, (await t.question(session)).body, true);
        // All 50 requests are started before any reply is awaited, so the claims overlap. If
        // checking the token and marking it as used could be separated, several would succeed and
        // the balance would pass 10.
        const replies = await Promise.all(
          Array.from({ length: 50 }, () => t.claim(session, answered.token)),
        );
        assert.equal(replies.filter((reply) => reply.status === 200).length, 1);
        assert.equal(await session.coins(), 10);
        assert.equal((await session.get('/transactions/history')).body.history.length, 1);
      });

      it("does not pay another user's token", async () => {
        const owner = await newUser();
        const thief = await newUser();
        const answered = await t.answer(owner, (await t.question(owner)).body, true);
        // The stranger goes first on purpose: the owner's claim after it shows that a refused
        // attempt does not use up the token.
        assert.equal((await t.claim(thief, answered.token)).status, 400);
        assert.equal((await t.claim(owner, answered.token)).status, 200);
        assert.equal(await thief.coins(), 0);
      });

      it('asks for the install task on every 2nd right answer and stops at the daily limit', async () => {
        const session = await newUser();
        const flags: boolean[] = [];
        // None of these answers is claimed, so the four used attempts below come from answering
        // alone.
        for (let i = 0; i < 4; i += 1) {
          const answered = await t.answer(session, (await t.question(session)).body, true);
          // Comparing with true turns an absent flag into false, which keeps the list purely
          // boolean.
          flags.push(answered.body.showInstallTask === true);
        }
        // Answers 2 and 4 are the multiples of 2, so only they carry the flag.
        assert.deepEqual(flags, [false, true, false, true]);
        const status = await t.status(session);
        assert.equal(status.used, 4);
        assert.equal(status.remaining, 0);
        assert.equal(status.completed, true);
        const blocked = await t.question(session);
        assert.equal(blocked.status, 403, 'no question once the limit is used');

        // The allowance belongs to the day: after the step `used` falls from 4 to 0 and questions
        // are handed out again.
        clock.nextDay();
        await session.refresh();
        const tomorrow = await t.status(session);
        assert.equal(tomorrow.used, 0);
        assert.equal(tomorrow.completed, false);
        assert.equal((await t.question(session)).status, 200);
      });
    });
  }

  it('judges the latest question only: an older one is replaced when a new one is handed out', async () => {
    const session = await newUser();
    const first = (await session.get('/tasks/quiz/question')).body;
    let second = (await session.get('/tasks/quiz/question')).body;
    // Make sure the two questions have different answers, so the test tells them apart.
    while (solveMath(second.question) === solveMath(first.question)) {
      second = (await session.get('/tasks/quiz/question')).body;
    }
    // The quiz submit names no question, so the server compares the answer with the latest one.
    // The answer to the first question therefore counts as wrong.
    const stale = await session.post('/tasks/quiz/submit', {
      answer: String(solveMath(first.question)),
    });
    assert.equal(stale.body.correct, false);

    // Find Word sends a token with its answer, so here the server can tell that the question was
    // replaced: it refuses with 400 instead of judging the word.
    const word = (await session.post('/tasks/captcha/generate')).body;
    await session.post('/tasks/captcha/generate');
    const old = await session.post('/tasks/captcha/submit', {
      token: word.token,
      answer: solveWord(word.question, word.options),
    });
    assert.equal(old.status, 400);
  });

  it('rejects malformed answers and claims with 400 {"error"}', async () => {
    const session = await newUser();
    // Leaves a quiz question open, so that the bad quiz answers are refused for their form and not
    // because there is nothing to answer.
    await session.get('/tasks/quiz/question');
    // The puzzles want different types: the quiz takes its answer as text, so the number 12 fails,
    // and '12abc' fails although it begins with digits. Emoji Spot takes a whole number from 0 up,
    // so '3', 1.5 and -1 fail.
    const cases: [string, unknown][] = [
      ['/tasks/quiz/submit', { answer: 12 }],
      ['/tasks/quiz/submit', { answer: '12abc' }],
      ['/tasks/quiz/submit', {}],
      ['/tasks/quiz/claim-reward', {}],
      ['/tasks/quiz/claim-reward', { token: 5 }],
      ['/tasks/captcha/submit', { token: 'x' }],
      ['/tasks/captcha/submit', { token: 'x', answer: 3 }],
      ['/tasks/captcha/claim-reward', { token: '' }],
      ['/tasks/findspot/submit', { answer: '3' }],
      ['/tasks/findspot/submit', { answer: 1.5 }],
      ['/tasks/findspot/submit', { answer: -1 }],
      ['/tasks/findspot/claim', { token: null }],
      ['/tasks/streak/claim', 'not json'],
    ];
    for (const [path, body] of cases) {
      const reply = await session.post(path, body);
      assert.equal(reply.status, 400, `${path} ${JSON.stringify(body)}`);
      assert.equal(typeof reply.body.error, 'string');
    }
    // Nothing of that counted as an attempt.
    assert.equal((await PUZZLE_PLAYS.quiz.status(session)).used, 0);
  });

  it('refuses every task endpoint without a valid bearer token', async () => {
    const anonymous = await newUser();
    // The text "null", not the value: the account exists, but its bearer token is no longer a
    // valid one.
    anonymous.accessToken = 'null';
    for (const path of [
      '/tasks/quiz/status',
      '/tasks/quiz/question',
      '/tasks/captcha/status',
      '/tasks/findspot/status',
      '/tasks/findspot',
    ]) {
      assert.equal((await anonymous.get(path)).status, 401, path);
    }
    for (const path of [
      '/tasks/quiz/submit',
      '/tasks/quiz/claim-reward',
      '/tasks/captcha/generate',
      '/tasks/captcha/submit',
      '/tasks/captcha/claim-reward',
      '/tasks/findspot/submit',
      '/tasks/findspot/claim',
    ]) {
      // One body serves all routes, even Emoji Spot, where a text answer is malformed. The reply
      // must still be 401 and not 400, so sign-in is checked before the body.
      assert.equal((await anonymous.post(path, { token: 't', answer: '1' })).status, 401, path);
    }
  });
});
