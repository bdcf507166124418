/*
 * Browser journeys for the referral screen, exported as an object that maps each title to an async
 * function taking its fixtures by name. Each signs in through the page, opens the screen with the
 * "Invite Friends" button and checks what is shown, copied or measured. Where a journey needs a
 * real referral code or finished puzzles, it goes to the backend through a session of its own
 * beside the page. Clipboard permissions and stubs are set up before the sign-in, so they are in
 * place when the app loads.
 */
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
    // The blanks around the code must not count: this try has to reach the task list, not "Invalid
    // referral code".
    await field.fill(`  ${code} `);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Complete These Tasks To Unlock Referral Bonus').waitFor(TIMEOUT);
    // allInnerTexts does not wait, so the heading awaited above has to come first. The anchors
    // keep out longer texts that merely contain a task's name, and deepEqual checks the order too.
    const rows = await page
      .getByText(/^(Finish Quiz|Complete Captcha|Find the Spot)$/)
      .allInnerTexts();
    assert.deepEqual(rows, ['Finish Quiz', 'Complete Captcha', 'Find the Spot']);
    await page.getByRole('button', { name: 'OK, Got it' }).click();
    await page
      .getByText('Complete These Tasks To Unlock Referral Bonus')
      .waitFor({ state: 'hidden', ...TIMEOUT });

    // A code longer than any: the field keeps 64 characters, and the backend says what is wrong.
    await field.fill('A'.repeat(200));
    assert.equal(await field.inputValue(), 'A'.repeat(64));
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Invalid referral code').waitFor(TIMEOUT);
    await field.fill(code);

    // Solved straight on the backend, one puzzle for each task listed above, while the page stays
    // open; the same code is then accepted without a reload.
    await solvePuzzles(await backendSession(apiBase, ACCOUNTS.referee), [
      'quiz',
      'captcha',
      'find_spot',
    ]);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Referral code applied successfully!').waitFor(TIMEOUT);
    // These two read the state once without retrying, so they rely on the success message having
    // appeared.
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
    // With exact, a longer text that merely contains the code does not match.
    await page.getByText(user.referral_code, { exact: true }).waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Copy' }).click();
    await page.getByText('Referral code copied').waitFor(TIMEOUT);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), user.referral_code);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Hi.. Home Tester').waitFor(TIMEOUT);
  },

  async 'Refer: without a share sheet, Share copies the invitation and says so'({
    page,
    context,
    webUrl,
  }) {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A browser without the Web Share API, as most desktop browsers are.
    await page.addInitScript(() => {
      // The method is inherited from the prototype, so deleting it on the instance alone would
      // leave it callable.
      delete Navigator.prototype.share;
      delete navigator.share;
    });
    await signIn(page, webUrl, ACCOUNTS.home);
    await page.getByRole('button', { name: /^Invite Friends/ }).click(TIMEOUT);
    await page.getByText('Refer & Earn').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Share' }).click();
    const bar = page.getByText('Invitation copied to clipboard!');
    await bar.waitFor(TIMEOUT);
    assert.equal(await page.getByText(/^Couldn't open share sheet/).count(), 0);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.ok(
      copied.startsWith(
        '🐼 Zuvelo Time! Solve fun tasks & earn real rewards 💸 🎯 UPI • Amazon Pay • Google Play Gift Cards 🎁 👉 ',
      ),
      copied,
    );
    // The bar takes no touch: every part of it lets a tap through to what lies beneath.
    const touchable = await bar.evaluate((text) => {
      // Climbs until the parent is absolutely positioned: for text in a span in an absolute div,
      // it stops at the span and the next line takes the div. With no such ancestor it ends at the
      // root element.
      let box = text;
      while (box.parentElement && getComputedStyle(box.parentElement).position !== 'absolute') {
        box = box.parentElement;
      }
      const bar = box.parentElement ?? box;
      // querySelectorAll leaves out the bar itself, so it is added; a child can turn
      // pointer-events back on, hence the check of each one.
      return [bar, ...bar.querySelectorAll('*')].filter(
        (e) => getComputedStyle(e).pointerEvents !== 'none',
      ).length;
    });
    assert.equal(touchable, 0, 'no part of the message bar takes a touch');
  },

  async 'Refer: without a share sheet, a copy that fails is reported as a failure'({
    page,
    webUrl,
  }) {
    // No share sheet, and a clipboard that refuses both ways of copying (a page without the
    // permission, say).
    await page.addInitScript(() => {
      delete Navigator.prototype.share;
      delete navigator.share;
      const refused = () => Promise.reject(new DOMException('Write denied', 'NotAllowedError'));
      // The browser's clipboard is a getter without a setter, so a plain assignment would not
      // replace it; an own property hides it.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: refused } });
      document.execCommand = () => false;
    });
    await signIn(page, webUrl, ACCOUNTS.home);
    await page.getByRole('button', { name: /^Invite Friends/ }).click(TIMEOUT);
    await page.getByText('Refer & Earn').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'Share' }).click();
    await page
      .getByText("Couldn't open share sheet: Unexpected error: Failed to open the share sheet.")
      .waitFor(TIMEOUT);
    assert.equal(await page.getByText('Invitation copied to clipboard!').count(), 0);
  },

  async 'Refer: at 412 px the field takes three fifths and Apply two; focus shows in its box'({
    page,
    webUrl,
  }) {
    await signIn(page, webUrl, ACCOUNTS.home);
    await page.getByRole('button', { name: /^Invite Friends/ }).click(TIMEOUT);
    const field = page.getByLabel('Enter referral code');
    await field.waitFor(TIMEOUT);
    const apply = page.getByRole('button', { name: 'Apply' });
    const [f, a] = [await field.boundingBox(), await apply.boundingBox()];
    assert.equal(page.viewportSize().width, 412);
    // Three fifths to two fifths is 3/2: 210 px against 140 px gives 1.5, and 213 px against 140
    // px, about 1.521, already fails.
    assert.ok(
      Math.abs(f.width / a.width - 3 / 2) < 0.02,
      `field ${f.width} px, Apply ${a.width} px`,
    );

    // A function, because the style must be read afresh after focus and again after blur.
    const look = () =>
      field.evaluate((input) => {
        const style = getComputedStyle(input);
        return {
          outline: style.outlineStyle,
          border: style.borderTopColor,
          width: style.borderTopWidth,
        };
      });
    await field.focus();
    assert.deepEqual(await look(), {
      outline: 'none',
      border: 'rgb(255, 92, 138)',
      width: '2px',
    });
    await field.blur();
    assert.deepEqual(await look(), { outline: 'none', border: 'rgb(224, 224, 224)', width: '1px' });
  },
};
