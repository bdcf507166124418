/*
 * Runs real web builds and checks what ends up in their output folders. The first suite builds for
 * one backend through buildWeb, then starts the demo script as a child process for another, and
 * uses bundleHolds to show that the demo carries its own addresses and none of the first build's.
 * The second suite needs no build: it lays out a fake output folder and runs preloadFirstImages on
 * it. Each suite has a temporary folder that is removed when its tests end.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildWeb, bundleHolds, preloadFirstImages } from '../../../scripts/build_web.mjs';

const root = path.resolve(__dirname, '..', '..', '..');

/** Runs `node scripts/demo.mjs --build-only` with the given environment; its exit code and output. */
function demoBuild(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const childEnv: Record<string, string | undefined> = { ...process.env, ...env };
  for (const name of Object.keys(childEnv)) {
    // An EXPO_PUBLIC_ value from the calling shell would otherwise reach the child and could
    // decide its addresses. The filter runs after the merge, so it would also drop such a name
    // passed in env.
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
    // 240 s is below the test's own 300 s, so a hanging build is killed here and reported with a
    // null code and its output so far.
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
      // first lies between 20000 and 29999 and second is its neighbour, so the port alone tells
      // the two builds apart.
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
      // The page asks for the sign-in mascot before its scripts have run, by its built name.
      const page = readFileSync(path.join(journeys, 'index.html'), 'utf8');
      const preload = /<link rel="preload" as="image" href="([^"]+)" fetchpriority="high" \/>/.exec(
        page,
      );
      assert.ok(preload, 'a preload link');
      const href = preload[1] ?? '';
      assert.match(href, /^\/assets\/assets\/images\/pembo_login\.[0-9a-f]{32}\.png$/);
      assert.ok(existsSync(path.join(journeys, href)), href);
      assert.ok(page.indexOf(preload[0]) < page.indexOf('<script'), 'ahead of the scripts');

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

describe('preloading the first images', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvelo-preload-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('links the 1x file once, and leaves a build without the image as it is', () => {
    const images = path.join(dir, 'assets', 'assets', 'images');
    mkdirSync(images, { recursive: true });
    const hash = 'a'.repeat(32);
    // Only the first name may be picked: the second is the 2x variant and the third has no hash.
    for (const name of [
      `pembo_login.${hash}.png`,
      `pembo_login.${hash}@2x.png`,
      'pembo_login_old.png',
    ]) {
      writeFileSync(path.join(images, name), '');
    }
    const html =
      '<html><head><title>x</title></head><body><script src="/a.js"></script></body></html>';
    writeFileSync(path.join(dir, 'index.html'), html);
    // The second call must leave the page as the first made it, since the comparison below allows
    // a single link.
    preloadFirstImages(dir);
    preloadFirstImages(dir);
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.equal(
      page,
      html.replace(
        '</head>',
        `<link rel="preload" as="image" href="/assets/assets/images/pembo_login.${hash}.png" fetchpriority="high" /></head>`,
      ),
    );

    // There is no assets folder here at all, so the search for the image must also cope with a
    // missing directory.
    const blank = path.join(dir, 'blank');
    mkdirSync(blank);
    writeFileSync(path.join(blank, 'index.html'), html);
    preloadFirstImages(blank);
    assert.equal(readFileSync(path.join(blank, 'index.html'), 'utf8'), html);
  });
});
