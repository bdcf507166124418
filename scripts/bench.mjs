// `npm run bench`: builds the web app and a blank Expo app of the same SDK, measures the figures
// docs/performance.md describes, and compares each with its budget there. Not part of `npm test`:
// timings depend on the machine. Ports: BENCH_API_PORT, BENCH_WEB_PORT (and the next two).
// BENCH_RUNS paint runs per page (default 15), BENCH_QUIZ_CYCLES timed quiz cycles (default 3).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { firstTextProbe, handleProbe, interactionProbe, renderProbe } from './bench_probes.mjs';
import { buildWeb } from './build_web.mjs';
import { CHROMIUM_ARGS, findChromium, startBackend, waitFor } from './local_stack.mjs';
import { serveStatic } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const API_PORT = Number(process.env.BENCH_API_PORT ?? 19080);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 19081);
const BLANK_PORT = WEB_PORT + 1;
const NAMED_PORT = WEB_PORT + 2;
const PAINT_RUNS = Number(process.env.BENCH_RUNS ?? 15);
const QUIZ_CYCLES = Number(process.env.BENCH_QUIZ_CYCLES ?? 3);
const ADMIN_TOKEN = `bench-admin-${process.pid}-${Date.now()}`;
const OUT = path.join(root, 'dist', 'bench');
const API = `http://127.0.0.1:${API_PORT}`;
const TIMEOUT = { timeout: 30000 };
const EMAIL = 'demo@zuvelo.test';

/** The requests each journey needs at the least; anything more is reported. */
const MINIMUM = {
  'stored sign-in start': { requests: ['GET /v2/user/me'], sockets: 1 },
  'sign-in': {
    requests: ['GET /v2/user/me', 'POST /v2/auth/login', 'GET /v2/user/me'],
    sockets: 1,
  },
  'one quiz cycle': {
    requests: [
      'GET /v2/tasks/quiz/status',
      'GET /v2/tasks/quiz/question',
      'POST /v2/tasks/quiz/submit',
      'POST /v2/tasks/quiz/claim-reward',
      'GET /v2/tasks/quiz/status',
      'GET /v2/tasks/quiz/question',
    ],
    sockets: 0,
  },
  'one redeem': { requests: ['GET /v2/redeem/options', 'POST /v2/redeem'], sockets: 0 },
};

const TASK_TILES = ['Math Solve', 'Find Word', 'Find emoji'];

// ---------------------------------------------------------------------------------------------
// Budgets: the rows of docs/performance.md whose first cell is a `key`.

