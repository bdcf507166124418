import assert from 'node:assert/strict';

import { ACCOUNTS, backendSession, signIn, TIMEOUT } from '../support/app.mjs';
import { axeAudit } from '../support/axe.mjs';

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

  async 'axe-core finds no serious violation and no missing landmark on any screen or sheet'({
    page,
    webUrl,
    apiBase,
    admin,
  }) {
    const audit = axeAudit(page);
    const back = () => page.getByRole('button', { name: 'Back' }).first().click(TIMEOUT);
    await backendSession(apiBase, ACCOUNTS.axe);
    await admin('/admin/credit', { email: ACCOUNTS.axe.email, amount: 1500 });

    await page.goto(webUrl);
    await page.getByText('Loading Please Wait').waitFor(TIMEOUT);
    await audit.check('splash');
    await page.getByRole('button', { name: 'Login with Google' }).waitFor(TIMEOUT);
    await audit.check('sign-in');
    await page.getByRole('button', { name: 'Login with Google' }).click();
    await page.getByText('Choose an account').waitFor(TIMEOUT);
    await audit.check('account chooser');
    await page.getByRole('button', { name: /^Axe Auditor,/ }).click();
    await page.getByText('Hi.. Axe Auditor').waitFor(TIMEOUT);
    await audit.check('home');

    await page.getByRole('button', { name: /^Daily Attendance/ }).click();
    await page.getByText('📅 Daily Attendance Rewards').waitFor(TIMEOUT);
    await page
      .getByText(/^Day 1/)
      .first()
      .waitFor(TIMEOUT);
    await audit.check('streak sheet');
    await page.keyboard.press('Escape');
    await page.getByText('📅 Daily Attendance Rewards').waitFor({ state: 'hidden', ...TIMEOUT });

    await page.getByRole('button', { name: /^Invite Friends/ }).click(TIMEOUT);
    await page.getByRole('button', { name: 'Apply' }).waitFor(TIMEOUT);
    await audit.check('refer');
    await back();

    for (const [tile, title] of [
      ['Math Solve', 'Math Quiz'],
      ['Find Word', 'Find Word'],
      ['Find emoji', 'Emoji Spot'],
    ]) {
      await page.getByRole('button', { name: tile, exact: true }).click(TIMEOUT);
      await page.getByText(/^Attempts: /).waitFor(TIMEOUT);
      await audit.check(title);
      if (title === 'Math Quiz') {
        // A wrong answer's result sheet; closed with the system back, the screen stays.
        const question = await page.getByText(/^What is \d+ . \d+\?$/).innerText(TIMEOUT);
        const [, a, sign, b] = /What is (\d+) (.) (\d+)\?/.exec(question);
        const right = sign === '+' ? +a + +b : sign === '-' ? a - b : a * b;
        const options = await page.getByRole('button', { name: /^-?\d+$/ }).allInnerTexts();
        const wrong = options.find((o) => Number(o) !== right);
        await page.getByRole('button', { name: wrong, exact: true }).click();
        await page.getByText('Wrong Answer', { exact: true }).waitFor(TIMEOUT);
        await audit.check('result sheet');
        await page.keyboard.press('Escape');
        await page
          .getByText('Wrong Answer', { exact: true })
          .waitFor({ state: 'hidden', ...TIMEOUT });
      }
      await back();
      await page.getByText('Hi.. Axe Auditor').waitFor(TIMEOUT);
    }

    await page.getByRole('tab', { name: 'Redeem' }).click();
    await page.getByRole('button', { name: /^₹10, 1000 coins, UPI Payout/ }).waitFor(TIMEOUT);
    await audit.check('redeem');
    await page.getByRole('button', { name: /^₹50, 5000 coins, Amazon Gift Card/ }).click();
    await page.getByText('Not Enough Coins').waitFor(TIMEOUT);
    await audit.check('not enough coins sheet');
    await page.getByRole('button', { name: 'Go Earn Now' }).click();
    await page.getByText('Not Enough Coins').waitFor({ state: 'hidden', ...TIMEOUT });
    await page.getByRole('button', { name: /^₹10, 1000 coins, UPI Payout/ }).click();
    await page.getByText('UPI ID Binding').waitFor(TIMEOUT);
    await audit.check('UPI ID binding sheet');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByText('UPI ID Binding').waitFor({ state: 'hidden', ...TIMEOUT });
    await page.getByRole('button', { name: /^₹10, 1000 coins, Amazon Gift Card/ }).click();
    await page.getByRole('button', { name: 'Pay  1000' }).waitFor(TIMEOUT);
    await audit.check('redeem confirmation sheet');
    await page.getByRole('button', { name: 'Cancel Request' }).click();
    await page.getByRole('button', { name: 'Pay  1000' }).waitFor({ state: 'hidden', ...TIMEOUT });

    await page.getByRole('button', { name: 'Open history' }).click(TIMEOUT);
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    if (
      await closeAd.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    ) {
      await audit.check('interstitial ad');
      await closeAd.click();
    }
    await page.getByRole('tab', { name: 'Redeem History' }).waitFor(TIMEOUT);
    await audit.check('history');
    await back();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^Logout/ }).waitFor(TIMEOUT);
    await audit.check('profile');

    audit.assertClean();
  },
};
