import assert from 'node:assert/strict';

import {
  ACCOUNTS,
  backendSession,
  balance,
  signIn as signInWith,
  TIMEOUT,
  waitForBalance,
} from '../support/app.mjs';

/** Signs in with the account and waits for the main screen. */
async function signIn(page, url, account) {
  await signInWith(page, url, account);
  await page.getByRole('tab', { name: 'Home' }).waitFor(TIMEOUT);
}

/** Closes the browser stand-in's interstitial if one is shown. */
async function closeAdIfShown(page) {
  const close = page.getByRole('button', { name: 'Close ad' });
  try {
    await close.waitFor({ timeout: 1500 });
    await close.click();
  } catch {
    // No ad was ready: the app went on at once.
  }
}

/** Adds coins to an account, creating the account first if need be. */
async function credit({ admin, apiBase }, account, amount) {
  await backendSession(apiBase, account);
  return admin('/admin/credit', { email: account.email, amount });
}

/** Waits until the locator matches exactly `n` elements. */
async function waitForCount(locator, n) {
  const deadline = Date.now() + TIMEOUT.timeout;
  while ((await locator.count()) !== n) {
    if (Date.now() > deadline) throw new Error(`expected ${n}, found ${await locator.count()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens the Redeem tab and waits for its catalogue. */
async function openRedeem(page) {
  await page.getByRole('tab', { name: 'Redeem' }).click(TIMEOUT);
  await page.getByRole('button', { name: /^₹10, 1000 coins, UPI Payout/ }).waitFor(TIMEOUT);
}

/** Taps a history tab and waits until the pages have come to rest on it. */
async function selectHistoryTab(page, name) {
  await page.getByRole('tab', { name }).click(TIMEOUT);
  const index = name === 'Redeem History' ? 0 : 1;
  await page.waitForFunction((i) => {
    const pager = document.querySelector('[data-testid="history-pager"]');
    return pager && pager.scrollLeft === i * pager.clientWidth;
  }, index);
}

/** Opens the history from the Redeem tab's app bar. */
async function openHistory(page) {
  await page.getByRole('button', { name: 'Open history' }).click(TIMEOUT);
  await closeAdIfShown(page);
  await page.getByRole('tab', { name: 'Redeem History' }).waitFor(TIMEOUT);
}

export default {
  async 'a balance too low opens "Not Enough Coins"'({ page, webUrl }) {
    await signIn(page, webUrl, ACCOUNTS.lowBalance);
    await openRedeem(page);
    const requests = [];
    page.on('request', (r) => r.method() === 'POST' && requests.push(r.url()));
    await page.getByRole('button', { name: /^₹10, 1000 coins, Amazon Gift Card/ }).click();
    await page.getByText('Not Enough Coins').waitFor(TIMEOUT);
    await page.getByText('You don’t have enough coins to redeem this reward!').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Go Earn Now' }).click();
    await page.getByText('Not Enough Coins').waitFor({ state: 'hidden', ...TIMEOUT });
    assert.deepEqual(requests, []);
  },

  async 'a first UPI payout binds the UPI ID, confirms and takes the cost'(env) {
    const { page, webUrl } = env;
    await credit(env, ACCOUNTS.upiPayer, 1500);
    await signIn(page, webUrl, ACCOUNTS.upiPayer);
    await openRedeem(page);
    await waitForBalance(page, 1500);

    await page.getByRole('button', { name: /^₹10, 1000 coins, UPI Payout/ }).click();
    await page.getByText('UPI ID Binding').waitFor(TIMEOUT);
    const field = page.getByLabel('UPI ID', { exact: true });
    await field.fill('upi payer@okbank');
    await page.getByRole('button', { name: 'Save UPI ID' }).click();
    await page.getByText('Enter a valid UPI ID.').waitFor(TIMEOUT);

    await field.fill('  upi.payer@okbank ');
    await page.getByRole('button', { name: 'Save UPI ID' }).click();
    const pay = page.getByRole('button', { name: 'Pay  1000' });
    await pay.waitFor(TIMEOUT);
    await page.getByText('₹ 10', { exact: true }).waitFor(TIMEOUT);
    await pay.click();
    await page.getByText('Withdrawal requested').waitFor(TIMEOUT);
    await waitForBalance(page, 500);
    await page.getByText('UPI ID Binding').waitFor({ state: 'hidden', ...TIMEOUT });

    // Bound: the catalogue, loaded again, knows it, and the next payout asks only to confirm.
    await credit(env, ACCOUNTS.upiPayer, 1000);
    await page.getByRole('tab', { name: 'Home' }).click();
    await openRedeem(page);
    await waitForBalance(page, 1500);
    await page.getByRole('button', { name: /^₹10, 1000 coins, UPI Payout/ }).click();
    await page.getByRole('button', { name: 'Pay  1000' }).click(TIMEOUT);
    await page.getByText('Withdrawal request submitted').waitFor(TIMEOUT);
    await waitForBalance(page, 500);
  },

  async 'the "UPI ID bound" toast keeps clear of "Pay", and a tap on "Pay" goes through'(env) {
    const { page, webUrl } = env;
    await credit(env, ACCOUNTS.toastOverPay, 1000);
    await signIn(page, webUrl, ACCOUNTS.toastOverPay);
    await openRedeem(page);
    await waitForBalance(page, 1000);
    await page.getByRole('button', { name: /^₹10, 1000 coins, UPI Payout/ }).click();
    await page.getByLabel('UPI ID', { exact: true }).fill('toast.payer@okbank');
    await page.getByRole('button', { name: 'Save UPI ID' }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'UPI ID bound' });
    await toast.waitFor(TIMEOUT);
    const pay = page.getByRole('button', { name: 'Pay  1000' });
    await pay.waitFor(TIMEOUT);
    await page.waitForTimeout(400); // the sheet's slide-in and the toast's entry
    const [t, p] = [await toast.boundingBox(), await pay.boundingBox()];
    assert.ok(
      t.y + t.height <= p.y || p.y + p.height <= t.y,
      `the toast ${JSON.stringify(t)} lies over "Pay" ${JSON.stringify(p)}`,
    );
    // One tap on the button, while the toast is still up.
    await page.mouse.click(p.x + p.width / 2, p.y + p.height / 2);
    await page.getByText('Withdrawal requested').waitFor({ timeout: 2500 });
    await waitForBalance(page, 0);
  },

  async 'a gift card redeem, and its code once the backend completes it'(env) {
    const { page, webUrl, admin } = env;
    await credit(env, ACCOUNTS.giftCard, 2500);
    await signIn(page, webUrl, ACCOUNTS.giftCard);
    await openRedeem(page);
    await waitForBalance(page, 2500);

    await page.getByRole('button', { name: /^₹25, 2500 coins, Amazon Gift Card/ }).click();
    const filed = page.waitForResponse(
      (r) =>
        r.request().method() === 'POST' && r.url().endsWith('/v2/redeem') && r.status() === 200,
    );
    await page.getByRole('button', { name: 'Pay  2500' }).click(TIMEOUT);
    const answer = await (await filed).json();
    const { id } = answer;
    assert.ok(Number.isInteger(id), JSON.stringify(answer));
    await page.getByText('Withdrawal request submitted').waitFor(TIMEOUT);
    await waitForBalance(page, 0);

    await openHistory(page);
    await page.getByText('PROCESSING', { exact: true }).waitFor(TIMEOUT);
    assert.equal(await page.getByRole('button', { name: 'View Gift Code' }).count(), 0);

    const { gift_card_code: code } = await admin(`/admin/redeem/${id}/complete`);
    assert.ok(code);
    // Switching tabs creates the redeem history afresh.
    await selectHistoryTab(page, 'Earning History');
    await selectHistoryTab(page, 'Redeem History');
    await page.getByText('COMPLETED', { exact: true }).waitFor(TIMEOUT);
    await page.getByText('Payment was sent').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'View Gift Code' }).click();
    await page.getByText('Your Gift Card Code').waitFor(TIMEOUT);
    await page.getByText(code, { exact: true }).waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Copy Code' }).click();
    await page.getByText('Gift code copied to clipboard!').waitFor(TIMEOUT);
  },

  async 'the earning history pages through 23 entries: 10, 10 and 3'(env) {
    const { page, webUrl } = env;
    for (let i = 1; i <= 23; i++) await credit(env, ACCOUNTS.historyReader, i);
    const pages = [];
    // Answered pages: a request refused for an expired token is sent again after the refresh.
    page.on('response', (r) => {
      const match = /\/transactions\/history\?page=(\d+)$/.exec(r.url());
      if (match && r.status() === 200) pages.push(Number(match[1]));
    });
    await signIn(page, webUrl, ACCOUNTS.historyReader);
    await openRedeem(page);
    await openHistory(page);
    await page.getByText('No Redeem History Yet').waitFor(TIMEOUT);
    await selectHistoryTab(page, 'Earning History');

    const entries = page.getByText('Adjustment by the operator', { exact: true });
    const list = page.getByTestId('history-list');
    for (const expected of [10, 20, 23]) {
      await waitForCount(entries, expected);
      await list.hover();
      await page.mouse.wheel(0, 5000);
      // The newest first: the last card of the page is the oldest entry loaded so far.
      await page.getByText(`+${24 - expected}`, { exact: true }).waitFor(TIMEOUT);
    }
    assert.equal(await entries.count(), 23);
    assert.deepEqual(pages, [1, 2, 3]);
    assert.equal(await page.getByLabel('Loading more').count(), 0);
  },

  async 'Logout leads to sign-in for good, and the next account sees its own balance'(env) {
    const { page, webUrl } = env;
    await credit(env, ACCOUNTS.leaving, 777);
    await credit(env, ACCOUNTS.next, 42);
    // The live sockets the page opens, in order, and whether each is still open.
    const sockets = [];
    page.on('websocket', (ws) => {
      const entry = { open: true };
      sockets.push(entry);
      ws.on('close', () => (entry.open = false));
    });
    await signIn(page, webUrl, ACCOUNTS.leaving);
    await waitForBalance(page, 777);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByText(ACCOUNTS.leaving.email).waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Login with Google' }).waitFor(TIMEOUT);
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);

    // The next account signs in on the same page, with no reload: whatever the first account's
    // session left running (its live channel above all) is still there.
    await page.getByRole('button', { name: 'Login with Google' }).click();
    await page.getByRole('button', { name: /^Next User,/ }).click(TIMEOUT);
    await page.getByRole('tab', { name: 'Home' }).waitFor(TIMEOUT);
    await waitForBalance(page, 42);
    // A push for the account that left must not reach this one; its own push does.
    await credit(env, ACCOUNTS.leaving, 1);
    await credit(env, ACCOUNTS.next, 8);
    await waitForBalance(page, 50);
    await page.waitForTimeout(500);
    assert.equal(await balance(page), 50);
    // The first account's channel was closed; the one open now was opened after the sign-out.
    assert.equal(sockets[0]?.open, false, 'the first account keeps its live channel');
    assert.ok(
      sockets.slice(1).some((s) => s.open),
      'no live channel for the new account',
    );

    // And a reload still lands on the new account, never on the one that left.
    await page.reload();
    await waitForBalance(page, 50);
  },
};