function readBudgets() {
  const text = fs.readFileSync(path.join(root, 'docs', 'performance.md'), 'utf8');
  const budgets = {};
  for (const line of text.split('\n')) {
    const match = /^\|\s*`([a-z_]+)`\s*\|\s*([^|]+)\|/.exec(line);
    if (!match) continue;
    const value = match[2].trim().replace(/^(≤|<=)\s*/, '');
    budgets[match[1]] = /^[\d.]+$/.test(value)
      ? Number(value)
      : value.split(',').map((v) => v.trim().replace(/`/g, ''));
  }
  return budgets;
}

// ---------------------------------------------------------------------------------------------
// Builds

/** A blank app as `create-expo-app` makes it, built from this repository's node_modules. */
function writeBlankApp() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvelo-blank-'));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
    ].join('\n'),
    'App.js': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.js to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

async function buildAll() {
  fs.rmSync(OUT, { recursive: true, force: true });
  const env = {
    EXPO_PUBLIC_API_BASE_URL: `${API}/v2`,
    EXPO_PUBLIC_SOCKET_BASE_URL: `ws://127.0.0.1:${API_PORT}`,
  };
  const app = path.join(OUT, 'app');
  const named = path.join(OUT, 'app-unminified');
  const blank = path.join(OUT, 'blank');
  console.log('Building the app, an unminified copy (for component names) and a blank app...');
  await buildWeb({ outDir: app, env, extraArgs: ['--source-maps'], quiet: true });
  await buildWeb({ outDir: named, env, extraArgs: ['--no-minify'], quiet: true });
  const blankSource = writeBlankApp();
  try {
    await buildWeb({
      outDir: blank,
      projectRoot: blankSource,
      extraArgs: ['--source-maps'],
      quiet: true,
    });
  } finally {
    fs.rmSync(blankSource, { recursive: true, force: true });
  }
  return { app, named, blank };
}

// ---------------------------------------------------------------------------------------------
// Bundle figures

function filesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

function bundleFigures(dir) {
  const files = filesUnder(dir);
  const scripts = files.filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  // The scripts index.html loads itself: what the first frame waits for. Others load later.
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entryNames = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) =>
    path.basename(m[1]),
  );
  const entry = scripts.filter((f) => entryNames.includes(path.basename(f)));
  const entryGzip = entry.reduce(
    (n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length,
    0,
  );
  const assets = files.filter((f) => f.includes(`${path.sep}assets${path.sep}`));
  const size = (list) => list.reduce((n, f) => n + fs.statSync(f).size, 0);
  const iconFonts = assets.filter((f) => /vector-icons.*\.(ttf|otf)$/.test(f));
  const maps = files.filter((f) => f.endsWith('.js.map'));
  return {
    raw,
    gzip,
    scripts: scripts.length,
    entryGzip,
    assetBytes: size(assets),
    iconFontFiles: iconFonts.length,
    iconFontBytes: size(iconFonts),
    packages: packageSizesOf(maps),
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function packageOf(source) {
  const index = source.lastIndexOf('node_modules/');
  if (index < 0) return source.startsWith('/src/') ? '(app: src/)' : '(app and runtime, other)';
  const parts = source.slice(index + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** `packageSizes` summed over every script that has a source map. */
function packageSizesOf(maps) {
  const total = new Map();
  const sources = new Set();
  for (const map of maps) {
    const one = packageSizes(map, map.slice(0, -'.map'.length));
    for (const [name, bytes] of one.byPackage) total.set(name, (total.get(name) ?? 0) + bytes);
    one.sources.forEach((s) => sources.add(s));
  }
  return { byPackage: [...total.entries()].sort((a, b) => b[1] - a[1]), sources: [...sources] };
}

/** Bytes of the minified bundle per package, attributed through the source map. */
function packageSizes(mapFile, codeFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = fs.readFileSync(codeFile, 'utf8').split('\n');
  const bytes = new Map();
  const sourcesSeen = new Map();
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    const segments = [];
    let column = 0;
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const values = decodeVlq(segment);
      column += values[0];
      if (values.length >= 4) source += values[1];
      segments.push([column, values.length >= 4 ? source : -1]);
    }
    segments.forEach(([start, src], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      const name = src >= 0 ? packageOf(map.sources[src]) : '(unmapped)';
      bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(text.slice(start, end)));
    });
  });
  map.sources.forEach((s) => sourcesSeen.set(s, true));
  return {
    byPackage: [...bytes.entries()].sort((a, b) => b[1] - a[1]),
    sources: [...sourcesSeen.keys()],
  };
}

// ---------------------------------------------------------------------------------------------
// First painted text

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const q = (p) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
  return { min: sorted[0], q1: q(0.25), q3: q(0.75), max: sorted[sorted.length - 1] };
}

async function firstText(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(firstTextProbe);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstText !== undefined, null, TIMEOUT);
    return await page.evaluate(() => window.__firstText);
  } finally {
    await context.close();
  }
}

async function paintFigures(browser, appUrl, blankUrl) {
  await firstText(browser, appUrl); // warms the browser and the file cache of both
  await firstText(browser, blankUrl);
  const app = [];
  const blank = [];
  for (let i = 0; i < PAINT_RUNS; i++) {
    // Alternate the order so that neither page always runs on the warmer machine.
    if (i % 2 === 0) {
      app.push(await firstText(browser, appUrl));
      blank.push(await firstText(browser, blankUrl));
    } else {
      blank.push(await firstText(browser, blankUrl));
      app.push(await firstText(browser, appUrl));
    }
  }
  const pairRatios = app.map((a, i) => a / blank[i]);
  return { app, blank, ratio: median(app) / median(blank), pairRatio: median(pairRatios) };
}

