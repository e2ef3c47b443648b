import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { baseUrl, clearFaults, launch, phonePage, screenshot, setFault } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());
afterEach(clearFaults);

describe('start-up in the browser', () => {
  it('shows the start screen, then the home screen with the catalogue', async () => {
    const page = await phonePage(browser);
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('start-page').waitFor();
    await screenshot(page, 'start');
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
    await page.getByText('Maps', { exact: true }).first().waitFor();
    await screenshot(page, 'home');
    assert.deepEqual(page.errors, []);
  });

  it('goes on with the shipped document when the backend fails twice', async () => {
    await setFault({ path: '^/v1/application/main', status: 503 });
    const page = await phonePage(browser);
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
    await screenshot(page, 'home-from-shipped-copy');
  });

  it('shows the error screen without a network, and its button runs start-up again', async () => {
    const page = await phonePage(browser, () => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('error-page').waitFor({ timeout: 20_000 });
    await page.getByText('Restart application').waitFor();
    await screenshot(page, 'error');
    await page.getByText('Restart application').click();
    await page.getByTestId('error-page').waitFor({ timeout: 20_000 });
  });
});
