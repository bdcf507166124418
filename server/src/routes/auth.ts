/*
 * Signs users in and renews their access tokens. A sign-in decodes the ID token, normalises the
 * account, passes the rate limits, then creates or updates the user and issues both tokens. A
 * refresh finds the owner of the refresh token, passes its own limits and issues an access token
 * only. In both, the identity is worked out before the limits because it is the key of the
 * account's bucket, and failures are reported after them so that bad tokens count too.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { decodeDevIdToken } from '#shared/dev_id_token';

import { keptPicture, normaliseAccount } from '../account_text';
import type { Context } from '../context';
import type { Db, UserRow } from '../db';
import { inTransaction, userJson } from '../db';
import { sendError, sendTooMany } from '../http';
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
 * I, O, 0 and 1 are left out, as they are easily mistaken for one another. The 32 characters left
 * give 32^8, about 1.1 trillion, codes of eight.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws a code without looking whether it is in use; upsertUser does that.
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
  // The lookup and the write share one transaction. The e-mail is matched exactly, so the caller
  // must pass it normalised, or one person could end up with two accounts.
  return inTransaction(db, () => {
    const existing = db.prepare('SELECT id FROM users WHERE email = ?').get(account.email) as
      | { id: number }
      | undefined;
    if (existing) {
      // A returning user's name, photo and notification token are overwritten, while the referral
      // code and creation time stay as they were.
      return db
        .prepare(
          'UPDATE users SET name = ?, photo = ?, notification_token = ? WHERE id = ? RETURNING *',
        )
        .get(account.name, account.picture, notificationToken, existing.id) as UserRow;
    }
    const taken = db.prepare('SELECT 1 FROM users WHERE referral_code = ?');
    let code = newReferralCode();
    // Draws again until no user holds the code.
    while (taken.get(code)) code = newReferralCode();
    return db
      .prepare(
        `INSERT INTO users (email, name, photo, referral_code, notification_token, created_at)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(account.email, account.name, account.picture, code, notificationToken, now) as UserRow;
  });
}

/**
 * The limits of one route, taken only once its body has been parsed and checked (a body that
 * does not parse spends nothing): a bucket per account, and a far wider one per client address,
 * which a carrier's NAT shares among thousands of phones. A request refused for its account
 * spends nothing of its address's share.
 */
class AuthLimits {
  private readonly perAccount: RateLimiter;
  private readonly perAddress: RateLimiter;

  /**
   * `what` only words the 429 message. Each instance has its own buckets, so an account's
   * refreshes do not use up its sign-ins.
   */
  constructor(
    private readonly what: string,
    options: { authRateLimitPerMinute: number; authAddressRateLimitPerMinute: number },
  ) {
    this.perAccount = new RateLimiter(options.authRateLimitPerMinute);
    this.perAddress = new RateLimiter(options.authAddressRateLimitPerMinute);
  }

  /** Null when the request may go on; else the 429 answer. `account` null: none is known. */
  refused(request: FastifyRequest, reply: FastifyReply, account: string | null) {
    if (account !== null) {
      // take() spends a token and returns 0 when the request may pass, otherwise the seconds to
      // wait. The early return is what leaves the address bucket untouched.
      const wait = this.perAccount.take(account);
      if (wait > 0) return sendTooMany(reply, wait, `Too many ${this.what} for this account`);
    }
    const wait = this.perAddress.take(request.ip);
    if (wait > 0) return sendTooMany(reply, wait, `Too many ${this.what} from this address`);
    return null;
  }
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, options, tokens } = ctx;
  const loginLimits = new AuthLimits('sign-ins', options);
  const refreshLimits = new AuthLimits('token refreshes', options);

  // The Authorization header is ignored here: clients send their stale token (or "Bearer null").
  app.post('/auth/login', { schema: loginSchema }, async (request, reply) => {
    const { idToken, notificationToken } = request.body as {
      idToken: string;
      notificationToken: string;
    };
    // With development sign-in off, each sign-in ends here, before a token is decoded or a limit
    // is spent.
    if (!options.devSignIn) {
      return sendError(reply, 401, 'Google sign-in cannot be verified by this server');
    }
    const account = decodeDevIdToken(idToken);
    const normal = account === null ? null : normaliseAccount(account);
    // normaliseAccount yields either an e-mail or a reason for refusal. Without an e-mail there is
    // no account to charge, so the request counts against its address alone.
    const subject = normal !== null && 'email' in normal ? normal.email : null;
    const limited = loginLimits.refused(request, reply, subject);
    if (limited) return limited;
    // These refusals come after the limits; placed earlier, a flood of invalid tokens would never
    // meet a 429.
    if (!account || !normal) return sendError(reply, 401, 'Invalid ID token');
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
  });

  app.post('/auth/refresh-token', { schema: refreshSchema }, async (request, reply) => {
    const { refreshToken } = request.body as { refreshToken: string };
    // An unknown or expired token has no owner and is charged to the address only, then answered
    // with a 401.
    const userId = tokens.refreshTokenOwner(refreshToken);
    const limited = refreshLimits.refused(request, reply, userId === null ? null : String(userId));
    if (limited) return limited;
    if (userId === null) return sendError(reply, 401, 'Invalid or expired refresh token');
    // No new refresh token is sent, so the client goes on using the one it has.
    return {
      accessToken: await tokens.issueAccessToken(userId),
      expiresIn: tokens.accessTokenTtlSeconds,
    };
  });
}
