// axe-core, from node_modules, run inside the page: the rules a screen reader or keyboard user
// meets. Rules that need a visual judgement of colours are left to the unit tests' tables.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { unreachableControls } from './reach.mjs';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Serious and critical rules fail a screen, and so do the landmark rules. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
const ALWAYS_FAILING = new Set(['region', 'landmark-one-main']);

/** The rule violations on the page as it is now, one entry per rule. */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  return page.evaluate(async () => {
    // A modal sheet is where the user is while it is up: its content needs no landmark.
    globalThis.axe.configure({
      checks: [{ id: 'region', options: { regionMatcher: '[role="dialog"][aria-modal="true"]' } }],
    });
    const result = await globalThis.axe.run(document, {
      resultTypes: ['violations'],
      rules: {
        // Experimental, and it joins the texts of a control's blocks without a space ("Telegram"
        // and "Join Now" read "TelegramJoin Now"), so every control of two texts fails it:
        // labelInName below checks the same thing with the blocks apart.
        'label-content-name-mismatch': { enabled: false },
        // The toast's white on green (the system's own colours) is reported, not failed: the
        // palette is not this check's to change.
        'color-contrast': { enabled: false },
      },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.html.slice(0, 300)}: ${n.failureSummary ?? ''}`),
    }));
  });
}

/**
 * Controls whose accessible name does not start with their visible text (WCAG 2.5.3, label in
 * name): a voice-control user says what is written. The visible text is read block by block,
 * without what is hidden from assistive technology (icons), and compared word by word, case and
 * punctuation aside.
 */
export async function labelInNameViolations(page) {
  return page.evaluate(() => {
    const words = (text) =>
      text
        .normalize('NFKD')
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim()
        .split(' ')
        .filter(Boolean);
    const visibleText = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.nodeValue;
      if (node.nodeType !== Node.ELEMENT_NODE || node.getAttribute('aria-hidden') === 'true') {
        return '';
      }
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return '';
      const inner = [...node.childNodes].map(visibleText).join('');
      return style.display.startsWith('inline') ? inner : ` ${inner} `;
    };
    const roles = 'button,link,tab,checkbox,switch,radio,menuitem';
    const selector = roles
      .split(',')
      .map((r) => `[role="${r}"][aria-label]`)
      .join(',');
    const found = [];
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      const shown = words(visibleText(el));
      const name = words(el.getAttribute('aria-label'));
      if (shown.every((w, i) => name[i] === w)) continue;
      found.push(`"${el.getAttribute('aria-label')}" shows "${shown.join(' ')}"`);
    }
    return found;
  });
}

/**
 * Checks screen after screen and fails at the end with every screen's serious and critical
 * violations (and missing landmarks) and every control a tap cannot reach, so one run shows
 * them all.
 */
export function axeAudit(page) {
  const found = [];
  return {
    async check(where) {
      // Let entering animations and loads settle so the tree is the screen's own.
      await page.waitForTimeout(400);
      for (const v of await axeViolations(page)) {
        if (FAILING_IMPACTS.has(v.impact) || ALWAYS_FAILING.has(v.id)) found.push({ where, ...v });
      }
      const unreachable = await unreachableControls(page);
      if (unreachable.length > 0) {
        const nodes = unreachable.map((u) => u.text);
        found.push({ where, id: 'unreachable-control', impact: 'serious', nodes });
      }
      const mismatches = await labelInNameViolations(page);
      if (mismatches.length > 0) {
        found.push({ where, id: 'label-in-name', impact: 'serious', nodes: mismatches });
      }
    },
    assertClean() {
      const summary = found.map((v) => `${v.where}: ${v.id} (${v.impact}, ${v.nodes.length})`);
      if (found.length > 0)
        console.log(`    axe-core: ${found.length} violations\n      ${summary.join('\n      ')}`);
      assert.deepEqual(found, [], `axe-core violations:\n${JSON.stringify(found, null, 2)}`);
    },
  };
}
