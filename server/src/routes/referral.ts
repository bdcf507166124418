/*
 * Lets a signed-in user apply one friend's referral code and pays both sides. The checks, the
 * referred_by mark and the two credits happen in a single ledger run, which yields either a
 * refusal or status 200 for the handler to turn into a reply. Rewards and required tasks come from
 * the options, and puzzle progress comes from the stored questions.
 */
import type { FastifyInstance } from 'fastify';

import { PUZZLES } from '#shared/puzzles';

import type { Context } from '../context';
import type { UserRow } from '../db';
import { findUser } from '../db';
import { sendMessage } from '../http';
import type { ReferralTaskKey } from '../options';
import { hasSolved } from './tasks';

export function referralRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, options, ledger } = ctx;

  function unmetTasks(userId: number): ReferralTaskKey[] {
    // Keeps the tasks still missing, in the configured order; an empty configuration leaves
    // nothing to do. For 'redeem' a request of whatever status counts, even a rejected one. Other
    // keys must match a puzzle's referralKey.
    return options.referralRequiredTasks.filter((key) => {
      if (key === 'redeem') {
        return !db.prepare('SELECT 1 FROM redeem_requests WHERE user_id = ?').get(userId);
      }
      const puzzle = PUZZLES.find((p) => p.referralKey === key)!;
      return !hasSolved(ctx, userId, puzzle.key);
    });
  }

  app.get('/referral/earnings', async () => ({
    you_earn: options.referrerReward,
    they_earn: options.refereeReward,
  }));

  app.post(
    '/referral/apply',
    {
      // The app shows a refusal's "message": a code it cannot be (too long, say) is refused with
      // one too, beside the usual "error".
      attachValidation: true,
      schema: {
        body: {
          type: 'object',
          required: ['referral_code'],
          properties: { referral_code: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      // With attachValidation the handler runs even for a bad body, so this must come before the
      // body is read.
      if (request.validationError) {
        return sendMessage(reply, 400, 'Invalid referral code', {
          error: request.validationError.message,
        });
      }
      // Codes are compared exactly, so " ab12cd34 " has to become "AB12CD34" first.
      const code = (request.body as { referral_code: string }).referral_code.trim().toUpperCase();
      const outcome = ledger.run((tx) => {
        const user = findUser(db, request.userId)!;
        if (user.referred_by !== null) {
          return { status: 400, message: 'You have already applied a referral code' } as const;
        }
        if (code === user.referral_code) {
          return { status: 400, message: 'You cannot use your own referral code' } as const;
        }
        const referrer = db.prepare('SELECT * FROM users WHERE referral_code = ?').get(code) as
          | UserRow
          | undefined;
        if (!referrer) return { status: 400, message: 'Invalid referral code' } as const;
        // Stops two accounts from rewarding each other in turn: if A joined with B's code, B can't
        // use A's.
        if (referrer.referred_by === user.id) {
          return {
            status: 400,
            message: 'You cannot use the code of a friend you referred',
          } as const;
        }
        const unmet = unmetTasks(user.id);
        if (unmet.length > 0) {
          return { status: 400, message: 'tasks_required', unmet_tasks: unmet } as const;
        }
        // This mark is what makes a second application fail the referred_by check above, so it has
        // to be written together with the credits.
        db.prepare('UPDATE users SET referred_by = ? WHERE id = ?').run(referrer.id, user.id);
        // A reward set to 0 writes no ledger entry, but the referral is still recorded.
        if (options.refereeReward > 0) {
          tx.credit(user.id, options.refereeReward, {
            source: 'Referral Bonus',
            description: `Joined with the referral code ${referrer.referral_code}`,
          });
        }
        if (options.referrerReward > 0) {
          tx.credit(referrer.id, options.referrerReward, {
            source: 'Referral Bonus',
            description: 'A friend joined with your referral code',
          });
        }
        return { status: 200 } as const;
      });
      if (outcome.status !== 200) {
        // What remains in extra is unmet_tasks, present just for the 'tasks_required' refusal.
        const { status, message, ...extra } = outcome;
        return sendMessage(reply, status, message, extra);
      }
      return {
        referral_applied: true,
        message: `Referral code applied! You earned ${options.refereeReward} coins.`,
      };
    },
  );
}
