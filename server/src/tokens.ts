import { createHash, randomBytes } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import type { Db } from './db';
import { inTransaction } from './db';

const ISSUER = 'zuvelo-backend';
const AUDIENCE = 'zuvelo-app';

/**
 * Refresh tokens kept per user: one per signed-in device, up to this many. A further sign-in
 * drops the oldest, which signs that device out at its next refresh.
 */
export const MAX_REFRESH_TOKENS_PER_USER = 10;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Opaque random text for tokens that the server looks up (refresh and question tokens). */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** A refresh token unused for this long expires (each use keeps it for as long again). */
export const DEFAULT_REFRESH_TOKEN_IDLE_DAYS = 30;

const DAY_MS = 86_400_000;

/**
 * Short-lived signed access tokens and long-lived refresh tokens stored only as hashes. A refresh
 * token expires once unused for `refreshTokenIdleDays`, and `refreshTokenTtlDays` after its
 * sign-in at the latest. Every access token carries its account's session generation; revoking
 * the account's sessions moves the generation on and deletes its refresh tokens.
 */
export class TokenService {
  constructor(
    private readonly db: Db,
    private readonly key: Uint8Array,
    readonly accessTokenTtlSeconds: number,
    private readonly refreshTokenTtlDays: number,
    private readonly now: () => Date,
    private readonly refreshTokenIdleDays = DEFAULT_REFRESH_TOKEN_IDLE_DAYS,
  ) {
    // Tokens stored before the idle limit count as used now.
    this.db
      .prepare('UPDATE refresh_tokens SET expires_at = ? WHERE expires_at > ?')
      .run(this.idleExpiry(now().getTime()), this.idleExpiry(now().getTime()));
  }

  private idleExpiry(usedAt: number): number {
    return usedAt + this.refreshTokenIdleDays * DAY_MS;
  }

  private generation(userId: number): number | null {
    const row = this.db
      .prepare(
        `SELECT COALESCE(g.generation, 0) AS generation FROM users u
         LEFT JOIN session_generations g ON g.user_id = u.id WHERE u.id = ?`,
      )
      .get(userId) as { generation: number } | undefined;
    return row?.generation ?? null;
  }

  async issueAccessToken(userId: number): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ gen: this.generation(userId) ?? 0 })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.accessTokenTtlSeconds)
      .sign(this.key);
  }

  /** The user id of a valid, unexpired access token of an existing user; else null. */
  async verifyAccessToken(token: string): Promise<number | null> {
    return (await this.checkAccessToken(token))?.userId ?? null;
  }

  /** Like verifyAccessToken, with the token's expiry time (ms since the epoch) as well. */
  async checkAccessToken(token: string): Promise<{ userId: number; expiresAt: number } | null> {
    let subject: string | undefined;
    let expiry: number | undefined;
    let generation: unknown;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: this.now(),
        requiredClaims: ['exp', 'sub'],
      });
      subject = payload.sub;
      expiry = payload.exp;
      // Tokens issued before generations were kept carry none: the first generation.
      generation = payload.gen ?? 0;
    } catch {
      return null;
    }
    if (subject === undefined || !/^[1-9][0-9]{0,15}$/.test(subject)) return null;
    if (expiry === undefined) return null;
    const id = Number(subject);
    const current = this.generation(id);
    if (current === null || generation !== current) return null;
    return { userId: id, expiresAt: expiry * 1000 };
  }

  /**
   * Ends every session of the account: its refresh tokens are deleted and the access tokens
   * issued so far stop passing. Returns how many refresh tokens went.
   */
  revokeSessions(userId: number): number {
    return inTransaction(this.db, () => {
      this.db
        .prepare(
          `INSERT INTO session_generations (user_id, generation) VALUES (?, 1)
           ON CONFLICT (user_id) DO UPDATE SET generation = generation + 1`,
        )
        .run(userId);
      return this.db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(userId).changes;
    });
  }

  /** A new refresh token; expired ones (anyone's) and this user's oldest beyond the cap go. */
  createRefreshToken(userId: number): string {
    const token = randomToken();
    const created = this.now().getTime();
    inTransaction(this.db, () => {
      this.db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(created);
      this.db
        .prepare(
          'INSERT INTO refresh_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(
          hashToken(token),
          userId,
          created,
          Math.min(created + this.refreshTokenTtlDays * DAY_MS, this.idleExpiry(created)),
        );
      this.db
        .prepare(
          `DELETE FROM refresh_tokens WHERE user_id = ? AND rowid NOT IN (
             SELECT rowid FROM refresh_tokens WHERE user_id = ?
             ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(userId, userId, MAX_REFRESH_TOKENS_PER_USER);
    });
    return token;
  }

  /**
   * The owner of an unexpired refresh token; else null. The token itself stays valid, for the idle
   * limit from now on (never past its last day).
   */
  refreshTokenOwner(token: string): number | null {
    const now = this.now().getTime();
    const row = this.db
      .prepare(
        `UPDATE refresh_tokens SET expires_at = MIN(created_at + ?, ?)
         WHERE token_hash = ? AND expires_at > ? RETURNING user_id`,
      )
      .get(this.refreshTokenTtlDays * DAY_MS, this.idleExpiry(now), hashToken(token), now) as
      | { user_id: number }
      | undefined;
    return row?.user_id ?? null;
  }
}

/** The token of an "Authorization: Bearer …" header; "null" (what a client without one sends) is none. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  const token = match?.[1];
  if (!token || token === 'null' || token === 'undefined') return null;
  return token;
}
