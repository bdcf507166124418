import assert from 'node:assert/strict';

import { signIn, TIMEOUT } from '../support/app.mjs';

const TABS = ['Home', 'Redeem', 'Profile'];
/** Roles a user acts on; each needs a name a screen reader can say. */
const CONTROL = /^\s*- (button|tab|link|checkbox|switch|radio|menuitem|textbox)\b(?: "([^"]*)")?/;
/** Icon glyphs live in the private-use planes; read out, they are noise. */
const ICON_GLYPH = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** Every control on screen has a label, and no icon glyph reaches the screen reader. */
async function checkScreen(page, where) {
  // Let entering animations and loads settle so the tree is the screen's own.
  await page.waitForTimeout(500);
  const tree = await page.locator('body').ariaSnapshot();
  for (const line of tree.split('\n')) {
    const control = CONTROL.exec(line);
    if (control) assert.ok(control[2]?.trim(), `${where}: unlabelled ${line.trim()}`);
    assert.doesNotMatch(line, ICON_GLYPH, `${where}: icon glyph read out in ${line.trim()}`);
  }
}

async function selectTab(page, name) {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor(TIMEOUT);
  for (const other of TABS.filter((t) => t !== name)) {
    assert.equal(await page.getByRole('tab', { name: other, selected: true }).count(), 0);
    await page.getByRole('tab', { name: other, selected: false }).waitFor(TIMEOUT);
  }
}

export default {
  async 'the tabs say which one is selected and every control has a label'({ page, webUrl }) {
    await page.goto(webUrl);
    await page.getByText('Loading Please Wait').waitFor(TIMEOUT);
    await checkScreen(page, 'splash');
    await page.getByRole('button', { name: 'Login with Google' }).waitFor(TIMEOUT);
    await checkScreen(page, 'sign-in');

    await signIn(page, webUrl);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor(TIMEOUT);
    await checkScreen(page, 'home');

    for (const tab of ['Redeem', 'Profile', 'Home']) {
      await selectTab(page, tab);
      await checkScreen(page, tab);
    }

    await selectTab(page, 'Redeem');
    await page.getByRole('button', { name: 'Open history' }).click(TIMEOUT);
    await page.getByRole('button', { name: 'Back' }).waitFor(TIMEOUT);
    await checkScreen(page, 'history');
    await page.getByRole('button', { name: 'Back' }).click();

    await selectTab(page, 'Home');
    await page.getByRole('button', { name: /^Invite Friends/ }).click(TIMEOUT);
    await page.getByRole('button', { name: 'Back' }).waitFor(TIMEOUT);
    await checkScreen(page, 'refer');
  },
};
