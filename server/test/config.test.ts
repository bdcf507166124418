/*
 * Checks how loadConfig turns a set of environment values into listen and server options, and what
 * it does to files on the way. The environment is passed in as an object, so the tests leave
 * process.env alone. The tests share one temporary folder, and those that depend on the state of a
 * key file or data folder use a subfolder of their own. File modes are compared as POSIX
 * permission bits, and one test starts the real server because the database files appear only
 * then.
 */
import assert from 'node:assert/strict';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildServer } from '../src/app';
import { ConfigError, loadConfig } from '../src/config';

describe('configuration from the environment', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvelo-config-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('defaults to a safe, closed server on 127.0.0.1:8080 with its data under DATA_DIR', () => {
    const { listen, options } = loadConfig({ DATA_DIR: dir });
    assert.deepEqual(listen, { host: '127.0.0.1', port: 8080 });
    assert.equal(options.dbPath, path.join(dir, 'zuvelo.db'));
    assert.equal(options.devSignIn, false);
    assert.equal(options.adminToken, null);
    assert.equal(options.accessTokenTtlSeconds, 900);
    assert.equal(options.dailyLimit, 10);
    assert.equal(options.installTaskEvery, 3);
    assert.equal(options.autoCompleteRedeemAfterMs, 0);
    assert.equal(options.connectionLimits.maxConnections, 512);
    assert.equal(options.connectionLimits.maxLiveSockets, 1024);
    assert.equal(options.authRateLimitPerMinute, 60);
    assert.equal(options.authAddressRateLimitPerMinute, 6000);
    assert.deepEqual(options.trustProxy, []);
    assert.equal(options.writeRateLimitPerMinute, 120);
    assert.equal(options.refreshTokenIdleDays, 30);
    assert.equal(options.logFile, null);
    assert.equal(options.logMaxBytes, 10 * 1024 * 1024);
    assert.equal(
      loadConfig({ DATA_DIR: dir, MAX_CONNECTIONS: '64' }).options.connectionLimits.maxConnections,
      64,
    );
    // The zeros here and below must come through as 0, not be replaced by the defaults of 60, 6000
    // and 120.
    const set = loadConfig({ DATA_DIR: dir, MAX_LIVE_SOCKETS: '32', AUTH_RATE_LIMIT: '0' }).options;
    assert.equal(set.connectionLimits.maxLiveSockets, 32);
    assert.equal(set.authRateLimitPerMinute, 0);
    const behindProxy = loadConfig({
      DATA_DIR: dir,
      TRUST_PROXY: '10.0.0.1, 192.168.0.0/16,::1',
      AUTH_ADDRESS_RATE_LIMIT: '0',
    }).options;
    // Entries are split at commas and trimmed, so the space after the first comma is accepted;
    // single addresses, ranges and IPv6 may be mixed.
    assert.deepEqual(behindProxy.trustProxy, ['10.0.0.1', '192.168.0.0/16', '::1']);
    assert.equal(behindProxy.authAddressRateLimitPerMinute, 0);
    const other = loadConfig({
      DATA_DIR: dir,
      WRITE_RATE_LIMIT: '0',
      REFRESH_TOKEN_IDLE_DAYS: '7',
      LOG_FILE: 'backend.log',
      LOG_MAX_MB: '2',
    }).options;
    assert.equal(other.writeRateLimitPerMinute, 0);
    assert.equal(other.refreshTokenIdleDays, 7);
    // A relative log path is resolved against the working directory, not against DATA_DIR.
    assert.equal(other.logFile, path.resolve('backend.log'));
    assert.equal(other.logMaxBytes, 2 * 1024 * 1024);
  });

  it('generates the signing key once, readable by its owner only, and reuses it', () => {
    const first = loadConfig({ DATA_DIR: dir }).options.signingKey;
    // The second call has to read the stored key back. A new key on each start would no longer
    // match tokens signed before it.
    const second = loadConfig({ DATA_DIR: dir }).options.signingKey;
    assert.equal(first.length, 32);
    assert.deepEqual(second, first);
    const file = path.join(dir, 'token_signing.key');
    // The mask 0o077 picks the group and other bits, so this passes only when neither has any
    // access.
    assert.equal(statSync(file).mode & 0o077, 0);
    assert.ok(readFileSync(file, 'utf8').length > 0);
    const fromEnv = loadConfig({ DATA_DIR: dir, TOKEN_SIGNING_KEY: 'k'.repeat(40) }).options;
    // A key from the environment wins over the file already in this folder and is used as its
    // plain UTF-8 bytes, 40 of them here rather than 32.
    assert.deepEqual(fromEnv.signingKey, new TextEncoder().encode('k'.repeat(40)));
  });

  it('tightens an existing signing key file that others may read, and keeps its key', () => {
    const dataDir = path.join(dir, 'copied');
    mkdirSync(dataDir);
    const file = path.join(dataDir, 'token_signing.key');
    const key = Buffer.alloc(32, 7);
    for (const mode of [0o644, 0o604, 0o640, 0o666]) {
      writeFileSync(file, key.toString('base64url'));
      // The mode is set separately because writeFileSync keeps the mode of an existing file, which
      // from the second round on is the 0o600 left by loadConfig.
      chmodSync(file, mode);
      const { signingKey } = loadConfig({ DATA_DIR: dataDir }).options;
      assert.equal(statSync(file).mode & 0o777, 0o600, mode.toString(8));
      assert.deepEqual(Buffer.from(signingKey), key);
    }
  });

  it('keeps the data folder and the database to their owner', async () => {
    // Neither 'fresh' nor 'data' exists yet, so loadConfig has to create both levels.
    const dataDir = path.join(dir, 'fresh', 'data');
    const { options } = loadConfig({ DATA_DIR: dataDir });
    assert.equal(statSync(dataDir).mode & 0o777, 0o700);
    // The server is started because loadConfig only names the database path; opening the database
    // creates the files checked below.
    const app = await buildServer({ ...options, logger: false });
    try {
      // Creating the schema has written to the log, so the -wal and -shm files exist.
      const db = path.join(dataDir, 'zuvelo.db');
      for (const file of [db, `${db}-wal`, `${db}-shm`]) {
        assert.equal(statSync(file).mode & 0o777, 0o600, file);
      }
    } finally {
      await app.close();
    }
  });

  it('refuses values it cannot use instead of guessing', () => {
    // Each entry breaks one setting on top of a valid DATA_DIR. Among the less obvious ones, 70000
    // is above the highest port 65535, /33 is longer than an IPv4 address, and the trailing comma
    // leaves an empty list entry.
    for (const env of [
      { TOKEN_SIGNING_KEY: 'short' },
      { PORT: 'eighty' },
      { PORT: '70000' },
      { TASK_DAILY_LIMIT: '2.5' },
      { DEV_SIGN_IN: 'maybe' },
      { REFERRAL_REQUIRED_TASKS: 'quiz,homework' },
      // Trusting every sender of X-Forwarded-For would let any client choose its address.
      { TRUST_PROXY: 'true' },
      { TRUST_PROXY: '*' },
      { TRUST_PROXY: 'proxy.example' },
      { TRUST_PROXY: '10.0.0.0/33' },
      { TRUST_PROXY: '10.0.0.1,' },
    ]) {
      // Requiring ConfigError, not just any error, shows that the value was recognised as bad
      // rather than failing somewhere later.
      assert.throws(() => loadConfig({ DATA_DIR: dir, ...env }), ConfigError, JSON.stringify(env));
    }
  });

  it('reads the switches the demo and the browser tests use', () => {
    const { options } = loadConfig({
      DATA_DIR: dir,
      DEV_SIGN_IN: '1',
      ACCESS_TOKEN_TTL_SECONDS: '5',
      REDEEM_AUTO_COMPLETE_SECONDS: '60',
      ADMIN_TOKEN: 'admin',
      REFERRAL_REQUIRED_TASKS: ' quiz , redeem ',
    });
    assert.equal(options.devSignIn, true);
    assert.equal(options.accessTokenTtlSeconds, 5);
    // The setting is given in seconds and the option is in milliseconds, so 60 becomes 60000.
    assert.equal(options.autoCompleteRedeemAfterMs, 60_000);
    assert.equal(options.adminToken, 'admin');
    assert.deepEqual(options.referralRequiredTasks, ['quiz', 'redeem']);
    assert.deepEqual(
      loadConfig({ DATA_DIR: dir, REFERRAL_REQUIRED_TASKS: '' }).options.referralRequiredTasks,
      [],
    );
  });
});
