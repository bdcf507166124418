/*
 * Turns coins into UPI payouts and gift cards. Filing inserts a 'processing' request and debits
 * its cost within one ledger run; settling then either completes it, with a code if it is a gift
 * card, or rejects it and credits the coins back. The settle functions need just an id, while the
 * routes act for request.userId, which must already name an existing user. The writing routes run
 * inside answerOnce, so their callbacks return answers as values instead of sending them.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { type PayoutKind, payoutMethod } from '#shared/payout_methods';
import { isValidUpiId } from '#shared/upi_id';

import { localTimestamp } from '../clock';
import type { Context } from '../context';
import { findUser, inTransaction } from '../db';
import { pageOffset, pageQuery, sendError } from '../http';
import type { Answer } from '../idempotency';
import { answerOnce } from '../idempotency';
import { NotEnoughCoinsError } from '../ledger';

interface CatalogueGroup {
  method: string;
  /** A payout is paid to the account's bound UPI ID; a gift card brings a code. */
  kind: PayoutKind;
  title: string;
  color: string;
  /** One logo per group, an image packaged with the app. */
  logo: string;
  /**
   * The amount is in rupees and the cost in coins, so the pair 25 and 2500 is a ₹25 reward for
   * 2500 coins. Amounts must be unique within a group, because a redeem request names its option
   * by amount alone.
   */
  options: { amount: number; cost: number }[];
}

/** The method's kind and logo, from the table the app shares. */
function known(method: string): Pick<CatalogueGroup, 'method' | 'kind' | 'logo'> {
  const row = payoutMethod(method);
  // The catalogue calls this while the module loads, so a method missing from the shared table
  // stops the import instead of failing a user's request later.
  if (row === undefined) throw new Error(`No payout method ${method} in #shared/payout_methods`);
  return { method: row.method, kind: row.kind, logo: row.logo };
}

/** 100 coins are worth ₹1. */
export const REDEEM_CATALOGUE: readonly CatalogueGroup[] = [
  {
    ...known('upi'),
    title: 'UPI Payout',
    color: '#4CAF50',
    options: [
      { amount: 10, cost: 1000 },
      { amount: 25, cost: 2500 },
      { amount: 50, cost: 5000 },
      { amount: 100, cost: 10000 },
    ],
  },
  {
    ...known('amazon'),
    title: 'Amazon Gift Card',
    color: '#FF9900',
    options: [
      { amount: 10, cost: 1000 },
      { amount: 25, cost: 2500 },
      { amount: 50, cost: 5000 },
    ],
  },
  {
    ...known('google_play'),
    title: 'Google Play Gift Card',
    color: '#4285F4',
    options: [
      { amount: 10, cost: 1000 },
      { amount: 25, cost: 2500 },
      { amount: 50, cost: 5000 },
    ],
  },
];

/**
 * History uses this both as the LIMIT and to work out the offset; the two must agree, or pages
 * would overlap or skip requests.
 */
const PAGE_SIZE = 10;

/** A refusal in the shape of every failure answer: {"error": text}. */
function failure(status: number, error: string): Answer {
  return { status, body: { error } };
}

/**
 * Built from the catalogue, so a method listed there can be redeemed without being registered
 * anywhere else. If two groups had the same method, the later one would win.
 */
const GROUPS: ReadonlyMap<string, CatalogueGroup> = new Map(
  REDEEM_CATALOGUE.map((group) => [group.method, group]),
);

/** A stored request's kind, from its method's catalogue row. */
function requestKind(method: string): PayoutKind {
  // Stored rows can outlive their catalogue group. A method no longer listed counts as a gift
  // card, so completing such a request still issues a code and the view route can show it.
  return GROUPS.get(method)?.kind ?? 'giftCard';
}

/**
 * The columns this code reads from redeem_requests; rows are cast to it without a runtime check.
 * The code stays null until a gift card request is completed, and for payouts it stays null even
 * then. Times are milliseconds since the epoch.
 */
interface RedeemRow {
  id: number;
  user_id: number;
  method: string;
  amount: number;
  cost_coins: number;
  status: 'processing' | 'completed' | 'rejected';
  gift_card_code: string | null;
  created_at: number;
}

/**
 * Draws 12 characters from an alphabet of 32 with the cryptographic randomInt, which gives 2^60
 * possible codes. I, O, 0 and 1 are absent from the alphabet, so a code typed by hand can't
 * confuse them.
 */
function giftCardCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const group = () =>
    Array.from({ length: 4 }, () => alphabet[randomInt(alphabet.length)]).join('');
  return `ZUV-${group()}-${group()}-${group()}`;
}

