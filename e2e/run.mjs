// Browser journeys: the web build, served on 127.0.0.1, against the stand-in backend.
// Chromium comes from CHROMIUM_PATH or PATH; without one the journeys are skipped with a notice,
// except under CI=true, where a missing browser fails the run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { buildWeb } from '../scripts/build_web.mjs';
import { CHROMIUM_ARGS, findChromium, startBackend, waitFor } from '../scripts/local_stack.mjs';
import { serveStatic } from '../scripts/static_server.mjs';
import { DEV_ACCOUNTS } from './support/app.mjs';

/**
 * Worked out from this module's own location, so it does not depend on the directory the run
 * starts in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const API_PORT = Number(process.env.E2E_API_PORT ?? 18080);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
/**
 * New for each run; the backend gets it through its environment and the admin helper sends it as a
 * header.
 */
const ADMIN_TOKEN = `e2e-admin-${process.pid}-${Date.now()}`;
// Short enough that a journey sees a refresh, long enough that the live channel, which the
// backend closes when its token expires, stays up through a journey's steps.
const ACCESS_TOKEN_TTL = 15;

/**
 * Finds a browser, builds the app, starts the backend and the web server, then runs the journeys
 * one after another. They share one backend, so state written by one is still there for the next.
 */
async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    const notice = 'No Chromium found (PATH or CHROMIUM_PATH): browser journeys skipped.';
    if (process.env.CI === 'true') {
      console.error(`${notice} CI needs them: failing.`);
      process.exit(1);
    }
    console.log(`NOTICE: ${notice}`);
    return;
  }

  // Arguments are parts of file names, and matching one is enough: "refer" picks refer.mjs.
  // Without arguments all journeys run, in sorted order.
  const only = process.argv.slice(2);
  const journeyDir = path.join(root, 'e2e', 'journeys');
  const files = fs
    .readdirSync(journeyDir)
    .filter((f) => f.endsWith('.mjs'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();

  // Needed before the build, because Expo writes EXPO_PUBLIC_ values into the bundle; the backend
  // must then listen on this same port.
  const apiBase = `http://127.0.0.1:${API_PORT}`;
  const outDir = path.join('dist', 'e2e');
  console.log('Building the web app for the journeys...');
  await buildWeb({
    outDir,
    env: {
      EXPO_PUBLIC_API_BASE_URL: `${apiBase}/v2`,
      EXPO_PUBLIC_SOCKET_BASE_URL: `ws://127.0.0.1:${API_PORT}`,
      EXPO_PUBLIC_DEV_ACCOUNTS: DEV_ACCOUNTS,
    },
  });

  // A new directory for each run, so used-up attempts and applied codes from an earlier run do not
  // carry over.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvelo-e2e-'));
  const backend = startBackend({
    port: API_PORT,
    dataDir,
    env: { ADMIN_TOKEN, ACCESS_TOKEN_TTL_SECONDS: String(ACCESS_TOKEN_TTL) },
  });
  const web = await serveStatic({ dir: path.join(root, outDir), port: WEB_PORT });
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });

  let passed = 0;
  let failed = 0;
  try {
    await waitFor(`${apiBase}/v2/user/me`);
    const admin = async (route, body) => {
      const response = await fetch(`${apiBase}${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Admin-Token': ADMIN_TOKEN },
        body: JSON.stringify(body ?? {}),
      });
      // Throws on a refusal, so a failed admin call fails the journey with its route, status and
      // answer.
      if (!response.ok)
        throw new Error(`admin ${route}: ${response.status} ${await response.text()}`);
      return response.json();
    };
    const env = { browser, webUrl: web.url, apiBase, admin, accessTokenTtl: ACCESS_TOKEN_TTL };

    for (const file of files) {
      // A file URL, because import() does not accept a plain absolute Windows path.
      const journeys = await import(pathToFileURL(path.join(journeyDir, file)).href);
      for (const [name, journey] of Object.entries(journeys.default)) {
        // A new context gives each journey empty storage and no granted permissions. The refer
        // journey on field widths relies on the 412 px.
        const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
        const page = await context.newPage();
        const logs = [];
        // Attached before the journey navigates, so messages from the first load are kept.
        page.on('console', (m) => logs.push(m.text()));
        page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
        const started = Date.now();
        try {
          await journey({ ...env, context, page, logs });
          passed++;
          console.log(`  ✓ ${file} › ${name} (${Date.now() - started} ms)`);
        } catch (error) {
          // The error stops here, so the remaining journeys still run.
          failed++;
          console.log(
            `  ✗ ${file} › ${name}\n    ${String(error?.stack ?? error)
              .split('\n')
              .join('\n    ')}`,
          );
          console.log(`    browser log:\n      ${logs.slice(-30).join('\n      ')}`);
          // Runs of characters other than letters, digits, "_", "." and "-" become one underscore:
          // "Math Quiz: a" turns into "Math_Quiz_a".
          const shot = path.join(
            root,
            'test-results',
            `${file}-${name}.png`.replace(/[^\w.-]+/g, '_'),
          );
          fs.mkdirSync(path.dirname(shot), { recursive: true });
          // A screenshot that fails is ignored, so it neither hides the journey's error nor ends
          // the run.
          await page.screenshot({ path: shot }).catch(() => undefined);
        } finally {
          // Comes after the screenshot, which needs the page still open.
          await context.close();
        }
      }
    }
  } finally {
    // Runs after an unexpected error too, so no browser or backend is left behind. The data
    // directory goes last, once the backend has been told to stop.
    await browser.close();
    await web.close();
    backend.child.kill('SIGTERM');
    if (failed > 0) console.log(`backend output:\n${backend.output.join('').slice(-4000)}`);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  // No passes also counts as failure, so a file argument that matches nothing does not look like a
  // success.
  if (failed > 0 || passed === 0) process.exit(1);
}

// Catches what lies outside a journey, such as a failed build or server start.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
