import type { FastifyInstance, FastifyReply } from 'fastify';

import { PUZZLE_KEYS, type PuzzleKey, puzzleRow } from '#shared/puzzles';

import { dayKey } from '../clock';
import type { Context } from '../context';
import type { Db } from '../db';
import { findUser, inTransaction } from '../db';
import { sendError } from '../http';
import { emojiPuzzle, mathPuzzle, wordPuzzle } from '../puzzles';
import { randomToken } from '../tokens';

/** A puzzle's name on the wire and in the database: a key of the project's puzzle table. */
export type TaskKey = PuzzleKey;

const INSTALL_TASK_TYPE = 'sheet';

/** An unanswered question can be answered, and a right answer's reward claimed, for a day. */
const QUESTION_USE_MS = 24 * 60 * 60 * 1000;
const LIMIT_REACHED = 'Daily limit reached. Come back tomorrow!';

interface QuestionRow {
  id: number;
  token: string;
  answer: string;
}

type Judgement =
  | { kind: 'limit' }
  | { kind: 'no_question' }
  | { kind: 'judged'; correct: boolean; token: string; showInstallTask: boolean };

const tokenBody = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

const emptyBody = { type: 'object' } as const;

/** Bookkeeping shared by every puzzle: limits, questions, answers and reward claims. */
class TaskBook {
  constructor(private readonly ctx: Context) {}

  private today(): string {
    return dayKey(this.ctx.options.now());
  }

  /** Answers given today (right or wrong); each uses up one of the day's attempts. */
  private usedToday(userId: number, task: TaskKey, day: string): number {
    const row = this.ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM questions
         WHERE user_id = ? AND task = ? AND answered_day = ? AND state IN ('correct', 'wrong', 'claimed')`,
      )
      .get(userId, task, day) as { n: number };
    return row.n;
  }

  private correctToday(userId: number, task: TaskKey, day: string): number {
    const row = this.ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM questions
         WHERE user_id = ? AND task = ? AND answered_day = ? AND state IN ('correct', 'claimed')`,
      )
      .get(userId, task, day) as { n: number };
    return row.n;
  }

  private asksInstallTask(correctCount: number): boolean {
    const every = this.ctx.options.installTaskEvery;
    return every > 0 && correctCount > 0 && correctCount % every === 0;
  }

  status(userId: number, task: TaskKey) {
    const day = this.today();
    const limit = this.ctx.options.dailyLimit;
    const used = this.usedToday(userId, task, day);
    return {
      used,
      remaining: Math.max(limit - used, 0),
      limit,
      completed: used >= limit,
      showInstallTask: this.asksInstallTask(this.correctToday(userId, task, day) + 1),
      installTaskType: INSTALL_TASK_TYPE,
    };
  }

  /** Stores a new question (replacing any open one of the task); null once the day's limit is used. */
  issue(userId: number, task: TaskKey, answer: string): string | null {
    const { db, options } = this.ctx;
    return inTransaction(db, () => {
      if (this.usedToday(userId, task, this.today()) >= options.dailyLimit) return null;
      // The replaced question can no longer be answered: it goes.
      db.prepare(`DELETE FROM questions WHERE user_id = ? AND task = ? AND state = 'open'`).run(
        userId,
        task,
      );
      const token = randomToken();
      db.prepare(
        'INSERT INTO questions (token, user_id, task, answer, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(token, userId, task, answer, options.now().getTime());
      return token;
    });
  }

  /**
   * Judges an answer to the user's open question of the task: the one named by the token, or,
   * when the client sends none, the latest one handed out. Each question is judged once.
   */
  judge(userId: number, task: TaskKey, given: string, token?: string): Judgement {
    const { db, options } = this.ctx;
    return inTransaction(db, () => {
      const day = this.today();
      const question = (
        token === undefined
          ? db
              .prepare(
                `SELECT id, token, answer FROM questions
                 WHERE user_id = ? AND task = ? AND state = 'open' ORDER BY id DESC LIMIT 1`,
              )
              .get(userId, task)
          : db
              .prepare(
                `SELECT id, token, answer FROM questions
                 WHERE user_id = ? AND task = ? AND state = 'open' AND token = ?`,
              )
              .get(userId, task, token)
      ) as QuestionRow | undefined;
      if (!question) return { kind: 'no_question' };
      if (this.usedToday(userId, task, day) >= options.dailyLimit) return { kind: 'limit' };
      const correct = given === question.answer;
      db.prepare(
        'UPDATE questions SET state = ?, answered_day = ?, answered_at = ? WHERE id = ?',
      ).run(correct ? 'correct' : 'wrong', day, options.now().getTime(), question.id);
      const showInstallTask = correct && this.asksInstallTask(this.correctToday(userId, task, day));
      return { kind: 'judged', correct, token: question.token, showInstallTask };
    });
  }

  /** Pays a correct answer's reward once; the new balance, or null when nothing is payable. */
  claim(userId: number, task: TaskKey, token: string): { reward: number; coins: number } | null {
    const { db, options, ledger } = this.ctx;
    const now = options.now().getTime();
    return ledger.run((tx) => {
      const claimed = db
        .prepare(
          `UPDATE questions SET state = 'claimed', claimed_at = ?
           WHERE token = ? AND user_id = ? AND task = ? AND state = 'correct' AND answered_at > ?
           RETURNING id`,
        )
        .get(now, token, userId, task, now - QUESTION_USE_MS);
      if (!claimed) return null;
      const reward = options.taskReward;
      const { title } = puzzleRow(task);
      const coins =
        reward > 0
          ? tx.credit(userId, reward, {
              source: title,
              description: `Reward for a correct ${title} answer`,
            })
          : (findUser(db, userId)?.coins ?? 0);
      return { reward, coins };
    });
  }
}

