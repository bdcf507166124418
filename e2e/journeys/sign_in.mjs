/*
 * Covers the ways into the app: a full sign-in, a cancelled one, one without a push token, a
 * restart with stored tokens and a restart with an expired one. Two journeys count network traffic
 * as well as visible text, so their listeners are attached before the navigation they watch. The
 * last journey changes a balance through the runner's admin call and waits for the open page to
 * show it.
 */
import assert from 'node:assert/strict';

import { balance, signIn, TIMEOUT } from '../support/app.mjs';

export default {
  async 'signs in with Google and lands on the main screen'({ page, webUrl }) {
    await signIn(page, webUrl);
    await page.getByText('Welcome back, Demo User!').waitFor(TIMEOUT);
    await page.getByRole('tab', { name: 'Home' }).waitFor(TIMEOUT);
    await page.getByRole('tab', { name: 'Profile' }).waitFor(TIMEOUT);
  },

  async 'closing the account chooser says "Login cancelled"'({ page, webUrl }) {
    await page.goto(webUrl);
    await page.getByRole('button', { name: 'Login with Google' }).click(TIMEOUT);
    await page.getByRole('button', { name: 'Cancel' }).click(TIMEOUT);
    await page.getByText('Login cancelled').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Login with Google' }).waitFor(TIMEOUT);
  },

  async 'without a push token the sign-in stops before the backend'({ page, webUrl }) {
    const logins = [];
    // Collects login requests from before the first navigation, so an early one cannot slip by.
    page.on('request', (r) => r.url().endsWith('/auth/login') && logins.push(r));
    await signIn(page, `${webUrl}/?push=off`);
    await page.getByText('Unable to get notification token').waitFor(TIMEOUT);
    assert.equal(logins.length, 0);
  },

  async 'a reload with stored tokens opens the main screen without signing in'({ page, webUrl }) {
    await signIn(page, webUrl);
    await page.getByRole('tab', { name: 'Home' }).waitFor(TIMEOUT);
    // Reloading keeps the browser context, and with it the stored tokens.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor(TIMEOUT);
    assert.equal(await page.getByRole('button', { name: 'Login with Google' }).count(), 0);
  },

  async 'an expired access token is refreshed silently'({ page, webUrl, accessTokenTtl }) {
    await signIn(page, webUrl);
    await page.getByRole('tab', { name: 'Home' }).waitFor(TIMEOUT);
    // Leave the app while the token expires: a running app renews it itself (the live channel is
    // ended for an expired token), so only a start with the expired token shows the silent refresh.
    await page.goto('about:blank');
    // One second past the lifetime: a 15 second token gives a wait of 16000 ms.
    await page.waitForTimeout((accessTokenTtl + 1) * 1000);
    const refreshes = [];
    page.on(
      'response',
      (r) => r.url().endsWith('/auth/refresh-token') && refreshes.push(r.status()),
    );
    await page.goto(webUrl);
    await page.getByRole('tab', { name: 'Home' }).waitFor(TIMEOUT);
    // Exactly one refresh, and a successful one; a retry or a second call would lengthen the list.
    assert.deepEqual(refreshes, [200]);
    assert.equal(await page.getByRole('button', { name: 'Login with Google' }).count(), 0);
  },

  async 'a balance change on the backend reaches the header through the socket'({
    page,
    webUrl,
    admin,
  }) {
    await signIn(page, webUrl);
    await page.getByRole('tab', { name: 'Home' }).waitFor(TIMEOUT);
    // Give the main screen a moment to open its channel after the first frame.
    const before = await balance(page);
    let expected = before;
    const deadline = Date.now() + 15000;
    // Credits again on each miss, since one sent before the channel is open may not show. From
    // 100, the first try waits for 125, the next for 150. The deadline is checked after a failed
    // wait, so the last error is the one reported.
    for (;;) {
      await admin('/admin/credit', { email: 'demo@zuvelo.test', amount: 25 });
      expected += 25;
      try {
        await page
          .getByLabel('Coin balance')
          .first()
          .getByText(String(expected))
          .waitFor({ timeout: 1500 });
        break;
      } catch (error) {
        if (Date.now() > deadline) throw error;
      }
    }
    // The text match above also accepts a longer number containing the expected one; this compares
    // the whole value.
    assert.equal(await balance(page), expected);
  },
};
