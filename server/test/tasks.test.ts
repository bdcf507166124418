/*
 * Runs one set of cases against three puzzle tasks, over a single server and a single test clock
 * shared by the whole suite. Each entry of TASKS hides the endpoints and reply envelopes of its
 * task, so a case simply asks for a question, answers it and claims with the token that the answer
 * step returned. The order matters, because a claim pays only after a right answer. Cases sign in
 * a fresh player through newUser, which keeps attempts and coins of one case out of the next.
 * Rules that span tasks, or need raw requests, are tested after the loop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Json, Session, TestServer } from './helpers';
import { solveMath, solveWord, startServer, TestClock, wrongOption } from './helpers';

/**
 * These names key TASKS, and the Record type makes the compiler demand an entry for each. A name
 * added here therefore joins the shared cases through TASK_NAMES.
 */
type Task = 'quiz' | 'captcha' | 'findspot';

/** The three tasks' endpoints, envelopes and answer rules, so each case runs for all of them. */
const TASKS: Record<
  Task,
  {
    /**
     * Resolves to the bare status record, with any envelope already removed, so that one deepEqual
     * fits all three tasks.
     */
    status: (s: Session) => Promise<Json>;
    /** The question, or the HTTP status when there is none. */
    question: (s: Session) => Promise<{ status: number; body: Json }>;
    /** Submits the right (or a wrong) answer; returns the reply and the token to claim with. */
    answer: (
      s: Session,
      q: Json,
      right: boolean,
    ) => Promise<{ status: number; body: Json; token: string }>;
    claim: (s: Session, token: string) => Promise<{ status: number; body: Json }>;
  }
> = {
  quiz: {
    status: async (s) => (await s.get('/tasks/quiz/status')).body,
    question: (s) => s.get('/tasks/quiz/question'),
    answer: async (s, q, right) => {
      const solution = solveMath(q.question);
      const answer = right ? solution : wrongOption<number>(q.options, solution);
      // The quiz endpoint takes its answer as text: the malformed-input case below expects 400 for
      // the number 12.
      const reply = await s.post('/tasks/quiz/submit', { answer: String(answer) });
      // A wrong answer brings no token, so this is undefined then, whatever the declared type
      // says.
      return { ...reply, token: reply.body.token };
    },
    claim: (s, token) => s.post('/tasks/quiz/claim-reward', { token }),
  },
  captcha: {
    status: async (s) => (await s.get('/tasks/captcha/status')).body,
    question: (s) => s.post('/tasks/captcha/generate'),
    answer: async (s, q, right) => {
      const solution = solveWord(q.question, q.options);
      const answer = right ? solution : wrongOption<string>(q.options, solution);
      const reply = await s.post('/tasks/captcha/submit', { token: q.token, answer });
      // Find Word claims with the question's own token.
      return { ...reply, token: q.token };
    },
    claim: (s, token) => s.post('/tasks/captcha/claim-reward', { token }),
  },
  findspot: {
    status: async (s) => {
      const body = (await s.get('/tasks/findspot/status')).body;
      // Exactly one key is allowed, so a field that slips out beside the envelope fails here,
      // before the record is unwrapped.
      assert.deepEqual(Object.keys(body), ['data']);
      return body.data;
    },
    question: async (s) => {
      const reply = await s.get('/tasks/findspot');
      // A refusal goes back untouched, ahead of the envelope check. The daily-limit case relies on
      // this to see its 403.
      if (reply.status !== 200) return reply;
      assert.deepEqual(Object.keys(reply.body), ['data']);
      return { status: 200, body: reply.body.data };
    },
    answer: async (s, q, right) => {
      // The neighbouring cell is a wrong answer, and the remainder keeps it on the grid: with 16
      // cells, answerIndex 15 gives 0. The index is sent as a number, since this endpoint refuses
      // text.
      const answer = right ? q.answerIndex : (q.answerIndex + 1) % q.grid.length;
      const reply = await s.post('/tasks/findspot/submit', { answer });
      return { ...reply, token: reply.body.token };
    },
    claim: (s, token) => s.post('/tasks/findspot/claim', { token }),
  },
};

const TASK_NAMES = Object.keys(TASKS) as Task[];

