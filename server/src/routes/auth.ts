/*
 * Signs users in and renews their access tokens. A login passes the address limit, has its ID
 * token decoded and its account text normalised, then creates or updates the user row before both
 * tokens are issued. A refresh only looks up the owner of the refresh token and issues a new
 * access token, without touching the user row. Each route has its own limiter, which lives as long
 * as the registered route.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { decodeDevIdToken } from '#shared/dev_id_token';

import { keptPicture, normaliseAccount } from '../account_text';
import type { Context } from '../context';
import type { Db, UserRow } from '../db';
import { inTransaction, userJson } from '../db';
import { sendError } from '../http';
import { RateLimiter } from '../rate_limit';

const loginSchema = {
  body: {
    type: 'object',
    required: ['idToken', 'notificationToken'],
    properties: {
      idToken: { type: 'string', minLength: 1, maxLength: 8192 },
      notificationToken: { type: 'string', minLength: 1, maxLength: 4096 },
    },
  },
} as const;

const refreshSchema = {
  body: {
    type: 'object',
    required: ['refreshToken'],
    properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 512 } },
  },
} as const;

/**
 * The 32 symbols leave out I, O, 0 and 1, which are easily confused when a code is read or typed.
 * All letters are capitals, and the referral route upper-cases what the user enters to match.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Eight draws from 32 symbols give 32^8, about 1.1 million million codes. Uniqueness is not
 * ensured here; upsertUser checks for it.
 */
function newReferralCode(): string {
  let code = '';
  for (let i = 0; i < 8; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** Finds the account by e-mail or creates it (with a fresh, unique referral code). */
function upsertUser(
  db: Db,
  account: { email: string; name: string; picture: string },
  notificationToken: string,
  now: number,
): UserRow {
  // The lookup, the code check and the insert share one transaction, so the answers they act on
  // still hold when the row is written.
  return inTransaction(db, () => {
    const existing = db.prepare('SELECT id FROM users WHERE email = ?').get(account.email) as
      | { id: number }
      | undefined;
    // A returning user gets a new name, photo and notification token. The id and the referral code
    // stay as they were, so codes already shared keep working.
    if (existing) {
      return db
        .prepare(
          'UPDATE users SET name = ?, photo = ?, notification_token = ? WHERE id = ? RETURNING *',
        )
        .get(account.name, account.picture, notificationToken, existing.id) as UserRow;
    }
    const taken = db.prepare('SELECT 1 FROM users WHERE referral_code = ?');
    let code = newReferralCode();
    // A code in use is drawn again until a free one turns up.
    while (taken.get(code)) code = newReferralCode();
    return db
      .prepare(
        `INSERT INTO users (email, name, photo, referral_code, notification_token, created_at)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(account.email, account.name, account.picture, code, notificationToken, now) as UserRow;
  });
}

/** A route guard that answers 429 once the caller's address has used its share. */
function limitPerAddress(perMinute: number, what: string) {
  // The limiter is created once per call of this function, not per request; creating it inside the
  // guard would start every request with a fresh allowance.
  const limiter = new RateLimiter(perMinute);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // Zero means the request may go on. Any other value is the wait in seconds, which is sent to
    // the client as Retry-After.
    const waitSeconds = limiter.take(request.ip);
    if (waitSeconds === 0) return;
    reply.header('Retry-After', String(waitSeconds));
    return sendError(reply, 429, `Too many ${what} from this address; try again in a minute`);
  };
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, options, tokens } = ctx;
  // Both limits use the same configured number but count separately, so token refreshes do not use
  // up an address's sign-ins.
  const loginLimit = limitPerAddress(options.authRateLimitPerMinute, 'sign-ins');
  const refreshLimit = limitPerAddress(options.authRateLimitPerMinute, 'token refreshes');

  // The Authorization header is ignored here: clients send their stale token (or "Bearer null").
  app.post(
    '/auth/login',
    { schema: loginSchema, onRequest: loginLimit },
    async (request, reply) => {
      const { idToken, notificationToken } = request.body as {
        idToken: string;
        notificationToken: string;
      };
      // With devSignIn off, a login ends here with 401, before the token is decoded or the
      // database is touched.
      if (!options.devSignIn) {
        return sendError(reply, 401, 'Google sign-in cannot be verified by this server');
      }
      const account = decodeDevIdToken(idToken);
      if (!account) return sendError(reply, 401, 'Invalid ID token');
      // A token that cannot be decoded is a 401, while a readable one whose account text is
      // refused is a 400 carrying the reason.
      const normal = normaliseAccount(account);
      if ('refused' in normal) return sendError(reply, 400, normal.refused);
      const user = upsertUser(
        db,
        { ...normal, picture: keptPicture(account.picture) },
        notificationToken,
        options.now().getTime(),
      );
      return {
        user: userJson(user),
        accessToken: await tokens.issueAccessToken(user.id),
        refreshToken: tokens.createRefreshToken(user.id),
        expiresIn: tokens.accessTokenTtlSeconds,
      };
    },
  );

  app.post(
    '/auth/refresh-token',
    { schema: refreshSchema, onRequest: refreshLimit },
    async (request, reply) => {
      const { refreshToken } = request.body as { refreshToken: string };
      const userId = tokens.refreshTokenOwner(refreshToken);
      if (userId === null) return sendError(reply, 401, 'Invalid or expired refresh token');
      // No new refresh token is returned, so the client goes on using the one it sent.
      return {
        accessToken: await tokens.issueAccessToken(userId),
        expiresIn: tokens.accessTokenTtlSeconds,
      };
    },
  );
}
