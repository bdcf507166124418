import { type PuzzleRow, PUZZLES } from '#shared/puzzles';

import type { ConnectionLimits } from './connections';
import { DEFAULT_CONNECTION_LIMITS } from './connections';

/** Task keys a referral can require of the user who applies a code: each puzzle's, and a redeem. */
export type ReferralTaskKey = PuzzleRow['referralKey'] | 'redeem';

/**
 * The order in which a referral names its puzzles (in its unmet tasks, and in its default
 * requirements): these first, as the backend has always listed them, then any other puzzle in
 * the table's order. Not a registration: a puzzle missing here is still required and listed.
 */
const REFERRAL_ORDER: readonly string[] = ['quiz', 'captcha', 'find_spot'];

function referralRank(key: string): number {
  const rank = REFERRAL_ORDER.indexOf(key);
  return rank === -1 ? REFERRAL_ORDER.length : rank;
}

/** Every puzzle's referral key, in the order a referral names them. */
export const PUZZLE_REFERRAL_KEYS: readonly PuzzleRow['referralKey'][] = PUZZLES.map(
  (p) => p.referralKey,
).sort((a, b) => referralRank(a) - referralRank(b));

export const REFERRAL_TASK_KEYS: readonly ReferralTaskKey[] = [...PUZZLE_REFERRAL_KEYS, 'redeem'];

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** HMAC key of the access tokens (at least 32 bytes). */
  signingKey: Uint8Array;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  /** Accept development ID tokens at sign-in. */
  devSignIn: boolean;
  /** Answers allowed per task and day (server's local day). */
  dailyLimit: number;
  /** Every Nth correct answer of a task and day asks for the install task; 0 = never. */
  installTaskEvery: number;
  /** Coins for one claimed puzzle reward. */
  taskReward: number;
  /** Coins for the owner of an applied referral code. */
  referrerReward: number;
  /** Coins for the user who applies a referral code. */
  refereeReward: number;
  /** Tasks (at least one correct answer each, or a redeem request) needed before applying a code. */
  referralRequiredTasks: ReferralTaskKey[];
  /** Age after which processing redeem requests complete by themselves; 0 = never. */
  autoCompleteRedeemAfterMs: number;
  /** Enables the loopback admin routes; null = no admin routes. */
  adminToken: string | null;
  logger: boolean;
  now: () => Date;
  /** Time limits of a request and the cap on open connections. */
  connectionLimits: ConnectionLimits;
  /** Sign-ins, and separately token refreshes, per client address and minute; 0 = no limit. */
  authRateLimitPerMinute: number;
}

/**
 * Sign-ins (and refreshes) per address and minute. A phone signs in once and refreshes once per
 * access-token lifetime (each request that meets the expiry refreshes on its own); this leaves
 * room for a household or office behind one address and for the browser tests (about 90
 * sign-ins in two minutes, never more than 25 below a full bucket), and still turns a flood away.
 */
export const DEFAULT_AUTH_RATE_LIMIT = 120;

export type BuildOptions = Partial<ServerOptions> & Pick<ServerOptions, 'signingKey'>;

export function withDefaults(options: BuildOptions): ServerOptions {
  return {
    dbPath: ':memory:',
    accessTokenTtlSeconds: 15 * 60,
    refreshTokenTtlDays: 90,
    devSignIn: false,
    dailyLimit: 10,
    installTaskEvery: 3,
    taskReward: 10,
    referrerReward: 50,
    refereeReward: 20,
    referralRequiredTasks: [...PUZZLE_REFERRAL_KEYS],
    autoCompleteRedeemAfterMs: 0,
    adminToken: null,
    logger: false,
    now: () => new Date(),
    connectionLimits: DEFAULT_CONNECTION_LIMITS,
    authRateLimitPerMinute: DEFAULT_AUTH_RATE_LIMIT,
    ...(Object.fromEntries(
      Object.entries(options).filter(([, value]) => value !== undefined),
    ) as BuildOptions),
  };
}
