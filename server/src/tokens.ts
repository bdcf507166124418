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

/** Short-lived signed access tokens and long-lived refresh tokens stored only as hashes. */
export class TokenService {
  constructor(
    private readonly db: Db,
    private readonly key: Uint8Array,
    readonly accessTokenTtlSeconds: number,
    private readonly refreshTokenTtlDays: number,
    private readonly now: () => Date,
  ) {}

  async issueAccessToken(userId: number): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({})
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
    } catch {
      return null;
    }
    if (subject === undefined || !/^[1-9][0-9]{0,15}$/.test(subject)) return null;
    if (expiry === undefined) return null;
    const id = Number(subject);
    const exists = this.db.prepare('SELECT 1 FROM users WHERE id = ?').get(id);
    return exists ? { userId: id, expiresAt: expiry * 1000 } : null;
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
        .run(hashToken(token), userId, created, created + this.refreshTokenTtlDays * 86_400_000);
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

  /** The owner of an unexpired refresh token; else null. The token itself stays valid. */
  refreshTokenOwner(token: string): number | null {
    const row = this.db
      .prepare('SELECT user_id, expires_at FROM refresh_tokens WHERE token_hash = ?')
      .get(hashToken(token)) as { user_id: number; expires_at: number } | undefined;
    if (!row || row.expires_at <= this.now().getTime()) return null;
    return row.user_id;
  }
}

/** The token of an "Authorization: Bearer …" header; "null" (what a client without one sends) is none. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  const token = match?.[1];
  if (!token || token === 'null' || token === 'undefined') return null;
  return token;
}
