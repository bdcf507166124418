// `npm run demo`: the whole app in a browser on this machine. Starts the stand-in backend with
// development sign-in (data in data/demo, redeem requests completing after a minute), builds the
// web app for that backend and serves it on http://127.0.0.1:8081. Ctrl-C stops everything.
// BACKEND_PORT and WEB_PORT choose other ports.
//
//   npm run demo -- --no-build     serve the existing dist/web without building it again (it must
//                                  have been built for the same backend address)
//   npm run demo -- --build-only   build dist/web for the demo's backend and stop
//
// The build goes through scripts/build_web.mjs, like the browser journeys' build, so a build made
// before with other addresses (`npm test` builds for the journeys' ports) cannot leak into it.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, bundleHolds } from './build_web.mjs';
import { serveStatic } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const BACKEND_PORT = Number(process.env.BACKEND_PORT ?? 8080);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const DATA_DIR = path.join(root, 'data', 'demo');
const WEB_DIR = path.resolve(root, process.env.DEMO_WEB_DIR ?? path.join('dist', 'web'));
const build = !process.argv.includes('--no-build');
const buildOnly = process.argv.includes('--build-only');

const apiBaseUrl = `http://${HOST}:${BACKEND_PORT}/v2`;
// What the app is built with: the demo's backend unless the environment names another one.
const appApiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? apiBaseUrl;
const appSocketBaseUrl = process.env.EXPO_PUBLIC_SOCKET_BASE_URL ?? `ws://${HOST}:${BACKEND_PORT}`;
const children = new Set();
const building = new AbortController();
let web = null;
let stopping = false;

function log(line) {
  console.log(line);
}

function run(command, args, options) {
  const child = spawn(command, args, { cwd: root, ...options });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

function startBackend() {
  mkdirSync(DATA_DIR, { recursive: true, mode: 0o700 });
  const logFile = path.join(DATA_DIR, 'backend.log');
  // The backend writes its request log to the file itself, capped (LOG_MAX_MB, the older part
  // in backend.log.1); whatever it prints besides (a crash) is appended here and shown.
  const out = createWriteStream(logFile, { flags: 'a', mode: 0o600 });
  const child = run(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'cli.ts')], {
    env: {
      ...process.env,
      HOST,
      PORT: String(BACKEND_PORT),
      DATA_DIR,
      LOG_FILE: logFile,
      DEV_SIGN_IN: '1',
      REDEEM_AUTO_COMPLETE_SECONDS: process.env.REDEEM_AUTO_COMPLETE_SECONDS ?? '60',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(out);
  child.stderr.pipe(out);
  child.stderr.on('data', (chunk) => process.stderr.write(chunk));
  child.once('exit', (code, signal) => {
    if (!stopping) {
      console.error(`❌ The backend stopped (${signal ?? `exit code ${code}`}); see ${logFile}`);
      void stop(1);
    }
  });
  log(`🔹 Backend starting on ${apiBaseUrl} (log: ${path.relative(root, logFile)})`);
  return child;
}

/** Waits until the backend answers HTTP at all (401 from /user/me means it is up). */
async function backendReady(limitMs = 60_000) {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    if (stopping) return;
    try {
      await fetch(`${apiBaseUrl}/user/me`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(`the backend did not answer on ${apiBaseUrl} within ${limitMs / 1000} s`);
}

async function buildApp() {
  log(`🔹 Building the web app for the backend ${appApiBaseUrl} (expo export)...`);
  await buildWeb({
    outDir: path.relative(root, WEB_DIR),
    signal: building.signal,
    env: {
      EXPO_PUBLIC_API_BASE_URL: appApiBaseUrl,
      EXPO_PUBLIC_SOCKET_BASE_URL: appSocketBaseUrl,
    },
  });
}

/** Makes sure the bundle in WEB_DIR talks to the backend it is served with. */
function checkBundle() {
  const shown = path.relative(root, WEB_DIR);
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(`${shown}/index.html is missing: run without --no-build`);
  }
  if (!bundleHolds(WEB_DIR, appApiBaseUrl)) {
    throw new Error(
      `${shown} was built for another backend address than ${appApiBaseUrl}: run without --no-build`,
    );
  }
  log(`🔹 The web app in ${shown} is built for the backend ${appApiBaseUrl}`);
}

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  building.abort();
  for (const child of children) child.kill('SIGTERM');
  await Promise.all(
    [...children].map((child) => new Promise((resolve) => child.once('exit', resolve))),
  );
  if (web) await web.close().catch(() => {});
  process.exit(code);
}

process.once('SIGINT', () => void stop(0));
process.once('SIGTERM', () => void stop(0));

async function main() {
  if (buildOnly) {
    await buildApp();
    checkBundle();
    return;
  }
  startBackend();
  if (build) await buildApp();
  checkBundle();
  await backendReady();
  if (stopping) return;
  web = await serveStatic({ dir: WEB_DIR, host: HOST, port: WEB_PORT });
  log('');
  log(`✅ Zuvelo demo: ${web.url}`);
  log(`   backend ${apiBaseUrl}, data in ${path.relative(root, DATA_DIR)}; Ctrl-C stops both`);
  log(`   the app is built for the backend ${appApiBaseUrl}`);
}

main().catch((error) => {
  console.error(`❌ ${error.message}`);
  void stop(1);
});
