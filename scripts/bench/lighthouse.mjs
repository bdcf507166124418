// Lighthouse's mobile figures (simulated slow 4G and a 4x slower CPU) of the app and the blank
// app, alternating, each run in a Chromium of its own started by chrome-launcher.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { elementOf } from './lcp_element.mjs';
import { median } from './stats.mjs';

/** Sandboxing needs user namespaces that a root user in a container does not get. */
const flags = () => [
  '--headless=new',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--no-first-run',
];

async function once(url, chromePath) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: flags(),
    logLevel: 'error',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { audits, categories } = result.lhr;
    const failed = result.lhr.runtimeError;
    if (failed) throw new Error(`Lighthouse: ${failed.code} ${failed.message}`);
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      speedIndex: audits['speed-index'].numericValue,
      tti: audits.interactive.numericValue,
      lcpElement: elementOf(audits['largest-contentful-paint-element']),
    };
  } finally {
    await chrome.kill();
  }
}

const medians = (runs) =>
  Object.fromEntries(
    ['score', 'fcp', 'lcp', 'speedIndex', 'tti'].map((key) => [
      key,
      median(runs.map((r) => r[key])),
    ]),
  );

/** Medians of `runs` runs of each page, the two alternating so neither gets the quieter machine. */
export async function lighthouseFigures({ appUrl, blankUrl, chromePath, runs = 3 }) {
  const app = [];
  const blank = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      app.push(await once(appUrl, chromePath));
      blank.push(await once(blankUrl, chromePath));
    } else {
      blank.push(await once(blankUrl, chromePath));
      app.push(await once(appUrl, chromePath));
    }
  }
  return { app: medians(app), blank: medians(blank), lcpElement: app[0].lcpElement, runs };
}
