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
    const documents = [];
    page.on('request', (r) => r.url().includes('/v1/application/main') && documents.push(r.url()));
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
    await page.getByText('Maps', { exact: true }).first().waitFor();
    await screenshot(page, 'home');
    assert.deepEqual(page.errors, []);
    // One request, to this server: the start address of the build is the test server's.
    assert.equal(documents.length, 1);
    assert.ok(documents[0].startsWith(`${baseUrl}/v1/application/main?package_name=`));
    // The app names itself in every request, in the browser too.
    assert.equal(new URL(documents[0]).searchParams.get('app_name'), 'com.craftshelf.app');
  });

  it('asks for the document once per start, from the page ahead of the app, in the chosen language after a reload', async () => {
    const page = await phonePage(browser, () => {
      // A German browser, so that the choice below differs from what the browser says.
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['de-DE'] });
    });
    const documents = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/application/main'))
        documents.push({ language: r.headers()['accept-language'], type: r.resourceType() });
    });
    const visible = (testId) => page.locator(`[data-testid="${testId}"]:visible`);
    // Sent while the page was still being read, so before any of the app's code ran.
    const askedByPage = () =>
      page.evaluate(() => {
        const asked = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('/v1/application/main'));
        return asked.startTime < performance.getEntriesByType('navigation')[0].domInteractive;
      });
    await page.goto(`${baseUrl}/`);
    await visible('home-slider').waitFor({ timeout: 20_000 });
    // The page asked; the app took its answer instead of asking again.
    assert.deepEqual(documents, [{ language: 'de', type: 'fetch' }]);
    assert.equal(await askedByPage(), true);

    await visible('home-settings').first().click();
    await visible('language-menu-button').click();
    await visible('language-menu').getByTestId('language-es').click();
    await visible('home-slider').waitFor({ timeout: 20_000 });
    // The change of language runs start-up again: the app asks itself.
    assert.deepEqual(documents.slice(1), [{ language: 'es', type: 'fetch' }]);

    await page.reload();
    await visible('home-slider').waitFor({ timeout: 20_000 });
    await visible('bottom-navigation-1').getByText('Favoritos').waitFor();
    assert.deepEqual(documents.slice(2), [{ language: 'es', type: 'fetch' }]);
    assert.equal(await askedByPage(), true);
    await screenshot(page, 'home-reloaded-in-spanish');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('goes on with the shipped document when the backend fails twice', async () => {
    await setFault({ path: '^/v1/application/main', status: 503 });
    const page = await phonePage(browser);
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
    await screenshot(page, 'home-from-shipped-copy');
  });

  it('shows the error screen while offline; "reload_application" with the network back goes home', async () => {
    const page = await phonePage(browser, () => {
      window.__offline = true;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !window.__offline });
    });
    // Offline is the browser saying so and the backend out of reach; the page itself still loads.
    const unreachable = (route) => route.abort('internetdisconnected');
    await page.route('**/v1/**', unreachable);
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('error-page').waitFor({ timeout: 20_000 });
    await page.getByText('Restart application').waitFor();
    await screenshot(page, 'error');

    await page.getByText('Restart application').click();
    await page.getByTestId('error-page').waitFor({ timeout: 20_000 });

    await page.unroute('**/v1/**', unreachable);
    await page.evaluate(() => (window.__offline = false));
    await page.getByText('Restart application').click();
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
    await screenshot(page, 'home-after-restart');
  });

  it('keeps the start screen and its spinner while the document is slow', async () => {
    await setFault({ path: '^/v1/application/main', delayMs: 2500 });
    const page = await phonePage(browser);
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('start-progress').waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('home-page').count(), 0);
    await screenshot(page, 'start');
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
  });
});