// ---------------------------------------------------------------------------------------------
// Journeys against the stand-in backend

/** Requests the backend logged (method and path), from its JSON log lines. */
function requestLog(backend) {
  let from = 0;
  const all = () =>
    backend.output
      .join('')
      .split('\n')
      .flatMap((line) => {
        try {
          const entry = JSON.parse(line);
          return entry.msg === 'incoming request' && entry.req
            ? [`${entry.req.method} ${entry.req.url}`]
            : [];
        } catch {
          return [];
        }
      })
      .filter((r) => !r.includes(' /admin/'));
  return {
    reset: () => (from = all().length),
    take: () => all().slice(from),
  };
}

function compareRequests(name, seen) {
  const minimum = MINIMUM[name];
  const sockets = seen.filter((r) => r === 'GET /').length;
  const preflights = seen.filter((r) => r.startsWith('OPTIONS ')).length;
  const requests = seen.filter((r) => r !== 'GET /' && !r.startsWith('OPTIONS '));
  const left = [...minimum.requests];
  const extra = [];
  for (const r of requests) {
    const i = left.indexOf(r);
    if (i >= 0) left.splice(i, 1);
    else extra.push(r);
  }
  if (sockets > minimum.sockets) extra.push(`${sockets - minimum.sockets} more socket(s)`);
  return { name, requests, sockets, preflights, extra, missing: left, minimum };
}

async function settle(page, ms = 1500) {
  await page.waitForTimeout(ms);
}

async function signIn(page, url) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Login with Google' }).click(TIMEOUT);
  await page.getByText('Choose an account').waitFor(TIMEOUT);
  await page.getByRole('button', { name: /Demo User/ }).click(TIMEOUT);
  await page.getByRole('tab', { name: 'Home' }).waitFor(TIMEOUT);
}

