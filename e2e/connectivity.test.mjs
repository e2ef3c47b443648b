import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launch, phonePage, screenshot } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());

describe('the connectivity watch on the home screen', () => {
  it('asks the user to check the network while it is gone, and closes when it is back', async () => {
    const page = await phonePage(browser, () => {
      window.__offline = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !window.__offline });
    });
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });

    await page.evaluate(() => {
      window.__offline = true;
      window.dispatchEvent(new Event('offline'));
    });
    await page.getByText('Check your internet connection').waitFor();
    await screenshot(page, 'home-no-network');

    await page.evaluate(() => {
      window.__offline = false;
      window.dispatchEvent(new Event('online'));
    });
    await page.getByText('Check your internet connection').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('home-page').count(), 1);
  });
});
