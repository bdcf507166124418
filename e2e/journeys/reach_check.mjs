// The reach check itself, on a small page of planted layers that swallow taps and of controls
// that a tap reaches or that are out of reach by design.
import assert from 'node:assert/strict';

import { unreachableControls } from '../support/reach.mjs';

/**
 * With the body margin at 0, the button spans 40 to 88 px from the top, so the 200 px bar in one
 * of the cases covers it whole.
 */
const BUTTON = `<button style="margin: 40px; width: 120px; height: 48px">Pay</button>`;
/**
 * Fills the viewport and, being positioned, lies above the plain button before it. It has no
 * background, so it draws nothing unless a case adds one.
 */
const LAYER = 'position: fixed; inset: 0';

/** [case, markup, the names found] */
const CASES = [
  ['a button alone', BUTTON, []],
  ['a button under a layer that draws nothing', `${BUTTON}<div style="${LAYER}"></div>`, ['Pay']],
  [
    'a button under a layer that lets touches through',
    `${BUTTON}<div style="${LAYER}; pointer-events: none"></div>`,
    [],
  ],
  [
    'a button under a wrapper that lets touches through, with a full-size child that does not',
    `${BUTTON}<div style="${LAYER}; pointer-events: none">
       <div style="pointer-events: auto; height: 100%"></div></div>`,
    ['Pay'],
  ],
  [
    'a button under a layer of opacity 0 with a coloured background',
    `${BUTTON}<div style="${LAYER}; opacity: 0; background: white"></div>`,
    ['Pay'],
  ],
  [
    'a button under a drawn bar',
    `${BUTTON}<div style="position: fixed; left: 0; right: 0; top: 0; height: 200px;
       background: rgba(255, 255, 255, 0.6)"><div style="height: 100%"></div></div>`,
    [],
  ],
  [
    'a button on a page covered by an open sheet',
    `<div inert>${BUTTON}</div><div style="${LAYER}" role="dialog" aria-modal="true"></div>`,
    [],
  ],
  [
    'a link in a line of text under a layer that draws nothing',
    `<p style="margin: 40px; font: 16px sans-serif">I agree to the
       <span role="link" tabindex="0">Privacy Policy</span></p><div style="${LAYER}"></div>`,
    ['Privacy Policy'],
  ],
  [
    'a button half scrolled out of its box, tapped in the half that shows',
    `<div style="margin-top: 40px; height: 60px; overflow: auto">
       <div style="height: 36px"></div><button style="height: 48px">Claim</button>
       <div style="height: 200px"></div></div>
     <div style="position: fixed; left: 0; right: 0; top: 96px; bottom: 0"></div>`,
    [],
  ],
  [
    'a disabled button under a layer that draws nothing',
    `<button disabled style="margin: 40px">Apply</button><div style="${LAYER}"></div>`,
    [],
  ],
  [
    'a button whose label is a child of its own',
    `<div role="button" aria-label="Okay" style="margin: 40px; width: 100px; padding: 12px">
       <span style="font: 16px sans-serif">Okay</span></div>`,
    [],
  ],
];

export default {
  // The half-scrolled case depends on its numbers: the button runs from 76 to 124 px, its box cuts
  // it off at 100, and the layer starts at 96. The middle of the whole button, at 100, is covered,
  // while the middle of the visible part, at 88, is free.
  async 'the reach check finds planted layers that swallow taps and passes the rest'({ page }) {
    // Keyed by case name, so names must be unique: a repeated one would overwrite the earlier
    // result and its expectation alike.
    const found = {};
    for (const [name, markup] of CASES) {
      // Replaces the whole document, so no layer from one case stays over the next.
      await page.setContent(`<!doctype html><body style="margin: 0">${markup}</body>`);
      // Keeps just the quoted name at the start of each finding. A text that does not start with a
      // quote stays whole and shows up in the comparison.
      found[name] = (await unreachableControls(page)).map((f) =>
        f.text.replace(/^"([^"]*)".*$/s, '$1'),
      );
    }
    // Comparing after the loop lets one failure show all the cases that differ.
    assert.deepEqual(found, Object.fromEntries(CASES.map(([name, , names]) => [name, names])));
  },
};
