/*
 * Drives the Home tab in a browser page and checks what a user sees: the greeting and balance, the
 * attendance claim, the puzzle tiles, and the update notice that a query string switches on. Each
 * journey is a function keyed by a sentence and picks what it needs from the environment passed
 * in. Backend state is prepared before `home` signs the account in, and the screen is read after
 * that. Most checks are waits, which fail by timing out.
 */
import assert from 'node:assert/strict';

import {
  ACCOUNTS,
  backendSession,
  balance,
  signIn,
  solvePuzzles,
  TIMEOUT,
} from '../support/app.mjs';
import { PUZZLES } from '../support/puzzles.mjs';

/**
 * `query` goes straight after the slash, so it carries its own question mark. The wait for the
 * greeting means callers start on a Home that is already drawn.
 */
async function home(page, webUrl, account, query = '') {
  await signIn(page, `${webUrl}/${query}`, account);
  await page.getByText(`Hi.. ${account.name}`).waitFor(TIMEOUT);
}

export default {
  async 'Home greets the user by name and shows the balance'({ page, webUrl, apiBase, admin }) {
    // `user` is read before the credit, so an account holding 100 coins must show 142. Read
    // afterwards, it would count the 42 twice.
    const { user } = await backendSession(apiBase, ACCOUNTS.home);
    await admin('/admin/credit', { email: ACCOUNTS.home.email, amount: 42 });
    await home(page, webUrl, ACCOUNTS.home);
    await page.getByText('Welcome Back', { exact: true }).waitFor(TIMEOUT);
    await page
      .getByLabel('Coin balance')
      .first()
      .getByText(String(user.coins + 42))
      .waitFor(TIMEOUT);
    for (const text of [
      'Daily Attendance',
      'Telegram',
      'YouTube',
      'Brain Boost Time!',
      'Invite Friends',
    ]) {
      await page.getByText(text, { exact: true }).first().waitFor(TIMEOUT);
    }
  },

  async 'the streak banner opens the sheet; a claim pays, and a second opening shows the day claimed'({
    page,
    webUrl,
    apiBase,
  }) {
    // The stand-in backend asks for one puzzle solved today before the day can be claimed.
    await solvePuzzles(await backendSession(apiBase, ACCOUNTS.streak), ['find_spot']);
    await home(page, webUrl, ACCOUNTS.streak);
    const before = await balance(page);

    await page.getByRole('button', { name: /^Daily Attendance/ }).click();
    await page.getByText('📅 Daily Attendance Rewards').waitFor(TIMEOUT);
    await page.getByLabel('Day 1, 10 Coins, Available').waitFor(TIMEOUT);
    // Without `exact`, Playwright matches substrings, and "Claim" would fit "Claimed" too.
    await page.getByRole('button', { name: 'Claim', exact: true }).click();
    await page.getByText('🎉 You earned 10 coins!').waitFor(TIMEOUT);
    await page.getByText('📅 Daily Attendance Rewards').waitFor({ state: 'hidden', ...TIMEOUT });
    // The backend pushes the new balance over the live channel.
    await page
      .getByLabel('Coin balance')
      .first()
      .getByText(String(before + 10))
      .waitFor(TIMEOUT);

    await page.getByRole('button', { name: /^Daily Attendance/ }).click();
    await page.getByLabel('Day 1, 10 Coins, Claimed').waitFor(TIMEOUT);
    const claimed = page.getByRole('button', { name: 'Claimed', exact: true });
    await claimed.waitFor(TIMEOUT);
    assert.equal(await claimed.isDisabled(), true);
  },

  async 'each puzzle tile opens its screen, and back returns Home'({ page, webUrl }) {
    await home(page, webUrl, ACCOUNTS.tiles);
    for (const { tile, title } of PUZZLES) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      await page.getByRole('button', { name: 'Back' }).waitFor(TIMEOUT);
      // `last()` settles on one element if the title also stands elsewhere in the page; several
      // matches would make the wait throw.
      await page.getByText(title, { exact: true }).last().waitFor(TIMEOUT);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText('Hi.. Tile Tester').waitFor(TIMEOUT);
    }
  },

  async '"?update=available" shows the update stand-in each time the Home tab is created'({
    page,
    webUrl,
  }) {
    await home(page, webUrl, ACCOUNTS.update, '?update=available');
    await page.getByText('Update required').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Finish update' }).click();
    await page.getByText('Update required').waitFor({ state: 'hidden', ...TIMEOUT });

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('Update required').waitFor(TIMEOUT);
  },

  async '"?update=available" shows the update stand-in again on a return to the page, on any tab'({
    page,
    webUrl,
  }) {
    await home(page, webUrl, ACCOUNTS.update, '?update=available');
    // The first notice has to be gone, or the last wait of this journey would pass on it.
    await page.getByRole('button', { name: 'Finish update' }).click();
    await page.getByText('Update required').waitFor({ state: 'hidden', ...TIMEOUT });
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The tab hidden and shown again: the browser's background and foreground.
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((visibility) => {
        // An own property on `document` shadows the inherited getter. It must be configurable, or
        // the second pass, setting "visible", would throw on redefining it. The value is set
        // before the event so that listeners read the new state.
        Object.defineProperty(document, 'visibilityState', {
          value: visibility,
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
    await page.getByText('Update required').waitFor(TIMEOUT);
  },

  async 'without "?update=available" no update is shown'({ page, webUrl }) {
    await home(page, webUrl, ACCOUNTS.update);
    // Absence cannot be waited for, so a late notice gets half a second to appear before the
    // count.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Update required').count(), 0);
  },
};
