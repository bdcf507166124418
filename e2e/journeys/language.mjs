/*
 * Checks that the language on screen follows the reader's choice or the browser's locale, and that
 * Hindi scripts and Devanagari fonts are fetched only when needed. The journeys read accessible
 * names, the document's `lang`, and network traffic recorded by listeners, which are attached
 * before sign-in because Playwright does not replay earlier events. The first journey works in the
 * page it is given and puts English back at its end; the others open a context of their own and
 * close it even when a step fails.
 */
import assert from 'node:assert/strict';

import { ACCOUNTS, signIn, TIMEOUT } from '../support/app.mjs';

/**
 * Reads once without waiting, so callers first wait for a text in the expected language.
 */
const pageLanguage = (page) => page.evaluate(() => document.documentElement.lang);

/** Texts on screen whose content is wider or taller than their box. */
function overflowingTexts(page) {
  // The filters run in the browser and return strings, since elements cannot cross to Node.
  // `offsetParent` is null for hidden elements, and also for fixed ones, which are therefore left
  // out. One pixel of rounding is allowed: in a box 100 wide, content of 101 passes and 102 is
  // reported.
  return page.evaluate(() =>
    [...document.querySelectorAll('[dir="auto"]')]
      .filter((el) => el.offsetParent !== null && el.textContent.trim() !== '')
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent),
  );
}

/** The scripts holding the Hindi texts of Profile that `page` has received, as they arrive. */
function hindiScripts(page) {
  // The caller gets this array while it is still empty, and the listener goes on filling it. The
  // address test accepts "main.js?v=1" but not "main.json", and a body that cannot be read counts
  // as no match.
  const found = [];
  page.on('response', async (response) => {
    if (!/\.js(\?|$)/.test(response.url())) return;
    const body = await response.text().catch(() => '');
    // "लॉगआउट", as the minifier writes it or as it is.
    if (/\\u0932\\u0949\\u0917\\u0906\\u0909\\u091f|लॉगआउट/.test(body)) found.push(response.url());
  });
  return found;
}

export default {
  async 'the language row switches to Hindi at once, kept through a reload and sign-out'({
    page,
    webUrl,
  }) {
    const hindi = hindiScripts(page);
    await signIn(page, webUrl, ACCOUNTS.hindi);
    await page.getByRole('tab', { name: 'Home' }).waitFor(TIMEOUT);
    // An English reader downloads the Hindi texts only once Profile, with its language row, opens.
    assert.deepEqual(hindi, []);
    await page.getByRole('tab', { name: 'Profile' }).click(TIMEOUT);
    await page.getByRole('radio', { name: 'English', checked: true }).waitFor(TIMEOUT);
    assert.equal(await pageLanguage(page), 'en-IN');

    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    await page.getByRole('button', { name: 'लॉगआउट करें' }).waitFor(TIMEOUT);
    await page.getByRole('radio', { name: 'हिन्दी', checked: true }).waitFor();
    await page.getByRole('radiogroup', { name: 'भाषा' }).waitFor();
    for (const tab of ['होम', 'रिडीम', 'प्रोफ़ाइल'])
      await page.getByRole('tab', { name: tab }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Logout' }).count(), 0);
    assert.equal(await pageLanguage(page), 'hi-IN');
    // Profile is the open tab here, so the check covers its Hindi texts and whatever else is drawn
    // around them.
    assert.deepEqual(await overflowingTexts(page), []);

    await page.reload();
    await page.getByRole('tab', { name: 'होम' }).waitFor(TIMEOUT);
    assert.equal(await pageLanguage(page), 'hi-IN');

    await page.getByRole('tab', { name: 'प्रोफ़ाइल' }).click();
    await page.getByRole('button', { name: 'लॉगआउट करें' }).click(TIMEOUT);
    // Signed out, the sign-in page stays in the language chosen.
    await page.getByRole('button', { name: 'Google से लॉगिन करें' }).waitFor(TIMEOUT);
    await signIn(page, webUrl, ACCOUNTS.hindi);
    await page.getByRole('tab', { name: 'प्रोफ़ाइल' }).click(TIMEOUT);
    await page.getByRole('radio', { name: 'हिन्दी', checked: true }).waitFor(TIMEOUT);

    // Back to English for whoever uses this browser next.
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Logout' }).waitFor(TIMEOUT);
    assert.equal(await pageLanguage(page), 'en-IN');
  },

  async 'a browser whose language is Hindi starts in Hindi'({ browser, webUrl }) {
    // A new context has its own storage, so no language chosen in another journey carries over and
    // the locale alone speaks for Hindi.
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'hi-IN',
    });
    try {
      const page = await context.newPage();
      await signIn(page, webUrl, ACCOUNTS.hindiDevice);
      await page.getByRole('tab', { name: 'होम' }).waitFor(TIMEOUT);
      assert.equal(await pageLanguage(page), 'hi-IN');
      await page.getByRole('tab', { name: 'प्रोफ़ाइल' }).click();
      await page.getByRole('radio', { name: 'हिन्दी', checked: true }).waitFor(TIMEOUT);
    } finally {
      await context.close();
    }
  },

  async 'an English page fetches only the Latin part of the text faces'({ browser, webUrl }) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    try {
      const page = await context.newPage();
      const faces = [];
      page.on('request', (request) => {
        // The hash is optional: "/Poppins_400Regular.latin.3fa9.woff2" and the same name without
        // "3fa9." both give "Poppins_400Regular.latin", whose ending tells the part.
        const name = /\/(Poppins_\w+\.(latin|devanagari))\.[0-9a-f]*\.?woff2$/.exec(request.url());
        if (name) faces.push(name[1]);
      });
      await signIn(page, webUrl, ACCOUNTS.hindiDevice);
      await page.getByRole('tab', { name: 'Home' }).waitFor(TIMEOUT);
      await page.evaluate(() => document.fonts.ready);
      // With no face recorded, the filter below would pass on an empty list and prove nothing.
      assert.ok(faces.length > 0, 'no text face was fetched');
      assert.deepEqual(
        faces.filter((face) => !face.endsWith('.latin')),
        [],
      );

      // The language row names Hindi in Hindi: the Devanagari part follows once it is drawn.
      const devanagari = page.waitForRequest(
        (r) => /\.devanagari\.[0-9a-f]*\.?woff2$/.test(r.url()),
        TIMEOUT,
      );
      // The wait for the request is already running before this click; begun afterwards, it could
      // miss a request sent at once.
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('radio', { name: 'हिन्दी' }).waitFor(TIMEOUT);
      await devanagari;
    } finally {
      await context.close();
    }
  },
};
