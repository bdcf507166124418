/*
 * Drives the app in a browser and checks that it can be used with a screen reader and with the
 * keyboard alone. The default export maps a sentence to an async journey, and each journey takes
 * what it needs (page, addresses, backend admin call) from its one argument. The first journey
 * reads the accessibility tree through checkScreen, the second follows the focused element around
 * an open sheet, and the third hands view after view to an axe audit and asserts once at its end.
 * Backend state such as coins and solved puzzles is prepared before sign-in and then used up step
 * by step, so the steps of a journey cannot be reordered freely.
 */
import assert from 'node:assert/strict';

import { ACCOUNTS, backendSession, signIn, solvePuzzles, TIMEOUT } from '../support/app.mjs';
import { axeAudit } from '../support/axe.mjs';

/**
 * The names of the tabs as a screen reader hears them. selectTab goes through this list to prove
 * that the tabs it did not pick are unselected, so a new tab has to be added here to be covered.
 */
const TABS = ['Home', 'Redeem', 'Profile'];
/** Roles a user acts on; each needs a name a screen reader can say. */
const CONTROL = /^\s*- (button|tab|link|checkbox|switch|radio|menuitem|textbox)\b(?: "([^"]*)")?/;
/** Icon glyphs live in the private-use planes; read out, they are noise. */
const ICON_GLYPH = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** Every control on screen has a label, and no icon glyph reaches the screen reader. */
async function checkScreen(page, where) {
  // Let entering animations and loads settle so the tree is the screen's own.
  await page.waitForTimeout(500);
  // The snapshot is text with one node per line, such as `- button "Claim"`, which is what lets
  // the checks below work line by line.
  const tree = await page.locator('body').ariaSnapshot();
  for (const line of tree.split('\n')) {
    // Group 1 is the role and group 2 the quoted name. `- button "Back"` gives "Back" and passes;
    // a bare `- button` leaves group 2 undefined, and the optional chaining turns that into a
    // failed assertion instead of a TypeError.
    const control = CONTROL.exec(line);
    if (control) assert.ok(control[2]?.trim(), `${where}: unlabelled ${line.trim()}`);
    // Runs on every line, not on controls alone, because an icon glyph inside plain text or a
    // heading would be read out just the same.
    assert.doesNotMatch(line, ICON_GLYPH, `${where}: icon glyph read out in ${line.trim()}`);
  }
}

/**
 * Clicks a tab and then proves the change from both sides: the picked tab reports itself selected
 * and the others do not. Needs the tab bar on screen, so callers leave pushed screens such as the
 * history first.
 */
