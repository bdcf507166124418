import assert from 'node:assert/strict';

import { ACCOUNTS, balance, signIn, TIMEOUT } from '../support/app.mjs';
import { unreachableControls } from '../support/reach.mjs';

/**
 * The sign-in screen of a first start after a try that failed: it says why in a toast, and every
 * control of it takes a tap, a click and Enter again (the policy links open their page).
 */
async function failedTry(page, context, text) {
  const toast = page.getByText(text, { exact: true });
  await toast.waitFor(TIMEOUT);
  const login = page.getByRole('button', { name: 'Login with Google' });
  await login.waitFor(TIMEOUT);
  assert.deepEqual(await unreachableControls(page), [], `after "${text}"`);
  for (const name of ['Privacy Policy', 'Terms and Conditions']) {
    const opened = context.waitForEvent('page', TIMEOUT);
    await page.getByRole('link', { name }).click(TIMEOUT);
    const policy = await opened;
    await policy.waitForURL('https://zuvelo.example/privacy-policy', TIMEOUT);
    await policy.close();
  }
  // The next try waits for this toast to go, so its own toast is not this one.
  await toast.waitFor({ state: 'hidden', ...TIMEOUT });
}

/** Opens the account chooser with a click or with Enter on the focused button. */
async function openChooser(page, how) {
  const login = page.getByRole('button', { name: 'Login with Google' });
  if (how === 'Enter') {
    await login.focus(TIMEOUT);
    await page.keyboard.press('Enter');
  } else {
    await login.click(TIMEOUT);
  }
  await page.getByText('Choose an account').waitFor(TIMEOUT);
}

const chooseDemo = (page) =>
  page.getByRole('button', { name: new RegExp(`^${ACCOUNTS.demo.name},`) }).click(TIMEOUT);

/** The policy pages open in a window of their own; served here, so nothing leaves the machine. */
const servePolicy = (context) =>
  context.route('https://zuvelo.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Privacy Policy</title>' }),
  );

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

  async 'on a first start, the sign-in screen takes taps again after each cancelled or failed try'({
    page,
    context,
    webUrl,
  }) {
    await servePolicy(context);
    await page.goto(webUrl);
    // The account chooser closed each way: its Cancel, a tap beside it, Escape.
    await openChooser(page, 'click');
    await page.getByRole('button', { name: 'Cancel' }).click(TIMEOUT);
    await failedTry(page, context, 'Login cancelled');
    await openChooser(page, 'Enter');
    await page.mouse.click(20, 20);
    await failedTry(page, context, 'Login cancelled');
    await openChooser(page, 'click');
    await page.keyboard.press('Escape');
    await page.getByText('Choose an account').waitFor({ state: 'hidden', ...TIMEOUT });
    await failedTry(page, context, 'Login cancelled');

    // The backend refuses, fails, or cannot be reached.
    const login = '**/v2/auth/login';
    for (const [text, answer] of [
      ['Invalid Google ID token', { status: 400, json: { error: 'Invalid Google ID token' } }],
      ['Login failed', { status: 500, json: {} }],
      ['Network error', null],
    ]) {
      await page.route(login, (route) => (answer ? route.fulfill(answer) : route.abort('failed')));
      await openChooser(page, 'click');
      await chooseDemo(page);
      await failedTry(page, context, text);
      await page.unroute(login);
    }

    // And then signs in.
    await openChooser(page, 'click');
    await chooseDemo(page);
    await page.getByText('Welcome back, Demo User!').waitFor(TIMEOUT);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor(TIMEOUT);
  },

  async 'on a first start without a push token, every try says so and the screen takes taps'({
    page,
    context,
    webUrl,
  }) {
    await servePolicy(context);
    await page.goto(`${webUrl}/?push=off`);
    for (const how of ['click', 'Enter']) {
      await openChooser(page, how);
      await chooseDemo(page);
      await failedTry(page, context, 'Unable to get notification token');
    }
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
