// What the bench measures in Chromium: the first painted text of the app beside the blank app,
// the requests of each journey against the stand-in backend, the quiz's reaction times, the
// renders one coin_update causes, and the timers and sockets a task screen leaves behind.
import path from 'node:path';

import { PUZZLES } from '../../e2e/support/puzzles.mjs';
import { firstTextProbe, handleProbe, interactionProbe, renderProbe } from '../bench_probes.mjs';
import { median } from './stats.mjs';

/**
 * Passed as the options object of clicks and waits. `waitForFunction` takes its options third,
 * which is why `firstText` puts a null argument before it.
 */
const TIMEOUT = { timeout: 30000 };
/**
 * The account `admin` credits. It has to be the one `signIn` picks, or `coinUpdateRenders` would
 * wait for a balance that never shows on the page.
 */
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

/** Every puzzle's tile on Home, from the project's puzzle table. */
const TASK_TILES = PUZZLES.map((p) => p.tile);
/**
 * Resolved when the module loads: a puzzle table without a `quiz` key throws here, before any
 * browser work starts.
 */
const MATH_QUIZ_TILE = PUZZLES.find((p) => p.key === 'quiz').tile;

/** What the journeys need to know of the run: the backend, its admin token, the output folder. */
let run = { api: '', adminToken: '', out: '', mathQuizCycles: 3, paintRuns: 15 };

/**
 * Merges over the current settings, so an option left out keeps its earlier value, while one
 * passed as undefined replaces it. Call it before `journeys` or `namedBuildFigures`: `admin`
 * builds its URL from `run.api`, and an empty base leaves a relative URL that Node's fetch
 * rejects.
 */
export function configureJourneys(options) {
  run = { ...run, ...options };
}

/**
 * Each call gets a context of its own, so no cookies, storage or page cache carry over from the
 * previous load. The probe is registered before `goto` because init scripts only reach documents
 * loaded afterwards. Navigation returns at commit, and the wait for `window.__firstText` covers
 * the rest of the load.
 */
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

export async function paintFigures(browser, appUrl, blankUrl) {
  await firstText(browser, appUrl); // warms the browser and the file cache of both
  await firstText(browser, blankUrl);
  const app = [];
  const blank = [];
  for (let i = 0; i < run.paintRuns; i++) {
    // Alternate the order so that neither page always runs on the warmer machine.
    if (i % 2 === 0) {
      app.push(await firstText(browser, appUrl));
      blank.push(await firstText(browser, blankUrl));
    } else {
      blank.push(await firstText(browser, blankUrl));
      app.push(await firstText(browser, appUrl));
    }
  }
  // Each round pushes one value to both lists, so index i pairs two loads made back to back. The
  // two ratios can differ: app [100, 200, 300] and blank [100, 50, 200] give medians 200 / 100 =
  // 2, but pair ratios 1, 4 and 1.5, whose median is 1.5.
  const pairRatios = app.map((a, i) => a / blank[i]);
  return { app, blank, ratio: median(app) / median(blank), pairRatio: median(pairRatios) };
}