/**
 * Callers switch on kind: a missing or already settled request is an ordinary result, not an
 * exception. In the 'done' case, coins is the user's balance after settling.
 */
export type SettleResult =
  | { kind: 'done'; request: RedeemRow; coins: number }
  | { kind: 'not_found' }
  | { kind: 'not_processing'; status: string };

/** Marks a processing request completed (issuing a code for gift cards). */
export function completeRedeem(ctx: Context, id: number): SettleResult {
  const { db, options } = ctx;
  // The status check and the update share one transaction, so a request can't be settled twice and
  // its code can't be replaced by a second one.
  return inTransaction(db, () => {
    const row = db.prepare('SELECT * FROM redeem_requests WHERE id = ?').get(id) as
      | RedeemRow
      | undefined;
    if (!row) return { kind: 'not_found' };
    if (row.status !== 'processing') return { kind: 'not_processing', status: row.status };
    const code = requestKind(row.method) === 'giftCard' ? giftCardCode() : null;
    const updated = db
      .prepare(
        `UPDATE redeem_requests SET status = 'completed', gift_card_code = ?, updated_at = ?
         WHERE id = ? RETURNING *`,
      )
      .get(code, options.now().getTime(), id) as RedeemRow;
    // Completing moves no coins, since the cost was debited when the request was filed; the
    // balance is read just to report it. It is 0 if the user no longer exists.
    return { kind: 'done', request: updated, coins: findUser(db, row.user_id)?.coins ?? 0 };
  });
}

/** Marks a processing request rejected and gives its coins back. */
export function rejectRedeem(ctx: Context, id: number): SettleResult {
  const { db, options, ledger } = ctx;
  // Runs through the ledger rather than a plain transaction because the status change and the
  // refund belong together. The 'processing' check below is what keeps a second call from
  // refunding again.
  return ledger.run((tx) => {
    const row = db.prepare('SELECT * FROM redeem_requests WHERE id = ?').get(id) as
      | RedeemRow
      | undefined;
    if (!row) return { kind: 'not_found' };
    if (row.status !== 'processing') return { kind: 'not_processing', status: row.status };
    const updated = db
      .prepare(
        `UPDATE redeem_requests SET status = 'rejected', updated_at = ? WHERE id = ? RETURNING *`,
      )
      .get(options.now().getTime(), id) as RedeemRow;
    // Refunds the cost stored in the row, not today's catalogue price, so the user gets back
    // exactly what was paid even if prices have changed since.
    const coins = tx.credit(row.user_id, row.cost_coins, {
      source: 'Redeem Refund',
      description: `Refund of the rejected ${GROUPS.get(row.method)?.title ?? row.method} request #${row.id}`,
    });
    return { kind: 'done', request: updated, coins };
  });
}

/** Completes every processing request older than the configured age. */
export function completeDueRedeems(ctx: Context): number {
  // The bound is inclusive: with the clock at 100000 ms and an age of 60000 ms the cutoff is
  // 40000, so a request created at 40000 is due and one created at 40001 is not.
  const cutoff = ctx.options.now().getTime() - ctx.options.autoCompleteRedeemAfterMs;
  const due = ctx.db
    .prepare(`SELECT id FROM redeem_requests WHERE status = 'processing' AND created_at <= ?`)
    .all(cutoff) as { id: number }[];
  let completed = 0;
  // Each request is completed in its own transaction, and completeRedeem checks the status again.
  // One that is no longer 'processing' by then is left alone and not counted.
  for (const { id } of due) if (completeRedeem(ctx, id).kind === 'done') completed += 1;
  return completed;
}

