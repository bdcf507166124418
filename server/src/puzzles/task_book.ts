import type { FastifyInstance, FastifyReply } from 'fastify';

import { type PuzzleKey, puzzleRow } from '#shared/puzzles';

import { dayKey } from '../clock';
import type { Context } from '../context';
import { findUser, inTransaction } from '../db';
import { sendError } from '../http';
import { randomToken } from '../tokens';

/** A puzzle's name on the wire and in the database: a key of the project's puzzle table. */
export type TaskKey = PuzzleKey;

export const INSTALL_TASK_TYPE = 'sheet';

/** An unanswered question can be answered, and a right answer's reward claimed, for a day. */
export const QUESTION_USE_MS = 24 * 60 * 60 * 1000;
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

export const tokenBody = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

export const emptyBody = { type: 'object' } as const;

/** Bookkeeping shared by every puzzle: limits, questions, answers and reward claims. */
export class TaskBook {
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

export function limitReached(reply: FastifyReply): FastifyReply {
  return sendError(reply, 403, LIMIT_REACHED);
}

export function noQuestion(reply: FastifyReply): FastifyReply {
  return sendError(reply, 400, 'No open question: load a new one');
}

export function notClaimable(reply: FastifyReply): FastifyReply {
  return sendError(reply, 400, 'This reward was already claimed or is not available');
}

/** The answer of the quiz and Emoji Spot submits: right or wrong, both with status 200. */
export function answerReply(reply: FastifyReply, result: ReturnType<TaskBook['judge']>) {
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

/** How a puzzle puts its endpoints on the app, on the bookkeeping every puzzle shares. */
export type PuzzleRoutes = (app: FastifyInstance, book: TaskBook) => void;
