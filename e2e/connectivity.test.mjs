import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launch, phonePage, screenshot } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());

const noNetwork = 'Check your internet connection';

describe('the connectivity watch on the home screen', () => {
  it('asks the user to check the network while it is gone, and closes when it is back', async () => {
    const page = await phonePage(browser);
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });

    // The browser says offline and every request fails.
    await page.context().setOffline(true);
    await page.getByText(noNetwork).waitFor();
    await screenshot(page, 'home-no-network');

    await page.context().setOffline(false);
    await page.getByText(noNetwork).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('home-page').count(), 1);
  });

  it('stays quiet while the browser believes it is offline but the backend answers', async () => {
    const page = await phonePage(browser, () => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    const probes = [];
    page.on('request', (request) => {
      if (request.method() === 'HEAD') probes.push(request.url());
    });
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await page.waitForTimeout(1500);

    assert.ok(probes.length >= 1, 'the backend was asked');
    assert.equal(await page.getByText(noNetwork).count(), 0);
    await screenshot(page, 'home-believed-offline');
  });
});