async function selectTab(page, name) {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor(TIMEOUT);
  for (const other of TABS.filter((t) => t !== name)) {
    // count() answers at once without retrying, so it has to come after the wait above, when the
    // selection has already moved.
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

    // Home is selected at the start, so it comes last here: that way each of the three clicks
    // really changes the selection.
    for (const tab of ['Redeem', 'Profile', 'Home']) {
      await selectTab(page, tab);
      await checkScreen(page, tab);
    }

    await selectTab(page, 'Redeem');
    await page.getByRole('button', { name: 'Open history' }).click(TIMEOUT);
    await page.getByRole('button', { name: 'Back' }).waitFor(TIMEOUT);
    await checkScreen(page, 'history');
    // The history covers the main screen; going back brings the tab bar into view again for the
    // next selectTab.
    await page.getByRole('button', { name: 'Back' }).click();

    await selectTab(page, 'Home');
    await page.getByRole('button', { name: /^Invite Friends/ }).click(TIMEOUT);
    await page.getByRole('button', { name: 'Back' }).waitFor(TIMEOUT);
    await checkScreen(page, 'refer');
  },

  async 'an open sheet keeps the focus: Tab never reaches the page, Escape returns to the opener'({
    page,
    webUrl,
    apiBase,
  }) {
    // A puzzle played: the sheet's "Claim" is enabled, a control Tab can reach.
    await solvePuzzles(await backendSession(apiBase, ACCOUNTS.sheetFocus), ['find_spot']);
    await signIn(page, webUrl, ACCOUNTS.sheetFocus);
    await page.getByText('Hi.. Focus Keeper').waitFor(TIMEOUT);
    const banner = page.getByRole('button', { name: /^Daily Attendance/ });
    // The sheet is opened from the keyboard with the focus on the banner, so that there is a known
    // opener for the focus to return to after Escape.
    await banner.focus(TIMEOUT);
    await page.keyboard.press('Enter');
    await page.getByText('📅 Daily Attendance Rewards').waitFor(TIMEOUT);
    // Waiting for the button makes sure the sheet's content is there before the focus is read,
    // since focusIn takes one reading and does not retry.
    await page.getByRole('button', { name: 'Claim', exact: true }).waitFor(TIMEOUT);

    /** Where the focus is: in the open sheet (or its dimmed area), on nothing, or on the page. */
    const focusIn = () =>
      page.evaluate(() => {
        // This callback runs inside the page and can hand back plain data but no element, hence
        // the small object with a place and a label. The body counts as "nothing" because browsers
        // report it as the active element when no control has the focus.
        const active = document.activeElement;
        if (!active || active === document.body) return { where: 'nothing' };
        const label = active.getAttribute('aria-label') ?? active.textContent;
        if (active.closest('[role="dialog"]')) return { where: 'sheet', label };
        // The dimmed area lies outside the dialog element and is recognised by its label "Close"
        // alone. A control of the page with that same label would be taken for it.
        return { where: label === 'Close' ? 'dimmed area' : 'page', label };
      });
    assert.equal((await focusIn()).where, 'sheet', 'the sheet takes the focus as it opens');
    // Labels of the sheet's controls that held the focus. Without this set the loop would also
    // pass if the focus never entered a control, since "nothing" and "dimmed area" are both
    // accepted there.
    const reached = new Set();
    for (let i = 0; i < 16; i++) {
      // Every fourth press goes backwards (i = 3, 7, 11, 15), so 16 presses make 12 steps forward
      // and 4 back. Both directions are tried, because a focus trap can hold in one and leak in
      // the other.
      await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
      const focus = await focusIn();
      assert.notEqual(focus.where, 'page', `Tab reached the page: ${focus.label}`);
      if (focus.where === 'sheet') reached.add(focus.label);
    }
    assert.ok(reached.has('Claim'), `Tab reaches the sheet's own controls: ${[...reached]}`);

    await page.keyboard.press('Escape');
    // The sheet has to be gone before the focus is read; earlier, the focus could still be inside
    // it.
    await page.getByText('📅 Daily Attendance Rewards').waitFor({ state: 'hidden', ...TIMEOUT });
    const back = await focusIn();
    // With the focus on nothing there is no label, so the empty fallback fails the match with a
    // readable message.
    assert.match(back.label ?? '', /^Daily Attendance/, `the focus goes back: ${back.label}`);
  },

  async 'axe-core finds no serious violation and no missing landmark on any screen or sheet'({
    page,
    webUrl,
    apiBase,
    admin,
  }) {
    // One audit object serves the whole journey: check is called per view with a name for it, and
    // assertClean is called once after the last view.
    const audit = axeAudit(page);
    const back = () => page.getByRole('button', { name: 'Back' }).first().click(TIMEOUT);
    // The session belongs to the same account that signs in through the browser below, so puzzles
    // solved through it count towards the day the screens show.
    const session = await backendSession(apiBase, ACCOUNTS.axe);
    // The balance has to cover the 1000-coin options and stay below the 5000-coin card, because
    // the journey opens both the confirmation sheet and the "Not Enough Coins" sheet.
    await admin('/admin/credit', { email: ACCOUNTS.axe.email, amount: 1500 });
    // Two right answers already: the next one in Emoji Spot asks for the install task.
    await solvePuzzles(session, ['find_spot', 'find_spot']);
    // Another user's account, needed for its referral code, which is typed into the refer screen
    // later.
    const { user: owner } = await backendSession(apiBase, ACCOUNTS.referrer);
    // The waits of the install task and the reward confirmation pass at once.
    await page.clock.install();

    // The clock is installed before this first load so that the timers the app creates from its
    // start run on the controlled clock.
    await page.goto(webUrl);
    await page.getByText('Loading Please Wait').waitFor(TIMEOUT);
    await audit.check('splash');
    await page.getByRole('button', { name: 'Login with Google' }).waitFor(TIMEOUT);
    await audit.check('sign-in');
    await page.getByRole('button', { name: 'Login with Google' }).click();
    await page.getByText('Choose an account').waitFor(TIMEOUT);
    await audit.check('account chooser');
    // Once the first press has loaded the rest of the app, over the sign-in screen.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Login cancelled').waitFor(TIMEOUT);
    await audit.check('sign-in, after a cancelled sign-in');
    await page.getByRole('button', { name: 'Login with Google' }).click();
    await page.getByText('Choose an account').waitFor(TIMEOUT);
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
    // Not every puzzle played yet: the backend refuses a code with the tasks still missing.
    await page.getByLabel('Enter referral code').fill(owner.referral_code);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Complete These Tasks To Unlock Referral Bonus').waitFor(TIMEOUT);
    await audit.check('referral tasks sheet');
    await page.getByRole('button', { name: 'OK, Got it' }).click();
    await page
      .getByText('Complete These Tasks To Unlock Referral Bonus')
      .waitFor({ state: 'hidden', ...TIMEOUT });
    await back();

    // Each pair is the label of the tile on Home and the title of the screen it opens. Every round
    // ends back on Home, where the next tile is pressed.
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
        // The captured numbers are strings. Minus and times convert them, but plus would join them
        // ("7" + "5" is "75"), hence the unary pluses: "What is 7 + 5?" gives 12. Any sign other
        // than + and - is taken as multiplication.
        const right = sign === '+' ? +a + +b : sign === '-' ? a - b : a * b;
        // The pattern keeps the buttons whose whole name is an integer, which leaves out Back and
        // the like. The optional minus matters for a question such as 3 - 8.
        const options = await page.getByRole('button', { name: /^-?\d+$/ }).allInnerTexts();
        const wrong = options.find((o) => Number(o) !== right);
        await page.getByRole('button', { name: wrong, exact: true }).click();
        await page.getByText('Wrong Answer', { exact: true }).waitFor(TIMEOUT);
        await audit.check('result sheet');
        await page.keyboard.press('Escape');
        await page
          .getByText('Wrong Answer', { exact: true })
          .waitFor({ state: 'hidden', ...TIMEOUT });
        // As after "Try Again": the pause, during which the screen keeps the user.
        await page.getByText('Next in 10 s').waitFor(TIMEOUT);
        // runFor fires each timer due on the way, so the countdown ticks down to its end without
        // ten seconds of real waiting.
        await page.clock.runFor(10_000);
        await page.getByText(/^Next in/).waitFor({ state: 'hidden', ...TIMEOUT });
      }
      if (title === 'Emoji Spot') {
        // The third right answer of the day: the install task, the ad, then the confirmation.
        const cells = page.getByRole('button', { name: /^Cell \d+: / });
        // Reads all labels in one call, in page order, and strips the position: "Cell 4: 🍎"
        // becomes "🍎". The index in this list therefore equals the index of the cell in the
        // locator.
        const emoji = (await cells.evaluateAll((n) => n.map((c) => c.ariaLabel))).map((l) =>
          l.replace(/^Cell \d+: /, ''),
        );
        // The right cell is the one whose emoji occurs once, where first and last index agree. In
        // 🍎 🍐 🍎 the apple has 0 and 2, the pear 1 and 1, so cell index 1 is clicked.
        await cells.nth(emoji.findIndex((e) => emoji.indexOf(e) === emoji.lastIndexOf(e))).click();
        await page.getByText('Correct Answer!').waitFor(TIMEOUT);
        await page.getByRole('button', { name: 'Next', exact: true }).click();
        await page.getByText('- Important Task -').waitFor(TIMEOUT);
        await audit.check('install task sheet');
        await page.getByRole('button', { name: 'Okay', exact: true }).click();
        await page.getByRole('button', { name: 'Close ad' }).waitFor(TIMEOUT);
        // fastForward jumps ahead and fires a due timer at most once, which fits time spent away
        // from the page; the countdowns use runFor instead.
        await page.clock.fastForward(36_000);
        await page.getByRole('button', { name: 'Close ad' }).click();
        await page.getByText('⏳ Please wait 10 seconds...').waitFor(TIMEOUT);
        await audit.check('reward confirmation, waiting');
        await page.clock.runFor(10_000);
        await page.getByRole('button', { name: 'Okay', exact: true }).waitFor(TIMEOUT);
        await audit.check('reward confirmation');
        await page.getByRole('button', { name: 'Okay', exact: true }).click();
        await page.getByText('🎉 You earned 10 coins!').waitFor(TIMEOUT);
        await page.clock.runFor(10_000);
        // Two puzzles solved through the backend plus the one just claimed make three.
        await page.getByText('Attempts: 3 / 10').waitFor(TIMEOUT);
      }
      await back();
      await page.getByText('Hi.. Axe Auditor').waitFor(TIMEOUT);
    }

    // The quiz's day used up (its one wrong answer above and nine more): the all-done view.
    await solvePuzzles(session, Array(9).fill('quiz'));
    await page.getByRole('button', { name: 'Math Solve', exact: true }).click(TIMEOUT);
    await page.getByText('Round complete!').waitFor(TIMEOUT);
    await audit.check('all-done view');
    await back();
    await page.getByText('Hi.. Axe Auditor').waitFor(TIMEOUT);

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
    // A gift card, completed by the backend at once, for its code in the history.
    await page.getByRole('button', { name: /^₹10, 1000 coins, Amazon Gift Card/ }).click();
    // The wait is set up before the click and awaited after it, so a quick response cannot slip
    // by. The conditions on method and status pass over reads of the same address and refused
    // requests.
    const filed = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/v2/redeem') && r.ok(),
    );
    await page.getByRole('button', { name: 'Pay  1000' }).click(TIMEOUT);
    const { id } = await (await filed).json();
    await page.getByText('Withdrawal request submitted').waitFor(TIMEOUT);
    // Completed before the history is opened, so that the entry already offers its gift code when
    // the list loads.
    await admin(`/admin/redeem/${id}/complete`);

    await page.getByRole('button', { name: 'Open history' }).click(TIMEOUT);
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    // The ad may or may not come up here. The two handlers turn the wait into true or false, so
    // its absence costs three seconds and does not fail the journey.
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
    await page.getByRole('button', { name: 'View Gift Code' }).click(TIMEOUT);
    await page.getByText('Your Gift Card Code').waitFor(TIMEOUT);
    await audit.check('gift code sheet');
    await page.keyboard.press('Escape');
    await page.getByText('Your Gift Card Code').waitFor({ state: 'hidden', ...TIMEOUT });
    await back();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^Logout/ }).waitFor(TIMEOUT);
    await audit.check('profile');

    // An address that names no page, signed in already: the not-found page over Home.
    await page.goto(`${webUrl}/no-such-page`);
    await page.getByText('404 - Page not found').waitFor(TIMEOUT);
    await audit.check('page not found');

    // Signed in already, the page opens on Home, where the update check asks for the update.
    await page.goto(`${webUrl}/?update=available`);
    await page.getByText('Update required').waitFor(TIMEOUT);
    await audit.check('update required');

    // Has to stay the last step: a view checked after it would not be covered by the assertion.
    audit.assertClean();
  },
};
