/*
 * Checks that a capped log and its `.1` predecessor each stay within the limit, first by writing
 * to CappedLogFile directly and then through a server's request log. Both tests use one temporary
 * directory under different file names, and it is removed at the end.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { CappedLogFile } from '../src/log_file';
import { request, startServer } from './helpers';

describe('the log file', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvelo-log-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('stays within its cap, the older half kept in a .1 file', () => {
    const file = path.join(dir, 'capped.log');
    // 500 lines of 50 to 52 bytes make about 26 KB, so a cap of 1000 bytes forces many rotations.
    const log = new CappedLogFile(file, 1000);
    for (let i = 0; i < 500; i += 1)
      log.write(`${JSON.stringify({ line: i, pad: 'x'.repeat(30) })}\n`);
    log.close();
    assert.ok(statSync(file).size <= 1000, `${statSync(file).size} bytes`);
    assert.ok(statSync(`${file}.1`).size <= 1000);
    // The mask picks the permission bits of group and others; zero means only the owner has
    // access.
    assert.equal(statSync(file).mode & 0o077, 0);
    const newest = readFileSync(file, 'utf8').trim().split('\n');
    assert.equal(JSON.parse(newest.at(-1)!).line, 499);
    const older = readFileSync(`${file}.1`, 'utf8').trim().split('\n');
    // The last line number in the older file must come right before the first in the newer one.
    assert.equal(
      JSON.parse(older.at(-1)!).line + 1,
      JSON.parse(newest[0]!).line,
      'no line lost between',
    );
  });

  it('takes the request log of a flooded server within its cap', async () => {
    const file = path.join(dir, 'backend.log');
    const server = await startServer({ logger: true, logFile: file, logMaxBytes: 20_000 });
    try {
      for (let i = 0; i < 300; i += 30) {
        await Promise.all(Array.from({ length: 30 }, () => request(server.api, 'GET', '/user/me')));
      }
    } finally {
      // Closing in `finally` stops the server even if a request fails, and it comes before the
      // files are measured.
      await server.close();
    }
    assert.ok(existsSync(`${file}.1`), 'the log was rotated');
    assert.ok(statSync(file).size + statSync(`${file}.1`).size <= 40_000);
    assert.match(readFileSync(file, 'utf8'), /"url":"\/v2\/user\/me"/);
  });
});
