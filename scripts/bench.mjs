// `npm run bench`: builds the app and a blank Expo app of the same SDK for the web and Android,
// measures the figures docs/performance.md describes, and compares each with its budget there.
// `--check` exits 1 when a figure is outside its budget. Not part of `npm test`: timings depend
// on the machine. Ports: BENCH_API_PORT, BENCH_WEB_PORT (and the next two). BENCH_RUNS paint runs
// per page (default 15), BENCH_QUIZ_CYCLES timed quiz cycles (default 3), BENCH_LIGHTHOUSE_RUNS
// Lighthouse runs per page (default 3; 0 skips them).
//
// The jobs live in scripts/bench/: builds.mjs, bundle_figures.mjs (sizes and source maps),
// journeys.mjs (browser journeys and paint timings), lighthouse.mjs, budgets.mjs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { budgetChecker, readBudgets } from './bench/budgets.mjs';
import { buildAll } from './bench/builds.mjs';
import { bundleFigures, bytecodeByPackage } from './bench/bundle_figures.mjs';
import {
  configureJourneys,
  journeys,
  namedBuildFigures,
  paintFigures,
  summariseRenders,
} from './bench/journeys.mjs';
import { lighthouseFigures } from './bench/lighthouse.mjs';
import { median, spread } from './bench/stats.mjs';
import { CHROMIUM_ARGS, findChromium, startBackend, waitFor } from './local_stack.mjs';
import { serveStatic } from './static_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const API_PORT = Number(process.env.BENCH_API_PORT ?? 19080);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 19081);
/**
 * The three sites are served at the same time, so each needs its own port: with the default 19081
 * the blank app gets 19082 and the named build 19083.
 */