async function admin(route, body) {
  const response = await fetch(`${API}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Token': ADMIN_TOKEN },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`admin ${route}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** True once `locator` is shown, false when it is not within `timeout` ms. */
function shows(locator, timeout = 3000) {
  return locator.waitFor({ timeout }).then(
    () => true,
    () => false,
  );
}

/** Taps a task tile of the home tab; true when a screen with a back arrow opened. */
async function openTask(page, tile) {
  const button = page.getByRole('button', { name: tile, exact: true }).first();
  if (!(await shows(button, 3000))) return false;
  await button.click();
  return shows(page.getByRole('button', { name: 'Back' }), 5000);
}

function solve(question) {
  const match = /What is (\d+) ([+\-×x*]) (\d+)\?/.exec(question);
  if (!match) return null;
  const [a, b] = [Number(match[1]), Number(match[3])];
  return match[2] === '+' ? a + b : match[2] === '-' ? a - b : a * b;
}

/** One right answer on the open quiz screen, from the question to the reward toast. */
async function quizCycle(page) {
  const question = await page
    .getByText(/What is \d+/)
    .first()
    .innerText(TIMEOUT);
  const answer = solve(question);
  if (answer === null) throw new Error(`cannot read the question "${question}"`);
  // A person reads the question first; a tap within a second of the screen's ad preload would
  // also find the next preload refused by the one-second guard.
  await settle(page, 1500);
  await page.evaluate(() => window.__bench.arm(['Correct Answer!', 'Wrong Answer']));
  await page.getByRole('button', { name: String(answer), exact: true }).click(TIMEOUT);
  const resultMs = await page.evaluate(() => window.__bench.armed());
  await page.getByRole('button', { name: 'Next', exact: true }).click(TIMEOUT);
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const noAd = page.getByText(/Ads Not Available/).first();
  const gate = await Promise.race([
    closeAd.waitFor(TIMEOUT).then(() => 'ad'),
    noAd.waitFor(TIMEOUT).then(() => 'no ad'),
  ]);
  if (gate === 'no ad') {
    await page
      .getByText(/What is \d+/)
      .first()
      .waitFor(TIMEOUT);
    return { resultMs, toastMs: null, noAd: true };
  }
  await closeAd.click(TIMEOUT);
  const okay = page.getByRole('button', { name: 'Okay', exact: true });
  await okay.waitFor({ timeout: 20000 });
  await page.evaluate(() => window.__bench.arm(['🎉 You earned']));
  await okay.click();
  const toastMs = await page.evaluate(() => window.__bench.armed());
  // The pause before the next question, then that question.
  await page
    .getByText(/^Next in/)
    .first()
    .waitFor(TIMEOUT);
  await page
    .getByText(/^Next in/)
    .first()
    .waitFor({ state: 'detached', timeout: 20000 });
  await page
    .getByText(/What is \d+/)
    .first()
    .waitFor(TIMEOUT);
  return { resultMs, toastMs };
}

async function journeys(browser, webUrl, backend) {
  const log = requestLog(backend);
  const results = { requests: [], quiz: null, notices: [] };
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(interactionProbe);
  try {
    log.reset();
    await signIn(page, webUrl);
    await settle(page);
    results.requests.push(compareRequests('sign-in', log.take()));

    log.reset();
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor(TIMEOUT);
    await settle(page);
    results.requests.push(compareRequests('stored sign-in start', log.take()));

    log.reset();
    if (!(await openTask(page, 'Math Solve'))) {
      results.notices.push('"Math Solve" opens no task screen yet: quiz figures skipped');
    } else if (!(await shows(page.getByText(/What is \d+/).first(), 15000))) {
      results.notices.push('the quiz screen shows no question: quiz figures skipped');
      await page.getByRole('button', { name: 'Back' }).click(TIMEOUT);
    } else {
      const timings = [];
      timings.push(await quizCycle(page));
      await settle(page, 500);
      results.requests.push(compareRequests('one quiz cycle', log.take()));
      for (let i = 1; i < QUIZ_CYCLES; i++) timings.push(await quizCycle(page));
      const claimed = timings.filter((t) => t.toastMs !== null);
      results.quiz = {
        resultMs: median(timings.map((t) => t.resultMs)),
        toastMs: claimed.length ? median(claimed.map((t) => t.toastMs)) : null,
        runs: timings.length,
        claimed: claimed.length,
      };
      if (claimed.length < timings.length) {
        results.notices.push(
          `${timings.length - claimed.length} of ${timings.length} right answers found no ad ready ("Ads Not Available")`,
        );
      }
      await page.getByRole('button', { name: 'Back' }).click(TIMEOUT);
    }

    await admin('/admin/credit', { email: EMAIL, amount: 5000 });
    log.reset();
    await page.getByRole('tab', { name: 'Redeem' }).click(TIMEOUT);
    const card = page.getByRole('button', { name: /Amazon.*10/ }).first();
    if (
      await card.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      )
    ) {
      await card.click();
      await page.getByRole('button', { name: /^Pay/ }).click(TIMEOUT);
      await page
        .getByText(/Withdrawal|request/i)
        .first()
        .waitFor(TIMEOUT);
      await settle(page);
      results.requests.push(compareRequests('one redeem', log.take()));
    } else {
      results.notices.push('no Amazon gift card on the redeem screen yet: redeem requests skipped');
    }
  } catch (error) {
    const shot = path.join(OUT, 'journey-failure.png');
    await page.screenshot({ path: shot }).catch(() => undefined);
    console.error(`A journey failed; the page as it was: ${shot}`);
    throw error;
  } finally {
    await context.close();
  }
  return results;
}

/** Component renders caused by one coin_update, on the home tab and on the redeem tab. */
async function coinUpdateRenders(page) {
  const out = {};
  for (const tab of ['Home', 'Redeem']) {
    await page.getByRole('tab', { name: tab }).click(TIMEOUT);
    await settle(page, 2000);
    await page.evaluate(() => window.__renders.start());
    const { coins } = await admin('/admin/credit', { email: EMAIL, amount: 7 });
    await page
      .getByLabel('Coin balance')
      .first()
      .filter({ hasText: new RegExp(`^\\s*${coins}\\s*$`) })
      .waitFor(TIMEOUT);
    await settle(page, 500);
    const paths = await page.evaluate(() => window.__renders.stop());
    out[tab] = { paths };
  }
  return out;
}

/** Timers and sockets created while each task screen was open and still live after it closed. */
async function leftoversAfterTaskScreens(page) {
  const out = [];
  await page.getByRole('tab', { name: 'Home' }).click(TIMEOUT);
  for (const tile of TASK_TILES) {
    const mark = await page.evaluate(() => window.__handles.mark());
    if (!(await openTask(page, tile))) continue;
    await settle(page, 2500);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: tile, exact: true }).first().waitFor(TIMEOUT);
    const closedAt = await page.evaluate(() => performance.now());
    await settle(page, 2500);
    const left = await page.evaluate(([m, t]) => window.__handles.since(m, t), [mark, closedAt]);
    out.push({ tile, left });
  }
  return out;
}