function limitReached(reply: FastifyReply): FastifyReply {
  return sendError(reply, 403, LIMIT_REACHED);
}

function noQuestion(reply: FastifyReply): FastifyReply {
  return sendError(reply, 400, 'No open question: load a new one');
}

function notClaimable(reply: FastifyReply): FastifyReply {
  return sendError(reply, 400, 'This reward was already claimed or is not available');
}

/** The answer of the quiz and Emoji Spot submits: right or wrong, both with status 200. */
function answerReply(reply: FastifyReply, result: ReturnType<TaskBook['judge']>) {
  if (result.kind === 'limit') return limitReached(reply);
  if (result.kind === 'no_question') return noQuestion(reply);
  if (!result.correct) return { correct: false, message: 'Wrong answer', showInstallTask: false };
  return {
    correct: true,
    message: 'Correct answer!',
    token: result.token,
    showInstallTask: result.showInstallTask,
    installTaskType: INSTALL_TASK_TYPE,
  };
}

/**
 * Each puzzle's endpoints, by its key: a puzzle of the table without its routes does not compile,
 * and `taskRoutes` registers every row (a test checks the routes against the table both ways).
 */
const PUZZLE_ROUTES: { readonly [K in TaskKey]: (app: FastifyInstance, book: TaskBook) => void } = {
  // Math Quiz: records are sent as they are.
  quiz: (app, book) => {
    app.get('/tasks/quiz/status', async (request) => book.status(request.userId, 'quiz'));

    app.get('/tasks/quiz/question', async (request, reply) => {
      const puzzle = mathPuzzle();
      const token = book.issue(request.userId, 'quiz', String(puzzle.answer));
      if (token === null) return limitReached(reply);
      return { token, question: puzzle.question, options: puzzle.options };
    });

    app.post(
      '/tasks/quiz/submit',
      {
        schema: {
          body: {
            type: 'object',
            required: ['answer'],
            properties: { answer: { type: 'string', pattern: '^-?[0-9]{1,9}$' } },
          },
        },
      },
      async (request, reply) => {
        const { answer } = request.body as { answer: string };
        return answerReply(reply, book.judge(request.userId, 'quiz', String(Number(answer))));
      },
    );

    app.post(
      '/tasks/quiz/claim-reward',
      { schema: { body: tokenBody } },
      async (request, reply) => {
        const claim = book.claim(request.userId, 'quiz', (request.body as { token: string }).token);
        if (!claim) return notClaimable(reply);
        return { correct: true, message: 'Reward credited', reward: claim.reward };
      },
    );
  },

  // Find Word: a right answer is a 200, a wrong one a 400; the claim names the question's token.
  captcha: (app, book) => {
    app.get('/tasks/captcha/status', async (request) => book.status(request.userId, 'captcha'));

    app.post('/tasks/captcha/generate', { schema: { body: emptyBody } }, async (request, reply) => {
      const puzzle = wordPuzzle();
      const token = book.issue(request.userId, 'captcha', puzzle.answer);
      if (token === null) return limitReached(reply);
      return { token, question: puzzle.question, options: puzzle.options };
    });

    app.post(
      '/tasks/captcha/submit',
      {
        schema: {
          body: {
            type: 'object',
            required: ['token', 'answer'],
            properties: {
              token: { type: 'string', minLength: 1, maxLength: 200 },
              answer: { type: 'string', minLength: 1, maxLength: 100 },
            },
          },
        },
      },
      async (request, reply) => {
        const { token, answer } = request.body as { token: string; answer: string };
        const result = book.judge(request.userId, 'captcha', answer, token);
        if (result.kind === 'limit') return limitReached(reply);
        if (result.kind === 'no_question') return noQuestion(reply);
        if (!result.correct) return sendError(reply, 400, 'Wrong answer');
        return {
          message: 'Correct answer!',
          token: result.token,
          showInstallTask: result.showInstallTask,
          installTaskType: INSTALL_TASK_TYPE,
        };
      },
    );

    app.post(
      '/tasks/captcha/claim-reward',
      { schema: { body: tokenBody } },
      async (request, reply) => {
        const claim = book.claim(
          request.userId,
          'captcha',
          (request.body as { token: string }).token,
        );
        if (!claim) return notClaimable(reply);
        return { message: 'Reward credited', reward: claim.reward };
      },
    );
  },

  // Emoji Spot: status and grid are wrapped in "data". The grid names its odd cell, which the
  // app colours at once; whether the tap counts is still judged here.
  findspot: (app, book) => {
    app.get('/tasks/findspot/status', async (request) => ({
      data: book.status(request.userId, 'findspot'),
    }));

    app.get('/tasks/findspot', async (request, reply) => {
      const puzzle = emojiPuzzle();
      const token = book.issue(request.userId, 'findspot', String(puzzle.answerIndex));
      if (token === null) return limitReached(reply);
      return { data: { ...puzzle, token } };
    });

    app.post(
      '/tasks/findspot/submit',
      {
        schema: {
          body: {
            type: 'object',
            required: ['answer'],
            properties: { answer: { type: 'integer', minimum: 0, maximum: 10_000 } },
          },
        },
      },
      async (request, reply) => {
        const { answer } = request.body as { answer: number };
        return answerReply(reply, book.judge(request.userId, 'findspot', String(answer)));
      },
    );

    app.post('/tasks/findspot/claim', { schema: { body: tokenBody } }, async (request, reply) => {
      const claim = book.claim(
        request.userId,
        'findspot',
        (request.body as { token: string }).token,
      );
      if (!claim) return notClaimable(reply);
      return {
        correct: true,
        message: 'Reward credited',
        reward: claim.reward,
        coins: claim.coins,
      };
    });
  },
};