const BLANK_PORT = WEB_PORT + 1;
const NAMED_PORT = WEB_PORT + 2;
const PAINT_RUNS = Number(process.env.BENCH_RUNS ?? 15);
const MATH_QUIZ_CYCLES = Number(process.env.BENCH_QUIZ_CYCLES ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/**
 * Made anew for each run and given to both sides, the journeys below and the backend's
 * environment; the two have to agree.
 */
const ADMIN_TOKEN = `bench-admin-${process.pid}-${Date.now()}`;
const OUT = path.join(root, 'dist', 'bench');
const API = `http://127.0.0.1:${API_PORT}`;

/**
 * Divides by 1024, so 1536 bytes print as 1.5 KiB.
 */
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(0)} ms`;

async function main() {
  // Looked for before anything is built, so a machine without a browser fails at once and not
  // after the long builds.
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found (PATH or CHROMIUM_PATH): the bench needs one.');
    process.exit(1);
  }
  const budgets = readBudgets(root);
  // `check` takes a budget's name, the figure and the text to print for it; `over` is read at the
  // end to decide the verdict.
  const { check, over } = budgetChecker(budgets);
  // The journeys and paint runs take these settings from here, not from their later calls, so this
  // has to come before either of them.
  configureJourneys({
    api: API,
    adminToken: ADMIN_TOKEN,
    out: OUT,
    mathQuizCycles: MATH_QUIZ_CYCLES,
    paintRuns: PAINT_RUNS,
  });

  // Expo writes EXPO_PUBLIC_ values into the bundle at build time. The addresses must therefore
  // already be those of the backend started further down, or the built app would call the wrong
  // port.
  const dirs = await buildAll({
    root,
    out: OUT,
    env: {
      EXPO_PUBLIC_API_BASE_URL: `${API}/v2`,
      EXPO_PUBLIC_SOCKET_BASE_URL: `ws://127.0.0.1:${API_PORT}`,
    },
  });
  const app = bundleFigures(dirs.app);
  const blank = bundleFigures(dirs.blank);
  // Sizes are held to a budget as a ratio to the blank app, so growth of the framework itself
  // counts on both sides: 300 KB against 200 KB is 1.50x.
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
  // A package that is not in the bundle has no entry, and counts as 0 bytes.
  const colourBytes =
    app.packages.byPackage.find(([n]) => n === '@material/material-color-utilities')?.[1] ?? 0;
  console.log(
    `  exported assets ${kb(app.assetBytes)}; icon-family fonts ${app.iconFontFiles} (${kb(app.iconFontBytes)}); glyph maps of icon families in the bundle ${glyphMaps.length}; colour library ${kb(colourBytes)}`,
  );
  check('icon_family_fonts', app.iconFontFiles, String(app.iconFontFiles));
  check('icon_glyph_maps', glyphMaps.length, String(glyphMaps.length));
  check('colour_library_bytes', colourBytes, `${colourBytes} B`);

  const androidRatio = dirs.androidBytes / dirs.blankAndroidBytes;
  console.log('\nAndroid (Hermes bytecode)');
  console.log(`  app    ${dirs.androidBytes} B`);
  console.log(`  blank  ${dirs.blankAndroidBytes} B`);
  console.log(`  ratio  ${androidRatio.toFixed(2)}x`);
  check('android_bytecode_ratio', androidRatio, `${androidRatio.toFixed(2)}x`);
  const appCode = bytecodeByPackage(dirs.androidMap);
  const blankCode = bytecodeByPackage(dirs.blankAndroidMap);
  console.log('  instruction bytes beyond the blank app, the largest 12 packages:');
  // Ranks packages by what they add over the blank app: 50 KiB here and 30 KiB there counts as 20.
  // One the blank app lacks counts in full, and one found only in the blank app is not listed.
  [...appCode.keys()]
    .map((name) => [name, appCode.get(name) - (blankCode.get(name) ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .forEach(([name, bytes]) => console.log(`    ${kb(bytes).padStart(10)}  ${name}`));

  // The backend keeps its data in a new temporary folder, so each run starts without the users and
  // claims of the last one. The folder is removed in `finally`.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuvelo-bench-'));
  const backend = startBackend({
    port: API_PORT,
    dataDir,
    env: { ADMIN_TOKEN, INSTALL_TASK_EVERY: '0', TASK_DAILY_LIMIT: '1000' },
  });
  const servers = [];
  // From here on a backend process and a browser are alive, so the measuring is wrapped in a try
  // whose `finally` ends them even when a step throws.
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const web = await serveStatic({ dir: dirs.app, port: WEB_PORT });
    const blankWeb = await serveStatic({ dir: dirs.blank, port: BLANK_PORT });
    const namedWeb = await serveStatic({ dir: dirs.named, port: NAMED_PORT });
    servers.push(web, blankWeb, namedWeb);

    // Both sites are passed to one call because the runs alternate between them; measured one
    // after the other, a slow spell of the machine would hit only one.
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

    // With 0 runs the three Lighthouse figures are not checked either, so their budgets can
    // neither pass nor fail.
    if (LIGHTHOUSE_RUNS > 0) {
      const lh = await lighthouseFigures({
        appUrl: web.url,
        blankUrl: blankWeb.url,
        chromePath: executablePath,
        runs: LIGHTHOUSE_RUNS,
      });
      // Prints one metric for both apps with their ratio. For the score a higher ratio is better,
      // for the timings a lower one.
      const row = (name, key, format) =>
        console.log(
          `  ${name.padEnd(22)} app ${format(lh.app[key]).padStart(8)}  blank ${format(lh.blank[key]).padStart(8)}  ${(lh.app[key] / lh.blank[key]).toFixed(2)}x`,
        );
      console.log(`\nLighthouse, mobile (medians of ${lh.runs} runs each, alternating)`);
      row('performance score', 'score', String);
      row('first contentful paint', 'fcp', ms);
      row('largest contentful paint', 'lcp', ms);
      row('speed index', 'speedIndex', ms);
      row('time to interactive', 'tti', ms);
      console.log(`  the app's largest contentful element: ${lh.lcpElement}`);
      // The score is checked as an absolute figure, while the two checks after it use ratios to
      // the blank app.
      check('lighthouse_score', lh.app.score, String(lh.app.score));
      const lcpRatio = lh.app.lcp / lh.blank.lcp;
      check('lighthouse_lcp_ratio', lcpRatio, `${lcpRatio.toFixed(2)}x`);
      const siRatio = lh.app.speedIndex / lh.blank.speedIndex;
      check('speed_index_ratio', siRatio, `${siRatio.toFixed(2)}x`);
    }

    // The journeys need the API, so they start only once it answers.
    await waitFor(`${API}/v2/user/me`);
    const results = await journeys(browser, web.url, backend);
    console.log('\nRequests per journey (beyond the minimum is over budget)');
    let extraTotal = 0;
    // Only surplus requests add to the total: journeys with 1 and 2 extra give 3. Expected
    // requests that were not seen are printed but do not count against the budget.
    for (const r of results.requests) {
      extraTotal += r.extra.length;
      console.log(
        `  ${r.name}: ${r.requests.length} requests (minimum ${r.minimum.requests.length}), ${r.sockets} socket(s), ${r.preflights} CORS preflight(s), browser only`,
      );
      if (r.extra.length) console.log(`    more than needed: ${r.extra.join(', ')}`);
      if (r.missing.length) console.log(`    not seen: ${r.missing.join(', ')}`);
    }
    check('extra_requests', extraTotal, `${extraTotal} more than needed`);

    // Without a quiz result, or without a toast time, the figure is left out and its budget is not
    // checked.
    if (results.mathQuiz) {
      console.log(`\nQuiz on loopback (median of ${results.mathQuiz.runs} cycles)`);
      console.log(`  tap on an option -> result sheet  ${ms(results.mathQuiz.resultMs)}`);
      check('quiz_result_ms', results.mathQuiz.resultMs, ms(results.mathQuiz.resultMs));
      if (results.mathQuiz.toastMs !== null) {
        console.log(
          `  tap on "Okay" -> reward toast     ${ms(results.mathQuiz.toastMs)} (${results.mathQuiz.claimed} claims)`,
        );
        check('reward_toast_ms', results.mathQuiz.toastMs, ms(results.mathQuiz.toastMs));
      }
    }
    for (const notice of results.notices) console.log(`\nNOTICE: ${notice}`);

    const named = await namedBuildFigures(browser, namedWeb.url);
    // The budgets also carry the list of views that are allowed to render on a balance change;
    // with no list an empty one is used.
    const balanceViews = budgets.balance_views ?? [];
    console.log('\nRenders caused by one coin_update (unminified build)');
    let outsideTotal = 0;
    for (const [tab, { paths }] of Object.entries(named.renders)) {
      const { inside, outside } = summariseRenders(paths, balanceViews);
      // `outside` holds pairs of component name and count, so [A, 2] and [B, 1] add up to 3
      // renders. The sum covers the whole list, though at most 12 names are printed.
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
    // With no screens to open, the loop below does nothing and the check gets 0, so the notice is
    // what tells a skipped measurement from a clean one.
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
    // The browser goes first, so that its connections are closed before the servers wait to shut
    // down. The backend follows, and its data folder is deleted last.
    await browser.close();
    for (const s of servers) await s.close();
    backend.child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  console.log('');
  if (over.length === 0) console.log('Within budget.');
  else console.log(`Over budget:\n  ${over.join('\n  ')}`);
  // Sets the exit code instead of exiting, so pending output is still written. Without `--check`
  // an exceeded budget is only printed.
  if (over.length && process.argv.includes('--check')) process.exitCode = 1;
}

main().catch((error) => {
  // A bench that breaks exits with 1 whether or not `--check` was given.
  console.error(error);
  process.exit(1);
});
