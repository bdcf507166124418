// The browser's Back and Forward buttons and reloads: the browser's history follows the app's
// stack, and its Back button is the system back.
import assert from 'node:assert/strict';

import { ACCOUNTS, signIn, TIMEOUT } from '../support/app.mjs';
import { PUZZLES } from '../support/puzzles.mjs';

/**
 * Signs in and returns once the account's greeting is visible, so the journeys start from a loaded
 * Home screen and not from a page still starting up.
 */
async function home(page, webUrl, account) {
  await signIn(page, `${webUrl}/`, account);
  await page.getByText(`Hi.. ${account.name}`).waitFor(TIMEOUT);
}

/**
 * The path alone, without host or query. It is read at once and does not wait, so the assertions
 * on it come after a wait for the text of the screen that is expected.
 */
const pathOf = (page) => new URL(page.url()).pathname;

export default {
  async 'Back from each puzzle returns Home, and Forward opens the puzzle again'({ page, webUrl }) {
    await home(page, webUrl, ACCOUNTS.backButton);
    assert.equal(pathOf(page), '/home');
    for (const { tile, title, path } of PUZZLES) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      // The title can match more than one element, for instance a tile with the same words.
      // Playwright refuses to wait on several matches, so last() narrows it to one.
      await page.getByText(title, { exact: true }).last().waitFor(TIMEOUT);
      assert.equal(pathOf(page), `/${path}`);

      await page.goBack();
      await page.getByText('Hi.. Back Presser').waitFor(TIMEOUT);
      // The greeting alone would not show that the puzzle is closed; the missing Back button does.
      await page.getByRole('button', { name: 'Back' }).waitFor({ state: 'hidden', ...TIMEOUT });
      assert.equal(pathOf(page), '/home');

      await page.goForward();
      await page.getByText(title, { exact: true }).last().waitFor(TIMEOUT);
      // The second way out of the same screen: after Forward the app's own button is used, which
      // also leaves the next round on Home.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText('Hi.. Back Presser').waitFor(TIMEOUT);
    }
  },

  async 'Back during the pause after a wrong answer stays on the puzzle; after it, leaves'({
    page,
    webUrl,
  }) {
    // Installed before the sign-in loads the app, so the pause after a wrong answer runs on the
    // controlled clock.
    await page.clock.install();
    await home(page, webUrl, ACCOUNTS.pausedBack);
    await page.getByRole('button', { name: 'Math Solve', exact: true }).click();
    // Any option but the sum (difference, product) is wrong.
    const question = page.getByText(/^What is \d+ . \d+\?$/);
    await question.waitFor(TIMEOUT);
    const [, a, sign, b] = /What is (\d+) (.) (\d+)\?/.exec(await question.innerText());
    const [x, y] = [Number(a), Number(b)];
    // Kept as a string to be compared with the button texts: "What is 6 - 4?" gives "2". The first
    // option that differs from it is the wrong answer to press.
    const right = String(sign === '+' ? x + y : sign === '-' ? x - y : x * y);
    const options = await page.getByRole('button', { name: /^\d+$/ }).allInnerTexts();
    const wrong = options.map((o) => o.trim()).find((o) => o !== right);
    await page.getByRole('button', { name: wrong, exact: true }).click();
    await page.getByText('Wrong Answer', { exact: true }).waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('Next in 10 s').waitFor(TIMEOUT);

    await page.goBack();
    // Nothing is expected to change, so there is no event to wait for; the fixed delay gives an
    // unwanted navigation time to show itself.
    await page.waitForTimeout(300);
    await page.getByText('Math Quiz', { exact: true }).last().waitFor(TIMEOUT);
    // isVisible answers at once, so this is meaningful only after the delay above.
    assert.equal(await page.getByText('Hi.. Paused Presser').isVisible(), false);
    assert.equal(pathOf(page), '/math-quiz');

    await page.clock.runFor(10_000);
    await page.goBack();
    await page.getByText('Hi.. Paused Presser').waitFor(TIMEOUT);
  },

  async 'Back with a sheet open on the main screen closes the sheet and stays on the screen'({
    page,
    webUrl,
  }) {
    await home(page, webUrl, ACCOUNTS.backButton);
    const streak = page.getByText('📅 Daily Attendance Rewards');
    const openStreak = async () => {
      await page.getByRole('button', { name: /^Daily Attendance/ }).click(TIMEOUT);
      await streak.waitFor(TIMEOUT);
    };
    await openStreak();
    await page.goBack();
    await streak.waitFor({ state: 'hidden', ...TIMEOUT });
    await page.getByText('Hi.. Back Presser').waitFor(TIMEOUT);
    assert.equal(pathOf(page), '/home');

    // A sheet of another tab, and Back again with it.
    await page.getByRole('tab', { name: 'Redeem' }).click();
    await page.getByRole('button', { name: /^₹50, 5000 coins, Amazon Gift Card/ }).click(TIMEOUT);
    await page.getByText('Not Enough Coins').waitFor(TIMEOUT);
    await page.goBack();
    await page.getByText('Not Enough Coins').waitFor({ state: 'hidden', ...TIMEOUT });
    await page.getByRole('tab', { name: 'Redeem', selected: true }).waitFor(TIMEOUT);
    await page.getByRole('button', { name: /^₹50, 5000 coins, Amazon Gift Card/ }).click(TIMEOUT);
    await page.getByText('Not Enough Coins').waitFor(TIMEOUT);
    // The second round shows that the first Back left the history in order: the sheet opens again
    // and Back closes it again, with the tab still selected.
    await page.goBack();
    await page.getByText('Not Enough Coins').waitFor({ state: 'hidden', ...TIMEOUT });
    await page.getByRole('tab', { name: 'Redeem', selected: true }).waitFor(TIMEOUT);

    // Closed any other way, a sheet leaves no entry behind: Forward opens nothing, and Back
    // does what it does on the screen alone.
    await page.getByRole('tab', { name: 'Home' }).click();
    await openStreak();
    await page.keyboard.press('Escape');
    await streak.waitFor({ state: 'hidden', ...TIMEOUT });
    await openStreak();
    await page.mouse.click(20, 20); // the dimmed area above the sheet
    await streak.waitFor({ state: 'hidden', ...TIMEOUT });
    // Time for the history to settle after the sheet has closed, before Forward is tried on it.
    await page.waitForTimeout(300);
    await page.goForward();
    await page.waitForTimeout(300);
    assert.equal(await streak.count(), 0);
    assert.equal(pathOf(page), '/home');
    await page.goBack();
    // Any address outside /home will do, since what lies before the app in the history is not the
    // point; an entry left by a sheet would keep the page on /home and let this time out.
    await page.waitForURL((url) => !url.pathname.startsWith('/home'), TIMEOUT);
  },

  async 'a reload lands on the same screen, with Home beneath it'({ page, webUrl }) {
    await home(page, webUrl, ACCOUNTS.reloader);
    await page.getByRole('button', { name: 'Math Solve', exact: true }).click();
    await page.getByText('Math Quiz', { exact: true }).last().waitFor(TIMEOUT);

    await page.reload();
    await page.getByText('Math Quiz', { exact: true }).last().waitFor(TIMEOUT);
    await page.getByText(/^What is \d+ . \d+\?$/).waitFor(TIMEOUT);
    assert.equal(pathOf(page), '/math-quiz');
    // The reload started the app on the puzzle's address, so this press proves that Home was put
    // beneath it without having been visited since.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Hi.. Page Reloader').waitFor(TIMEOUT);

    // The main screen needs the signed-in user, which only start-up has: a reload there starts
    // the app again and comes back to Home.
    await page.reload();
    await page.getByText('Hi.. Page Reloader').waitFor(TIMEOUT);
    assert.equal(pathOf(page), '/home');
  },
};
