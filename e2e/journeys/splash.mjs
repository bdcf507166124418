/*
 * Checks that a first load shows the loading text and the page title.
 */
import assert from 'node:assert/strict';

export default {
  async 'a fresh start opens on the splash screen'({ page, webUrl }) {
    await page.goto(webUrl);
    await page.getByText('Loading Please Wait').waitFor({ timeout: 20000 });
    assert.equal(await page.title(), 'Zuvelo');
  },
};
