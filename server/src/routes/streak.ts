/*
 * Pays a daily reward that grows over a seven-day cycle, provided the user has solved a puzzle
 * that day. A single row per user holds the streak's length and the last day claimed; whether the
 * streak is alive, claimed or broken is worked out from it on each read. The two GET routes
 * present that state, and the claim route reads it again inside ledger.run before it stores the
 * new count and credits the coins.
 */
import type { FastifyInstance } from 'fastify';

import { dayKey, previousDayKey } from '../clock';
import type { Context } from '../context';
import { sendMessage } from '../http';
import { solvedToday } from './tasks';

/**
 * The coin_reward is what gets credited; display_amount is only the rupee figure shown. Day 6
 * shows 2 and pays 200 coins, and plain coin days show 0.
 */
interface CycleDay {
  day: number;
  coin_reward: number;
  display_type: 'coin' | 'gift_card' | 'upi';
  display_amount: number;
  is_special: 0 | 1;
}

/** The seven-day cycle; gift-card and UPI days pay coins worth the rupee amount they show. */
export const STREAK_CYCLE: readonly CycleDay[] = [
  { day: 1, coin_reward: 10, display_type: 'coin', display_amount: 0, is_special: 0 },
  { day: 2, coin_reward: 20, display_type: 'coin', display_amount: 0, is_special: 0 },
  { day: 3, coin_reward: 100, display_type: 'upi', display_amount: 1, is_special: 0 },
  { day: 4, coin_reward: 30, display_type: 'coin', display_amount: 0, is_special: 0 },
  { day: 5, coin_reward: 40, display_type: 'coin', display_amount: 0, is_special: 0 },
  { day: 6, coin_reward: 200, display_type: 'gift_card', display_amount: 2, is_special: 0 },
  { day: 7, coin_reward: 500, display_type: 'upi', display_amount: 5, is_special: 1 },
];

const REQUIRED_PUZZLE = 'Solve 1 puzzle correctly today';

interface StreakRow {
  streak_count: number;
  last_claimed_at: number;
  /**
   * The day key decides whether the streak goes on; last_claimed_at is only reported to the
   * client.
   */
  last_claimed_day: string;
}

interface StreakState {
  /** Consecutive days claimed, up to today or yesterday; 0 when broken or never started. */
  alive: number;
  claimedToday: boolean;
  /** A streak existed and a day was missed since its last claim. */
  broken: boolean;
  lastClaimedAt: number | null;
}

/**
 * The streak count keeps growing past 7 and is folded back here: 7 gives index 6, Day 7, and 8
 * gives index 0, Day 1. The count must be at least 1, since 0 would give index -1 and no entry.
 */
function cycleDay(streakDay: number): CycleDay {
  return STREAK_CYCLE[(streakDay - 1) % STREAK_CYCLE.length]!;
}

export function streakRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, options, ledger } = ctx;

  function state(userId: number): StreakState {
    const row = db
      .prepare(
        'SELECT streak_count, last_claimed_at, last_claimed_day FROM streaks WHERE user_id = ?',
      )
      .get(userId) as StreakRow | undefined;
    if (!row) return { alive: 0, claimedToday: false, broken: false, lastClaimedAt: null };
    const now = options.now();
    const claimedToday = row.last_claimed_day === dayKey(now);
    // A last claim yesterday still counts, as the user has the rest of today to continue. Anything
    // older makes the streak broken, and alive becomes 0 although the stored count is left as it
    // is until the next claim.
    const continues = claimedToday || row.last_claimed_day === previousDayKey(now);
    return {
      alive: continues ? row.streak_count : 0,
      claimedToday,
      broken: !continues,
      lastClaimedAt: row.last_claimed_at,
    };
  }

  function requiredTasks(userId: number): string[] {
    return solvedToday(ctx, userId) ? [] : [REQUIRED_PUZZLE];
  }

  app.get('/tasks/streak', async (request) => {
    const s = state(request.userId);
    // After today's claim nothing more is required, so the puzzle lookup is skipped.
    const required = s.claimedToday ? [] : requiredTasks(request.userId);
    return {
      streak: {
        // A broken streak has restarted: the user stands on Day 1 again.
        streak_count: s.broken ? 1 : s.alive,
        last_claimed: s.lastClaimedAt === null ? null : new Date(s.lastClaimedAt).toISOString(),
        eligible: !s.claimedToday && required.length === 0,
        claimed_today: s.claimedToday,
        required_tasks: required,
      },
    };
  });

  app.get('/tasks/streak/all', async (request) => {
    const s = state(request.userId);
    // Position in the current cycle: days done so far and the day that today's claim pays.
    const done = s.alive === 0 ? 0 : ((s.alive - 1) % STREAK_CYCLE.length) + 1;
    // A full cycle finished yesterday starts over: with alive at 7 and no claim today, done is 7,
    // doneInCycle becomes 0 and Day 1 is next. If the seventh day was claimed today, all seven
    // stay shown as claimed. With alive at 9 and no claim today, two days are claimed and Day 3 is
    // next.
    const doneInCycle = s.claimedToday ? done : done === STREAK_CYCLE.length ? 0 : done;
    // Null matches no day, so nothing is available once today is claimed. Otherwise the day shows
    // as available even if the puzzle is still unsolved; the eligible flag of the other route
    // tells that.
    const next = s.claimedToday ? null : doneInCycle + 1;
    return {
      rewards: STREAK_CYCLE.map((day) => ({
        ...day,
        status: day.day <= doneInCycle ? 'claimed' : day.day === next ? 'available' : 'locked',
      })),
    };
  });

  app.post(
    '/tasks/streak/claim',
    { schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const userId = request.userId;
      type Outcome = { error: string } | { reward: CycleDay; missed: boolean };
      const outcome = ledger.run((tx): Outcome => {
        // Read inside the ledger run so that a second claim on the same day sees the first one's
        // row and is refused.
        const s = state(userId);
        if (s.claimedToday) return { error: "Today's reward is already claimed" };
        if (requiredTasks(userId).length > 0) {
          return { error: 'Complete the required tasks to claim your streak reward' };
        }
        // A broken or new streak has alive at 0, so the count restarts at 1 and pays Day 1.
        const count = s.alive + 1;
        const reward = cycleDay(count);
        const now = options.now();
        // The first claim inserts the user's row and later ones overwrite it, so no history of
        // claims is kept here.
        db.prepare(
          `INSERT INTO streaks (user_id, streak_count, last_claimed_at, last_claimed_day)
         VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET streak_count = excluded.streak_count,
           last_claimed_at = excluded.last_claimed_at, last_claimed_day = excluded.last_claimed_day`,
        ).run(userId, count, now.getTime(), dayKey(now));
        tx.credit(userId, reward.coin_reward, {
          source: 'Daily Streak',
          description: `Day ${reward.day} attendance reward`,
        });
        // The state was taken before the row was overwritten, so broken still tells whether a day
        // had been missed before this claim.
        return { reward, missed: s.broken };
      });
      if ('error' in outcome) return sendMessage(reply, 400, outcome.error);
      return {
        message: `Day ${outcome.reward.day} reward claimed`,
        reward: { ...outcome.reward, status: 'claimed', missedStreak: outcome.missed },
      };
    },
  );
}
