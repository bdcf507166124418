/*
 * Runs two web builds back to back for different backend addresses and checks that the second
 * bundle carries nothing of the first. The first build calls buildWeb in this process, while the
 * second runs the demo script as a child process through demoBuild. Both write under one temporary
 * folder, and their order matters: the check is about what an earlier build could leave behind for
 * the next.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildWeb, bundleHolds } from '../../scripts/build_web.mjs';

const root = path.resolve(__dirname, '..', '..');

/** Runs `node scripts/demo.mjs --build-only` with the given environment; its exit code and output. */
function demoBuild(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const childEnv: Record<string, string | undefined> = { ...process.env, ...env };
  // Names with this prefix are dropped after the merge, even those passed in env, so the demo
  // script has to work out the backend addresses from values such as BACKEND_PORT.
  for (const name of Object.keys(childEnv)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete childEnv[name];
  }
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/demo.mjs', '--build-only'], {
      cwd: root,
      env: childEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    // A hung child is killed after 240 s, inside the test's 300 s, so the test still gets a
    // result, with code null.
    const timer = setTimeout(() => child.kill('SIGKILL'), 240_000);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe('web builds for different backends', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvelo-build-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it(
    'builds the demo for its own backend right after a build for another one',
    {
      timeout: 300_000,
    },
    async () => {
      // Two addresses no earlier build is likely to have used.
      const first = 20_000 + Math.floor(Math.random() * 10_000);
      const second = first + 1;
      const journeys = path.join(dir, 'journeys');
      await buildWeb({
        outDir: path.relative(root, journeys),
        env: {
          EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${first}/v2`,
          EXPO_PUBLIC_SOCKET_BASE_URL: `ws://127.0.0.1:${first}`,
        },
        quiet: true,
      });
      assert.ok(bundleHolds(journeys, `http://127.0.0.1:${first}/v2`));

      const demo = path.join(dir, 'demo');
      const { code, output } = await demoBuild({
        BACKEND_PORT: String(second),
        DEMO_WEB_DIR: demo,
      });
      assert.equal(code, 0, output.slice(-2000));
      assert.match(output, new RegExp(`built for the backend http://127\\.0\\.0\\.1:${second}/v2`));
      assert.ok(
        bundleHolds(demo, `http://127.0.0.1:${second}/v2`),
        'the demo bundle holds its API',
      );
      assert.ok(bundleHolds(demo, `ws://127.0.0.1:${second}`), 'and its socket address');
      // Leaving out the scheme makes one search cover both the http and the ws address of the
      // first build.
      assert.equal(bundleHolds(demo, `127.0.0.1:${first}`), false, 'nothing of the first build');
    },
  );
});