async function namedBuildFigures(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(renderProbe);
  await page.addInitScript(handleProbe);
  try {
    await signIn(page, url);
    await settle(page);
    return {
      renders: await coinUpdateRenders(page),
      leftovers: await leftoversAfterTaskScreens(page),
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(0)} ms`;

function summariseRenders(paths, balanceViews) {
  const outside = new Map();
  let inside = 0;
  for (const p of paths) {
    if (p.some((name) => balanceViews.includes(name))) inside++;
    else {
      const name = p[p.length - 1];
      outside.set(name, (outside.get(name) ?? 0) + 1);
    }
  }
  return { inside, outside: [...outside.entries()].sort((a, b) => b[1] - a[1]) };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found (PATH or CHROMIUM_PATH): the bench needs one.');
    process.exit(1);
  }
  const budgets = readBudgets();
  const over = [];
  const check = (key, value, shown) => {
    if (budgets[key] === undefined) return;
    if (value > budgets[key]) over.push(`${key}: ${shown} (budget ${budgets[key]})`);
  };

  const dirs = await buildAll();
  const app = bundleFigures(dirs.app);
  const blank = bundleFigures(dirs.blank);
  const gzipRatio = app.gzip / blank.gzip;
  console.log('\nJavaScript');
  console.log(`  app    ${app.raw} B raw, ${app.gzip} B gzip`);
  console.log(`  blank  ${blank.raw} B raw, ${blank.gzip} B gzip`);
  console.log(`  ratio  ${(app.raw / blank.raw).toFixed(2)}x raw, ${gzipRatio.toFixed(2)}x gzip`);
  console.log(
    `  the app's ${app.scripts} scripts; the one the first frame waits for: ${app.entryGzip} B gzip (${(app.entryGzip / blank.gzip).toFixed(2)}x the blank app)`,
  );
  check('js_gzip_ratio', gzipRatio, `${gzipRatio.toFixed(2)}x`);
  console.log('  ten largest packages (minified bytes, from the source map):');
  for (const [name, bytes] of app.packages.byPackage.slice(0, 10)) {
    console.log(`    ${kb(bytes).padStart(11)}  ${name}`);
  }
  const glyphMaps = app.packages.sources.filter((s) => /vector-icons\/.*glyphmaps\//.test(s));
  const colourBytes =
    app.packages.byPackage.find(([n]) => n === '@material/material-color-utilities')?.[1] ?? 0;
  console.log(
    `  exported assets ${kb(app.assetBytes)}; icon-family fonts ${app.iconFontFiles} (${kb(app.iconFontBytes)}); glyph maps of icon families in the bundle ${glyphMaps.length}; colour library ${kb(colourBytes)}`,
  );
  check('icon_family_fonts', app.iconFontFiles, String(app.iconFontFiles));
  check('icon_glyph_maps', glyphMaps.length, String(glyphMaps.length));
  check('colour_library_bytes', colourBytes, `${colourBytes} B`);

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvelo-bench-'));
  const backend = startBackend({
    port: API_PORT,
    dataDir,
    env: { ADMIN_TOKEN, INSTALL_TASK_EVERY: '0', TASK_DAILY_LIMIT: '1000' },
  });
  const servers = [];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const web = await serveStatic({ dir: dirs.app, port: WEB_PORT });
    const blankWeb = await serveStatic({ dir: dirs.blank, port: BLANK_PORT });
    const namedWeb = await serveStatic({ dir: dirs.named, port: NAMED_PORT });
    servers.push(web, blankWeb, namedWeb);

    const paint = await paintFigures(browser, web.url, blankWeb.url);
    const a = spread(paint.app);
    const b = spread(paint.blank);
    console.log(`\nFirst painted text (${PAINT_RUNS} runs each, alternating)`);
    console.log(
      `  app    median ${ms(median(paint.app))} (min ${ms(a.min)}, quartiles ${ms(a.q1)}-${ms(a.q3)}, max ${ms(a.max)})`,
    );
    console.log(
      `  blank  median ${ms(median(paint.blank))} (min ${ms(b.min)}, quartiles ${ms(b.q1)}-${ms(b.q3)}, max ${ms(b.max)})`,
    );
    console.log(
      `  ratio  ${paint.ratio.toFixed(2)}x (median of the paired ratios ${paint.pairRatio.toFixed(2)}x)`,
    );
    // Each pair ran back to back, so the median of their ratios cancels most of the machine's
    // noise; that is the figure held to the budget.
    check('first_text_ratio', paint.pairRatio, `${paint.pairRatio.toFixed(2)}x (paired)`);

    await waitFor(`${API}/v2/user/me`);
    const results = await journeys(browser, web.url, backend);
    console.log('\nRequests per journey (beyond the minimum is over budget)');
    let extraTotal = 0;
    for (const r of results.requests) {
      extraTotal += r.extra.length;
      console.log(
        `  ${r.name}: ${r.requests.length} requests (minimum ${r.minimum.requests.length}), ${r.sockets} socket(s), ${r.preflights} CORS preflight(s), browser only`,
      );
      if (r.extra.length) console.log(`    more than needed: ${r.extra.join(', ')}`);
      if (r.missing.length) console.log(`    not seen: ${r.missing.join(', ')}`);
    }
    check('extra_requests', extraTotal, `${extraTotal} more than needed`);

    if (results.quiz) {
      console.log(`\nQuiz on loopback (median of ${results.quiz.runs} cycles)`);
      console.log(`  tap on an option -> result sheet  ${ms(results.quiz.resultMs)}`);
      check('quiz_result_ms', results.quiz.resultMs, ms(results.quiz.resultMs));
      if (results.quiz.toastMs !== null) {
        console.log(
          `  tap on "Okay" -> reward toast     ${ms(results.quiz.toastMs)} (${results.quiz.claimed} claims)`,
        );
        check('reward_toast_ms', results.quiz.toastMs, ms(results.quiz.toastMs));
      }
    }
    for (const notice of results.notices) console.log(`\nNOTICE: ${notice}`);

    const named = await namedBuildFigures(browser, namedWeb.url);
    const balanceViews = budgets.balance_views ?? [];
    console.log('\nRenders caused by one coin_update (unminified build)');
    let outsideTotal = 0;
    for (const [tab, { paths }] of Object.entries(named.renders)) {
      const { inside, outside } = summariseRenders(paths, balanceViews);
      const outsideCount = outside.reduce((n, [, c]) => n + c, 0);
      outsideTotal += outsideCount;
      console.log(
        `  ${tab}: ${paths.length} component renders, ${inside} inside balance views, ${outsideCount} outside`,
      );
      if (outside.length) {
        console.log(
          `    outside: ${outside
            .slice(0, 12)
            .map(([n, c]) => `${n} ×${c}`)
            .join(', ')}`,
        );
      }
    }
    check('renders_outside_balance_views', outsideTotal, String(outsideTotal));

    console.log('\nLive timers and sockets after closing each task screen');
    if (named.leftovers.length === 0) {
      console.log('  NOTICE: no task tile opens a task screen yet: skipped');
    }
    let leftTotal = 0;
    for (const { tile, left } of named.leftovers) {
      leftTotal += left.length;
      console.log(`  ${tile}: ${left.length}`);
      for (const h of left) console.log(`    ${h.kind} ${h.ms ?? ''} ms from ${h.where}`);
    }
    check('leftover_handles', leftTotal, String(leftTotal));
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    backend.child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  console.log('');
  if (over.length === 0) console.log('Within budget.');
  else console.log(`Over budget:\n  ${over.join('\n  ')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
