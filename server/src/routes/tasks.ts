import type { FastifyInstance } from 'fastify';

import { PUZZLE_KEYS } from '#shared/puzzles';

import { dayKey } from '../clock';
import type { Context } from '../context';
import type { Db } from '../db';
import { inTransaction } from '../db';
import { PUZZLE_ROUTES } from '../puzzles/all';
import { QUESTION_USE_MS, TaskBook, type TaskKey } from '../puzzles/task_book';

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
