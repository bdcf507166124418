/*
 * Lets an operator adjust balances, end a user's sessions and list or settle redeem requests. One
 * hook stands before the routes here and turns away callers that are not on loopback or lack the
 * admin token, so the handlers do no checks of their own. Balance changes go through the ledger,
 * while settling is left to the redeem module, whose result is turned into a reply in one place.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { normalEmail } from '../account_text';
import { localTimestamp } from '../clock';
import type { Context } from '../context';
import type { UserRow } from '../db';
import { sendError } from '../http';
import { NotEnoughCoinsError } from '../ledger';
import type { SettleResult } from './redeem';
import { completeRedeem, rejectRedeem } from './redeem';

/**
 * The last entry is how an IPv4 loopback caller appears on a socket that listens on IPv6.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * SHA-256 gives 32 bytes for a text of any length; timingSafeEqual throws when its two buffers
 * differ in length.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * A positive decimal without leading zeros: "0", "007" and "-1" fail validation, so the handlers'
 * Number() call cannot yield NaN.
 */
const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
} as const;

/**
 * Operator routes for local use (tests and demos): change a balance, settle redeem requests.
 * Registered only when an admin token is configured; loopback callers with the token only.
 */
export function adminRoutes(app: FastifyInstance, ctx: Context, adminToken: string): void {
  const { db, ledger } = ctx;
  const expected = digest(adminToken);
  // The address goes through normalEmail before the exact match. The result is undefined when no
  // user has it, which the callers answer with a 404.
  const userByEmail = (email: string) =>
    db.prepare('SELECT * FROM users WHERE email = ?').get(normalEmail(email)) as
      | UserRow
      | undefined;

  // An onRequest hook runs before the body is parsed and validated, so a refused caller gets its
  // 403 or 401 whatever it sent. Returning the reply ends the request there.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // This reads the socket's own address and not request.ip, so an X-Forwarded-For header has no
    // effect on it. A socket without an address becomes the empty string, which is not in the set,
    // and is refused.
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
      return sendError(reply, 403, 'Admin routes answer loopback callers only');
    }
    const given = request.headers['x-admin-token'];
    // Comparing digests keeps the comparison constant-time whatever the lengths.
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) {
      return sendError(reply, 401, 'Missing or wrong X-Admin-Token');
    }
  });

  app.post(
    '/credit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'amount'],
          properties: {
            email: { type: 'string', minLength: 3, maxLength: 320 },
            amount: {
              type: 'integer',
              minimum: -100_000_000,
              maximum: 100_000_000,
              not: { const: 0 },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { email, amount } = request.body as { email: string; amount: number };
      const user = userByEmail(email);
      if (!user) return sendError(reply, 404, 'No user with this e-mail');
      const entry = { source: 'Bonus', description: 'Adjustment by the operator' };
      try {
        // The sign picks the direction, and the ledger gets a positive amount both ways: -30
        // becomes a debit of 30. Zero was already refused by the schema.
        const coins = ledger.run((tx) =>
          amount > 0 ? tx.credit(user.id, amount, entry) : tx.debit(user.id, -amount, entry),
        );
        return { id: user.id, email: user.email, coins };
      } catch (error) {
        // Only a debit beyond the balance is the caller's mistake; other errors are passed on so
        // that they are not reported as a 400.
        if (error instanceof NotEnoughCoinsError) return sendError(reply, 400, 'Not enough coins');
        throw error;
      }
    },
  );

  // Ends every session of an account (a lost phone, a leaked token): refresh tokens deleted,
  // access tokens issued so far refused, live sockets closed. Signing in again starts anew.
  app.post(
    '/revoke',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', minLength: 3, maxLength: 320 } },
        },
      },
    },
    async (request, reply) => {
      const { email } = request.body as { email: string };
      const user = userByEmail(email);
      if (!user) return sendError(reply, 404, 'No user with this e-mail');
      const refreshTokens = ctx.tokens.revokeSessions(user.id);
      const sockets = ctx.hub.closeUser(user.id);
      return { id: user.id, email: user.email, refresh_tokens: refreshTokens, sockets };
    },
  );

  app.get(
    '/redeem',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { status: { enum: ['processing', 'completed', 'rejected'] } },
        },
      },
    },
    async (request) => {
      const { status } = request.query as { status?: string };
      // The status is bound twice: a missing one becomes null, which makes the first test true and
      // lets every row through. The newest 100 are returned, so older requests may be left out.
      const rows = db
        .prepare(
          `SELECT r.id, u.email, r.method, r.amount, r.cost_coins, r.status, r.created_at
           FROM redeem_requests r JOIN users u ON u.id = r.user_id
           WHERE ? IS NULL OR r.status = ? ORDER BY r.id DESC LIMIT 100`,
        )
        .all(status ?? null, status ?? null) as { created_at: number }[];
      return rows.map((row) => ({ ...row, created_at: localTimestamp(row.created_at) }));
    },
  );

  // Shared by both settling routes. A request that was already settled gets a 409 naming its
  // present status, so a repeated call is not mistaken for a second success.
  function settled(reply: FastifyReply, result: SettleResult) {
    if (result.kind === 'not_found') return sendError(reply, 404, 'No such redeem request');
    if (result.kind === 'not_processing') {
      return sendError(reply, 409, `The request is already ${result.status}`);
    }
    const { request } = result;
    return {
      id: request.id,
      status: request.status,
      gift_card_code: request.gift_card_code,
      coins: result.coins,
    };
  }

  app.post('/redeem/:id/complete', { schema: { params: idParams } }, async (request, reply) =>
    settled(reply, completeRedeem(ctx, Number((request.params as { id: string }).id))),
  );

  app.post('/redeem/:id/reject', { schema: { params: idParams } }, async (request, reply) =>
    settled(reply, rejectRedeem(ctx, Number((request.params as { id: string }).id))),
  );
}