describe('puzzle tasks', () => {
  const clock = new TestClock();
  let server: TestServer;
  let userCount = 0;

  // The expected figures below follow from these settings: four attempts a day, an install task on
  // right answers 2 and 4, and 10 coins a claim. Changing one here means changing the assertions
  // too.
  before(async () => {
    server = await startServer({
      now: clock.now,
      dailyLimit: 4,
      installTaskEvery: 2,
      taskReward: 10,
    });
  });
  after(() => server.close());

  // The counter makes each address new, so a case can expect 0 attempts, 0 coins and an empty
  // history at its start.
  const newUser = () => server.login(`player${(userCount += 1)}@x.test`);

  for (const task of TASK_NAMES) {
    const t = TASKS[task];

    describe(task, () => {
      it('sends status and question records of the agreed shape', async () => {
        const session = await newUser();
        // The strict deepEqual compares whole records, so an additional field fails as surely as a
        // missing one.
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
        if (task === 'findspot') {
          assert.equal(body.gridSize, 4);
          assert.equal(body.grid.length, 16);
          assert.equal(new Set(body.grid).size, 2, 'one emoji and one odd one out');
          // Two distinct values alone would also fit an 8 to 8 split. Requiring the cell at
          // answerIndex to occur once forces 15 equal cells and one different one, and proves that
          // the index points at the latter.
          assert.equal(
            body.grid.filter((cell: string) => cell === body.grid[body.answerIndex]).length,
            1,
          );
        } else {
          assert.equal(typeof body.question, 'string');
          assert.equal(body.options.length, 4);
          assert.equal(new Set(body.options).size, 4);
          for (const option of body.options) {
            if (task === 'quiz') assert.ok(Number.isInteger(option));
            else assert.equal(typeof option, 'string');
          }
          if (task === 'captcha') {
            // Five letters joined by no-break spaces, so that they never wrap apart.
            assert.match(body.question, /^Which word is hidden in [A-Z](\u00A0[A-Z]){4}\?$/);
          }
        }
      });

      it('pays a right answer once, after the claim, and records it', async () => {
        const session = await newUser();
        const question = (await t.question(session)).body;
        const answered = await t.answer(session, question, true);
        assert.equal(answered.status, 200);
        // For captcha the status and the later claim have to show success, as its reply is not
        // checked for a correct field.
        if (task !== 'captcha') assert.equal(answered.body.correct, true);
        assert.equal(typeof answered.token, 'string');
        assert.equal(await session.coins(), 0, 'nothing is paid before the claim');

        const claim = await t.claim(session, answered.token);
        assert.equal(claim.status, 200);
        assert.equal(claim.body.reward, 10);
        if (task === 'findspot') assert.equal(claim.body.coins, 10);
        assert.equal(await session.coins(), 10);

        // Repeating the claim must fail without side effects: the balance stays at 10, and the
        // history read next holds a single entry.
        const again = await t.claim(session, answered.token);
        assert.equal(again.status, 400);
        assert.equal(typeof again.body.error, 'string');
        assert.equal(await session.coins(), 10);

        const history = (await session.get('/transactions/history')).body.history;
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
        // The tasks report a wrong answer differently: captcha with an error status, the others
        // with a normal reply that says correct is false and carries no token.
        if (task === 'captcha') {
          assert.equal(answered.status, 400);
          assert.equal(typeof answered.body.error, 'string');
        } else {
          assert.equal(answered.status, 200);
          assert.equal(answered.body.correct, false);
          assert.equal(answered.body.token, undefined);
        }
        // Uses the token that came with the question, because quiz and findspot gave none for the
        // wrong answer. It must not become claimable just because an attempt was made.
        const claim = await t.claim(session, question.token);
        assert.equal(claim.status, 400);
        assert.equal(await session.coins(), 0);
        assert.equal((await t.status(session)).used, 1);
      });

      it('pays exactly once when 50 claims of one token race', async () => {
        const session = await newUser();
        const answered = await t.answer(session, (await t.question(session)).body, true);
        // All 50 requests are started before any reply is awaited, so they overlap. One success is
        // not proof enough, hence the balance and the history are checked for a double payment as
        // well.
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
        // The other user tries first on purpose. The owner's claim must still succeed afterwards,
        // which shows that a refused attempt does not use up the token.
        assert.equal((await t.claim(thief, answered.token)).status, 400);
        assert.equal((await t.claim(owner, answered.token)).status, 200);
        assert.equal(await thief.coins(), 0);
      });

      it('asks for the install task on every 2nd right answer and stops at the daily limit', async () => {
        const session = await newUser();
        const flags: boolean[] = [];
        // No reward is claimed in this loop, so the used count of 4 comes from answers alone.
        for (let i = 0; i < 4; i += 1) {
          const answered = await t.answer(session, (await t.question(session)).body, true);
          // Comparing with true turns a missing flag into false, so the reply may leave it out
          // when no install task is due.
          flags.push(answered.body.showInstallTask === true);
        }
        assert.deepEqual(flags, [false, true, false, true]);
        const status = await t.status(session);
        assert.equal(status.used, 4);
        assert.equal(status.remaining, 0);
        assert.equal(status.completed, true);
        const blocked = await t.question(session);
        assert.equal(blocked.status, 403, 'no question once the limit is used');

        clock.nextDay();
        // The server reads the same clock, so the session has aged by the jump too. It is renewed
        // before the new day's counters are read.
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
      // Each pass replaces the pending question again, so second remains the one the server will
      // judge. If both answers were 12, say, the stale answer would rightly be accepted and the
      // test would fail.
      second = (await session.get('/tasks/quiz/question')).body;
    }
    const stale = await session.post('/tasks/quiz/submit', {
      answer: String(solveMath(first.question)),
    });
    assert.equal(stale.body.correct, false);

    const word = (await session.post('/tasks/captcha/generate')).body;
    // The reply is dropped because only its effect counts: the first word's token is now outdated,
    // and even its right answer has to be refused.
    await session.post('/tasks/captcha/generate');
    const old = await session.post('/tasks/captcha/submit', {
      token: word.token,
      answer: solveWord(word.question, word.options),
    });
    assert.equal(old.status, 400);
  });

  it('rejects malformed answers and claims with 400 {"error"}', async () => {
    const session = await newUser();
    // With a question pending, the quiz submissions below cannot be refused merely for having
    // nothing to answer.
    await session.get('/tasks/quiz/question');
    // The body is typed unknown so that wrong types, absent fields and a bare string can all be
    // listed.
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
    assert.equal((await TASKS.quiz.status(session)).used, 0);
  });

  it('refuses every task endpoint without a valid bearer token', async () => {
    const anonymous = await newUser();
    // The login is real and only the token is overwritten, with the text that JavaScript makes of
    // null when it is turned into a string.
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
      // One body serves all paths, though findspot refuses a text answer with 400 when signed in.
      // Getting 401 here shows that the token is checked before the body.
      assert.equal((await anonymous.post(path, { token: 't', answer: '1' })).status, 401, path);
    }
  });
});