/** Requests the backend logged (method and path), from its JSON log lines. */
function requestLog(backend) {
  // An index into the filtered list, not into the raw output, so admin calls never shift it. `all`
  // joins the chunks before splitting because a chunk may end in the middle of a line, and it
  // parses the whole output again on each call.
  let from = 0;
  const all = () =>
    backend.output
      .join('')
      .split('\n')
      .flatMap((line) => {
        // Output that is not JSON, such as the empty piece after the last newline, throws here and
        // counts as no request.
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
  // `take` does not move the mark: a second call without `reset` returns the same requests again
  // plus the newer ones.
  return {
    reset: () => (from = all().length),
    take: () => all().slice(from),
  };
}

/**
 * Compares as multisets, ignoring order. Each request seen strikes one equal entry off the
 * minimum: for 'sign-in', two `GET /v2/user/me` are matched and a third lands in `extra`. Whatever
 * remains unstruck is `missing`. Strings must match whole, so a query string makes a different
 * request. `GET /` is counted as a socket and `OPTIONS` as a preflight, both outside the
 * comparison.
 */
function compareRequests(name, seen) {
  const minimum = MINIMUM[name];
  const sockets = seen.filter((r) => r === 'GET /').length;
  const preflights = seen.filter((r) => r.startsWith('OPTIONS ')).length;
  const requests = seen.filter((r) => r !== 'GET /' && !r.startsWith('OPTIONS '));
  // A copy, because `splice` below would otherwise use up the shared `MINIMUM` entry.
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

/**
 * A fixed pause rather than a condition, so that requests or renders trailing behind the visible
 * change are still counted.
 */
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

/**
 * Throws on any non-2xx status with the response text, so a refused credit stops the run instead
 * of skewing a figure.
 */
async function admin(route, body) {
  const response = await fetch(`${run.api}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Token': run.adminToken },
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

/**
 * "What is 7 × 6?" gives 42. Only `+` and the plain hyphen have branches of their own; the three
 * multiplication signs the pattern admits share the last one. Null means the text did not match.
 */
function solve(question) {
  const match = /What is (\d+) ([+\-×x*]) (\d+)\?/.exec(question);
  if (!match) return null;
  const [a, b] = [Number(match[1]), Number(match[3])];
  return match[2] === '+' ? a + b : match[2] === '-' ? a - b : a * b;
}

/** One right answer on the open quiz screen, from the question to the reward toast. */
async function mathQuizCycle(page) {
  const question = await page
    .getByText(/What is \d+/)
    .first()
    .innerText(TIMEOUT);
  const answer = solve(question);
  if (answer === null) throw new Error(`cannot read the question "${question}"`);
  // A person reads the question first; a tap within a second of the screen's ad preload would
  // also find the next preload refused by the one-second guard.
  await settle(page, 1500);
  // Armed before the tap, since the result may appear at once. Both outcomes are listed, so a
  // wrong answer is a text to look for as well.
  await page.evaluate(() => window.__bench.arm(['Correct Answer!', 'Wrong Answer']));
  await page.getByRole('button', { name: String(answer), exact: true }).click(TIMEOUT);
  const resultMs = await page.evaluate(() => window.__bench.armed());
  await page.getByRole('button', { name: 'Next', exact: true }).click(TIMEOUT);
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const noAd = page.getByText(/Ads Not Available/).first();
  // Whichever shows first decides the path. The losing wait may time out much later, but
  // `Promise.race` has already attached handlers to it, so that rejection does not surface.
  const gate = await Promise.race([
    closeAd.waitFor(TIMEOUT).then(() => 'ad'),
    noAd.waitFor(TIMEOUT).then(() => 'no ad'),
  ]);
  if (gate === 'no ad') {
    await page
      .getByText(/What is \d+/)
      .first()
      .waitFor(TIMEOUT);
    // A null `toastMs` marks a cycle without a reward; `journeys` leaves it out of the toast
    // median but keeps its `resultMs`.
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
  // Waiting for 'detached' succeeds immediately when the text is absent, so the wait above must
  // first see the countdown appear.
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

export async function journeys(browser, webUrl, backend) {
  const log = requestLog(backend);
  const results = { requests: [], mathQuiz: null, notices: [] };
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(interactionProbe);
  try {
    log.reset();
    await signIn(page, webUrl);
    await settle(page);
    results.requests.push(compareRequests('sign-in', log.take()));

    log.reset();
    // Same context, so the storage written by the sign-in survives the reload and the app can
    // start from it.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor(TIMEOUT);
    await settle(page);
    results.requests.push(compareRequests('stored sign-in start', log.take()));

    log.reset();
    if (!(await openTask(page, MATH_QUIZ_TILE))) {
      results.notices.push(`"${MATH_QUIZ_TILE}" opens no task screen yet: quiz figures skipped`);
    } else if (!(await shows(page.getByText(/What is \d+/).first(), 15000))) {
      results.notices.push('the quiz screen shows no question: quiz figures skipped');
      await page.getByRole('button', { name: 'Back' }).click(TIMEOUT);
    } else {
      const timings = [];
      timings.push(await mathQuizCycle(page));
      await settle(page, 500);
      // Taken after the first cycle only, because the minimum describes opening the screen plus
      // one cycle. The remaining cycles, two when `mathQuizCycles` is 3, add timings alone.
      results.requests.push(compareRequests('one quiz cycle', log.take()));
      for (let i = 1; i < run.mathQuizCycles; i++) timings.push(await mathQuizCycle(page));
      const claimed = timings.filter((t) => t.toastMs !== null);
      results.mathQuiz = {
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

    // Credited before the mark is reset, so the balance covers the 1000 coin card and any traffic
    // the credit sets off up to then stays out of the redeem figures.
    await admin('/admin/credit', { email: EMAIL, amount: 5000 });
    log.reset();
    await page.getByRole('tab', { name: 'Redeem' }).click(TIMEOUT);
    const card = page.getByRole('button', { name: /^₹10, 1000 coins, Amazon Gift Card/ }).first();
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
    const shot = path.join(run.out, 'journey-failure.png');
    // Taken before `finally` closes the context. Its own failure is swallowed so that the
    // journey's error is the one rethrown.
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
    // Lets the renders of the tab switch finish before recording starts.
    await settle(page, 2000);
    await page.evaluate(() => window.__renders.start());
    const { coins } = await admin('/admin/credit', { email: EMAIL, amount: 7 });
    // The pattern is anchored at both ends: a balance of 507 does not match while the page still
    // shows 1507.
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
    // The tile being visible again shows that the home tab is back, so `closedAt` is read after
    // the screen has closed, on the page's own clock.
    await page.getByRole('button', { name: tile, exact: true }).first().waitFor(TIMEOUT);
    const closedAt = await page.evaluate(() => performance.now());
    await settle(page, 2500);
    const left = await page.evaluate(([m, t]) => window.__handles.since(m, t), [mark, closedAt]);
    out.push({ tile, left });
  }
  return out;
}

export async function namedBuildFigures(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(renderProbe);
  await page.addInitScript(handleProbe);
  try {
    await signIn(page, url);
    await settle(page);
    // The order matters little to the second step: the render pass ends on the Redeem tab, and the
    // leftovers pass returns to Home itself.
    return {
      renders: await coinUpdateRenders(page),
      leftovers: await leftoversAfterTaskScreens(page),
    };
  } finally {
    await context.close();
  }
}

/**
 * A path counts as inside when any name along it is a balance view, so descendants count too. With
 * `balanceViews` ['Coins'], the paths [App, Coins, Text], [App, Row] and [List, Row] give inside 1
 * and outside [['Row', 2]].
 */
export function summariseRenders(paths, balanceViews) {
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
