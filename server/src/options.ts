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
  /** A refresh token unused for this many days expires. */
  refreshTokenIdleDays: number;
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
  /** Where the log goes; null = standard output. */
  logFile: string | null;
  /** The log file's cap: past it the file becomes "<file>.1" and a new one is begun. */
  logMaxBytes: number;
  now: () => Date;
  /** Time limits of a request and the cap on open connections. */
  connectionLimits: ConnectionLimits;
  /** Sign-ins, and separately token refreshes, per account and minute; 0 = no limit. */
  authRateLimitPerMinute: number;
  /**
   * Sign-ins and token refreshes together per client address and minute, a wide net for a
   * carrier's NAT of thousands of phones; 0 = no limit.
   */
  authAddressRateLimitPerMinute: number;
  /** Writes (POSTs and question requests) per account and minute; 0 = no limit. */
  writeRateLimitPerMinute: number;
  /**
   * Addresses (or CIDR ranges) of the proxies in front of the server whose X-Forwarded-For names
   * the client; empty = the connection's own address is the client's.
   */
  trustProxy: string[];
}

/**
 * Sign-ins (and refreshes) per account and minute. A phone signs in once and refreshes once per
 * access-token lifetime (each request that meets the expiry refreshes on its own, so a handful
 * may come at once); this leaves room for a few devices and the browser tests and still turns a
 * flood for one account away.
 */
export const DEFAULT_AUTH_RATE_LIMIT = 60;

/**
 * Sign-ins and refreshes per address and minute: a carrier-grade NAT puts thousands of phones on
 * one address (5,000 phones refreshing every 15 minutes are 333 a minute, a morning's sign-ins
 * more), so this only stops a flood far beyond any crowd.
 */
export const DEFAULT_AUTH_ADDRESS_RATE_LIMIT = 6000;

/**
 * Writes per account and minute. Playing all three puzzles takes about three writes a minute
 * (question, answer, claim), the browser tests a few dozen in a burst; a flood is held to two a
 * second.
 */
export const DEFAULT_WRITE_RATE_LIMIT = 120;

export type BuildOptions = Partial<ServerOptions> & Pick<ServerOptions, 'signingKey'>;

export function withDefaults(options: BuildOptions): ServerOptions {
  return {
    dbPath: ':memory:',
    accessTokenTtlSeconds: 15 * 60,
    refreshTokenTtlDays: 90,
    refreshTokenIdleDays: 30,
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
    logFile: null,
    logMaxBytes: 10 * 1024 * 1024,
    now: () => new Date(),
    connectionLimits: DEFAULT_CONNECTION_LIMITS,
    authRateLimitPerMinute: DEFAULT_AUTH_RATE_LIMIT,
    authAddressRateLimitPerMinute: DEFAULT_AUTH_ADDRESS_RATE_LIMIT,
    writeRateLimitPerMinute: DEFAULT_WRITE_RATE_LIMIT,
    trustProxy: [],
    ...(Object.fromEntries(
      Object.entries(options).filter(([, value]) => value !== undefined),
    ) as BuildOptions),
  };
}
