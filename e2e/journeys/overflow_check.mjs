// The overflow check itself, on a small page of planted faults and texts that fit.
import assert from 'node:assert/strict';

import { overflowingTexts } from '../support/overflow.mjs';

/**
 * Spliced into `style` attributes to force a single line at a known font size. It has no closing
 * semicolon, so a declaration added after it needs one in between.
 */
const NOWRAP = 'white-space: nowrap; font: 16px sans-serif';

/** [case, markup, the kind found ('' for none)] */
const CASES = [
  ['a short text in a clipping box', `<div style="width: 200px; overflow: hidden">Fits</div>`, ''],
  [
    'a line wider than its clipping box',
    `<div style="width: 40px; overflow: hidden; ${NOWRAP}">Much too long a line</div>`,
    'overflow',
  ],
  [
    'a line wider than its box with nothing clipping it',
    `<div style="width: 40px; ${NOWRAP}">Spills but is drawn</div>`,
    '',
  ],
  [
    'a line reaching past a clipping parent',
    `<div style="width: 60px; overflow: hidden"><span style="${NOWRAP}">Cut off by the parent</span></div>`,
    'clipped',
  ],
  [
    'a line below the bottom of a clipping parent',
    `<div style="width: 200px; height: 20px; overflow: hidden; font: 16px sans-serif">
       <div style="height: 30px"></div><span>Under the edge</span></div>`,
    'clipped',
  ],
  [
    'a long text that wraps inside its clipping box',
    `<div style="width: 80px; overflow: hidden; font: 16px sans-serif">A text of several words</div>`,
    '',
  ],
  [
    'a line cut with an ellipsis',
    `<div style="width: 60px; overflow: hidden; text-overflow: ellipsis; ${NOWRAP}">Truncated here</div>`,
    'truncated',
  ],
  [
    'a short line in an ellipsis box',
    `<div style="width: 200px; overflow: hidden; text-overflow: ellipsis; ${NOWRAP}">Short</div>`,
    '',
  ],
  [
    'lines cut by a clamp of two',
    `<div style="width: 60px; overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical;
       -webkit-line-clamp: 2; font: 16px sans-serif">One two three four five six seven</div>`,
    'truncated',
  ],
  [
    'a line off-screen in a scrolling row',
    `<div style="width: 100px; overflow: hidden"><div style="overflow-x: auto">
       <div style="width: 400px; ${NOWRAP}"><span style="margin-left: 300px">Scroll to me</span></div></div></div>`,
    '',
  ],
  [
    'an icon glyph hidden from assistive technology',
    `<div style="width: 10px; overflow: hidden; ${NOWRAP}" aria-hidden="true">Icon glyph</div>`,
    '',
  ],
  [
    'a box not displayed',
    `<div style="display: none"><div style="width: 10px; overflow: hidden; ${NOWRAP}">Hidden</div></div>`,
    '',
  ],
];

/**
 * Needs no sign-in or backend: the page's content is supplied by each case, and only the helper's
 * verdict is tested.
 */
export default {
  async 'the overflow check finds planted overflows and passes texts that fit'({ page }) {
    // Keyed by case name, as is the expected object below. Names must therefore be unique: with a
    // repeated one, only the last case would count on both sides.
    const found = {};
    for (const [name, markup] of CASES) {
      // Replaces the whole document, so nothing from the previous case is measured again. The
      // doctype keeps the page in standards mode.
      await page.setContent(`<!doctype html><body style="margin: 0">${markup}</body>`);
      // No finding joins to '', which is how the cases spell "none". Two findings would give
      // something like 'clipped,clipped' and fail, so a planted fault must be reported exactly
      // once.
      found[name] = (await overflowingTexts(page)).map((f) => f.kind).join(',');
    }
    // Compared after the loop, so one failure shows every case that went wrong instead of stopping
    // at the first. The gap in `[name, , kind]` skips the markup.
    assert.deepEqual(found, Object.fromEntries(CASES.map(([name, , kind]) => [name, kind])));
  },
};