export function taskRoutes(app: FastifyInstance, ctx: Context): void {
  const book = new TaskBook(ctx);
  for (const key of PUZZLE_KEYS) PUZZLE_ROUTES[key](app, book);
}

/** Whether the user has ever answered the task right (for referral requirements). */
export function hasSolved(ctx: Context, userId: number, task: TaskKey): boolean {
  return !!ctx.db
    .prepare(
      `SELECT 1 FROM questions WHERE user_id = ? AND task = ? AND state IN ('correct', 'claimed') LIMIT 1`,
    )
    .get(userId, task);
}

/** Whether the user answered any puzzle right today (for the daily streak). */
export function solvedToday(ctx: Context, userId: number): boolean {
  return !!ctx.db
    .prepare(
      `SELECT 1 FROM questions WHERE user_id = ? AND answered_day = ? AND state IN ('correct', 'claimed') LIMIT 1`,
    )
    .get(userId, dayKey(ctx.options.now()));
}

/**
 * Deletes the questions past their use: unanswered ones older than a day, wrong answers of earlier
 * days (they only count against their own day's limit) and right answers of earlier days whose
 * reward can no longer be claimed, except each user's latest right answer of each puzzle, which
 * shows that the user has solved it. Returns how many rows went.
 */
export function pruneQuestions(db: Db, now: Date): number {
  const ms = now.getTime();
  const today = dayKey(now);
  return inTransaction(db, () => {
    let removed = db
      .prepare(
        `DELETE FROM questions WHERE (state = 'open' AND created_at <= ?) OR state = 'superseded'
           OR (state = 'wrong' AND answered_day < ?)`,
      )
      .run(ms - QUESTION_USE_MS, today).changes;
    removed += db
      .prepare(
        `DELETE FROM questions
         WHERE state IN ('correct', 'claimed') AND answered_day < ? AND answered_at <= ?
           AND id NOT IN (
             SELECT MAX(id) FROM questions WHERE state IN ('correct', 'claimed') GROUP BY user_id, task)`,
      )
      .run(today, ms - QUESTION_USE_MS).changes;
    return removed;
  });
}