export function redeemRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, options, ledger } = ctx;

  app.get('/redeem/options', async (request) => {
    const user = findUser(db, request.userId)!;
    return {
      coins: user.coins,
      upi_id: user.upi_id,
      groups: REDEEM_CATALOGUE.map((group) => ({
        method: group.method,
        title: group.title,
        color: group.color,
        options: group.options.map((option) => ({ ...option, logo: group.logo })),
      })),
    };
  });

  app.post(
    '/redeem/bind-upi',
    {
      schema: {
        body: {
          type: 'object',
          required: ['upi_id'],
          properties: { upi_id: { type: 'string', maxLength: 256 } },
        },
      },
    },
    async (request, reply) =>
      answerOnce(ctx, request, reply, () => {
        const upiId = (request.body as { upi_id: string }).upi_id.trim();
        // The schema's 256 applies to the raw text, this limit of 100 to the trimmed ID, so
        // surrounding blanks don't count against it.
        if (upiId.length > 100 || !isValidUpiId(upiId)) return failure(400, 'Invalid UPI ID');
        // The IS NULL condition makes check and write a single statement: a bound ID is never
        // overwritten here, and no returned row means the account already had one.
        const bound = db
          .prepare('UPDATE users SET upi_id = ? WHERE id = ? AND upi_id IS NULL RETURNING id')
          .get(upiId, request.userId);
        if (!bound) return failure(409, 'A UPI ID is already bound to this account');
        return { status: 200, body: { message: 'UPI ID bound successfully', upi_id: upiId } };
      }),
  );

  app.post(
    '/redeem',
    {
      schema: {
        body: {
          type: 'object',
          required: ['method', 'amount'],
          properties: {
            method: { type: 'string', maxLength: 50 },
            amount: { type: 'integer', minimum: 1, maximum: 1_000_000 },
          },
        },
      },
    },
    async (request, reply) =>
      answerOnce(ctx, request, reply, () => {
        const { method, amount } = request.body as { method: string; amount: number };
        const group = GROUPS.get(method);
        if (!group) return failure(400, 'Unknown redeem method');
        // The client sends just method and amount; the cost comes from the catalogue. Amount 25
        // for 'amazon' costs 2500, while 100 is refused there because only 'upi' offers it.
        const option = group.options.find((o) => o.amount === amount);
        if (!option) return failure(400, 'This amount is not offered');
        try {
          const outcome = ledger.run((tx): { error: string } | { id: number; coins: number } => {
            const user = findUser(db, request.userId)!;
            const payout = group.kind === 'payout';
            // Returned before anything is written, so this refusal leaves neither a request nor a
            // debit behind.
            if (payout && !user.upi_id) return { error: 'Bind a UPI ID first' };
            const now = options.now().getTime();
            // Inserted before the debit because the ledger description quotes the new id. A payout
            // also stores the UPI ID bound at this moment; a gift card stores null.
            const created = db
              .prepare(
                `INSERT INTO redeem_requests (user_id, method, amount, cost_coins, upi_id, created_at, updated_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
              )
              .get(user.id, method, amount, option.cost, payout ? user.upi_id : null, now, now) as {
              id: number;
            };
            const coins = tx.debit(user.id, option.cost, {
              source: 'Redeem',
              description: `${group.title} ₹${amount} (request #${created.id})`,
            });
            return { id: created.id, coins };
          });
          if ('error' in outcome) return failure(400, outcome.error);
          // No "message": the app words the confirmation itself, differently for a payout filed
          // right after binding a UPI ID and for any other request.
          return {
            status: 200,
            body: { id: outcome.id, status: 'processing', coins: outcome.coins },
          };
        } catch (error) {
          // A balance that is too low surfaces as an exception from the ledger run and becomes an
          // ordinary 400; other errors are passed on.
          if (error instanceof NotEnoughCoinsError) return failure(400, 'Not enough coins');
          throw error;
        }
      }),
  );

  app.get('/redeem/history', { schema: { querystring: pageQuery } }, async (request) => {
    const rows = db
      .prepare('SELECT * FROM redeem_requests WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(request.userId, PAGE_SIZE, pageOffset(request.query, PAGE_SIZE)) as RedeemRow[];
    // Fields are picked by hand so that the gift card code stays out of the list; the view route
    // below is the one that returns it.
    return rows.map((row) => ({
      id: row.id,
      method: row.method,
      amount: row.amount,
      cost_coins: row.cost_coins,
      status: row.status,
      created_at: localTimestamp(row.created_at),
    }));
  });

  app.get(
    '/redeem/:id/view',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
        },
      },
    },
    async (request, reply) => {
      const id = Number((request.params as { id: string }).id);
      // Matching on the user as well gives someone else's request the same 404 as one that doesn't
      // exist.
      const row = db
        .prepare('SELECT * FROM redeem_requests WHERE id = ? AND user_id = ?')
        .get(id, request.userId) as RedeemRow | undefined;
      if (!row) return sendError(reply, 404, 'Redeem request not found');
      // Checked before the status because a completed payout has no code either, and "not
      // available yet" would promise one.
      if (requestKind(row.method) === 'payout') {
        return sendError(reply, 400, 'UPI payouts have no gift card code');
      }
      if (row.status !== 'completed' || !row.gift_card_code) {
        return sendError(reply, 400, 'Gift card code is not available yet');
      }
      return { gift_card_code: row.gift_card_code };
    },
  );
}
