import assert from 'node:assert/strict';

import { ACCOUNTS, backendSession, signIn, solvePuzzles, TIMEOUT } from '../support/app.mjs';

export default {
  async 'Refer: a refused code lists the tasks, a valid one is applied once'({
    page,
    webUrl,
    apiBase,
  }) {
    const owner = await backendSession(apiBase, ACCOUNTS.referrer);
    const code = owner.user.referral_code;
    await signIn(page, webUrl, ACCOUNTS.referee);
    await page.getByRole('button', { name: /^Invite Friends/ }).click(TIMEOUT);
    await page.getByText('Refer & Earn').waitFor(TIMEOUT);
    await page.getByText('You Earn Upto 50 and They Get Upto 20 Coins!').waitFor(TIMEOUT);

    // Before the friend has played, the backend refuses with the tasks still missing.
    const field = page.getByLabel('Enter referral code');
    await field.fill(`  ${code} `);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Complete These Tasks To Unlock Referral Bonus').waitFor(TIMEOUT);
    const rows = await page
      .getByText(/^(Finish Quiz|Complete Captcha|Find the Spot)$/)
      .allInnerTexts();
    assert.deepEqual(rows, ['Finish Quiz', 'Complete Captcha', 'Find the Spot']);
    await page.getByRole('button', { name: 'OK, Got it' }).click();
    await page
      .getByText('Complete These Tasks To Unlock Referral Bonus')
      .waitFor({ state: 'hidden', ...TIMEOUT });

    await solvePuzzles(await backendSession(apiBase, ACCOUNTS.referee), [
      'quiz',
      'captcha',
      'find_spot',
    ]);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Referral code applied successfully!').waitFor(TIMEOUT);
    assert.equal(await field.isEditable(), false);
    assert.equal(await page.getByRole('button', { name: 'Apply' }).isDisabled(), true);
  },

  async 'Refer: Copy puts the own code on the clipboard; back returns Home'({
    page,
    context,
    webUrl,
    apiBase,
  }) {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { user } = await backendSession(apiBase, ACCOUNTS.home);
    await signIn(page, webUrl, ACCOUNTS.home);
    await page.getByRole('button', { name: /^Invite Friends/ }).click(TIMEOUT);
    await page.getByText(user.referral_code, { exact: true }).waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Copy' }).click();
    await page.getByText('Referral code copied').waitFor(TIMEOUT);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), user.referral_code);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Hi.. Home Tester').waitFor(TIMEOUT);
  },
};
