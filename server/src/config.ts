import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

import { parseDecimalInt } from '#shared/integer_text';

import { DEFAULT_CONNECTION_LIMITS } from './connections';
import type { ReferralTaskKey, ServerOptions } from './options';
import {
  DEFAULT_AUTH_ADDRESS_RATE_LIMIT,
  DEFAULT_AUTH_RATE_LIMIT,
  DEFAULT_WRITE_RATE_LIMIT,
  PUZZLE_REFERRAL_KEYS,
  REFERRAL_TASK_KEYS,
} from './options';

export interface ListenConfig {
  host: string;
  port: number;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = parseDecimalInt(raw);
  if (value === null) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  if (value < min || value > max) {
    throw new ConfigError(`${name} must lie between ${min} and ${max}, got ${value}`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined || raw === '0' || raw === 'false' || raw === 'no') return false;
  if (raw === '1' || raw === 'true' || raw === 'yes') return true;
  throw new ConfigError(`${name} must be 1 or 0, got "${raw}"`);
}

function referralTasks(env: Env): ReferralTaskKey[] {
  const raw = env.REFERRAL_REQUIRED_TASKS;
  if (raw === undefined) return [...PUZZLE_REFERRAL_KEYS];
  const keys = raw
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '');
  for (const key of keys) {
    if (!(REFERRAL_TASK_KEYS as readonly string[]).includes(key)) {
      throw new ConfigError(
        `REFERRAL_REQUIRED_TASKS: unknown task "${key}" (known: ${REFERRAL_TASK_KEYS.join(', ')})`,
      );
    }
  }
  return [...new Set(keys)] as ReferralTaskKey[];
}

/**
 * TRUST_PROXY: the addresses or CIDR ranges of the proxies in front of the server (a TLS
 * terminator), separated by commas. Only a named proxy is trusted: "true" or "*" would let any
 * client pick its own address with X-Forwarded-For and escape its rate limits.
 */
function trustedProxies(env: Env): string[] {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined || raw === '0' || raw.toLowerCase() === 'false') return [];
  const entries = raw.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address = '', bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const range =
      bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (family === 0 || !range || rest.length > 0) {
      throw new ConfigError(
        `TRUST_PROXY must name proxy addresses or CIDR ranges separated by commas, got "${entry}"`,
      );
    }
  }
  return entries;
}

const KEY_FILE = 'token_signing.key';
const MIN_KEY_BYTES = 32;

/**
 * The access-token signing key: TOKEN_SIGNING_KEY when set, else a random key created once in the
 * data folder and reused on every later start; the file is kept readable by its owner only.
 */
function signingKey(env: Env, dataDir: string): Uint8Array {
  const fromEnv = text(env, 'TOKEN_SIGNING_KEY');
  if (fromEnv !== undefined) {
    const bytes = new TextEncoder().encode(fromEnv);
    if (bytes.length < MIN_KEY_BYTES) {
      throw new ConfigError(`TOKEN_SIGNING_KEY must be at least ${MIN_KEY_BYTES} bytes long`);
    }
    return bytes;
  }
  const file = path.join(dataDir, KEY_FILE);
  try {
    // 'wx' fails when the file exists, so two servers starting at once cannot overwrite each other.
    writeFileSync(file, randomBytes(MIN_KEY_BYTES).toString('base64url'), {
      flag: 'wx',
      mode: 0o600,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  // A key file copied in or created by hand may be readable by others, who could then sign
  // tokens for any account: it is kept to its owner, as the database is.
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  if (key.length < MIN_KEY_BYTES) {
    throw new ConfigError(`${file} holds no usable key; delete it to have a new one generated`);
  }
  return new Uint8Array(key);
}

/** Reads the server's settings from the environment (see server/README.md for the list). */
export function loadConfig(env: Env = process.env): {
  listen: ListenConfig;
  options: ServerOptions;
} {
  const dataDir = path.resolve(text(env, 'DATA_DIR') ?? 'data');
  // The folder holds e-mail addresses, UPI IDs, gift codes and the signing key: its owner's only.
  // A folder that exists already keeps its mode (it may be shared, like a temporary folder).
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const dbPath = text(env, 'DB_PATH') ?? path.join(dataDir, 'zuvelo.db');
  return {
    listen: {
      host: text(env, 'HOST') ?? '127.0.0.1',
      port: integer(env, 'PORT', 8080, 0, 65535),
    },
    options: {
      dbPath,
      signingKey: signingKey(env, dataDir),
      accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 15 * 60, 1, 86_400),
      refreshTokenTtlDays: integer(env, 'REFRESH_TOKEN_TTL_DAYS', 90, 1, 3650),
      refreshTokenIdleDays: integer(env, 'REFRESH_TOKEN_IDLE_DAYS', 30, 1, 3650),
      devSignIn: flag(env, 'DEV_SIGN_IN'),
      dailyLimit: integer(env, 'TASK_DAILY_LIMIT', 10, 0, 10_000),
      installTaskEvery: integer(env, 'INSTALL_TASK_EVERY', 3, 0, 10_000),
      taskReward: integer(env, 'TASK_REWARD', 10, 0, 1_000_000),
      referrerReward: integer(env, 'REFERRER_REWARD', 50, 0, 1_000_000),
      refereeReward: integer(env, 'REFEREE_REWARD', 20, 0, 1_000_000),
      referralRequiredTasks: referralTasks(env),
      autoCompleteRedeemAfterMs:
        integer(env, 'REDEEM_AUTO_COMPLETE_SECONDS', 0, 0, 30 * 86_400) * 1000,
      adminToken: text(env, 'ADMIN_TOKEN') ?? null,
      logger: !flag(env, 'QUIET'),
      logFile: text(env, 'LOG_FILE') === undefined ? null : path.resolve(text(env, 'LOG_FILE')!),
      logMaxBytes: integer(env, 'LOG_MAX_MB', 10, 1, 100_000) * 1024 * 1024,
      now: () => new Date(),
      connectionLimits: {
        ...DEFAULT_CONNECTION_LIMITS,
        maxConnections: integer(env, 'MAX_CONNECTIONS', 512, 1, 100_000),
        maxLiveSockets: integer(env, 'MAX_LIVE_SOCKETS', 1024, 1, 100_000),
      },
      authRateLimitPerMinute: integer(
        env,
        'AUTH_RATE_LIMIT',
        DEFAULT_AUTH_RATE_LIMIT,
        0,
        1_000_000,
      ),
      authAddressRateLimitPerMinute: integer(
        env,
        'AUTH_ADDRESS_RATE_LIMIT',
        DEFAULT_AUTH_ADDRESS_RATE_LIMIT,
        0,
        10_000_000,
      ),
      writeRateLimitPerMinute: integer(
        env,
        'WRITE_RATE_LIMIT',
        DEFAULT_WRITE_RATE_LIMIT,
        0,
        1_000_000,
      ),
      trustProxy: trustedProxies(env),
    },
  };
}
