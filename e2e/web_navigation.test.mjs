import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { baseUrl, clearFaults, launch, phonePage, screenshot, setFault } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());
afterEach(clearFaults);

const onView = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

async function openHome(page) {
  await page.goto(`${baseUrl}/`);
  await onView(page, 'home-slider').waitFor({ timeout: 20_000 });
}

async function openFirstItem(page) {
  const card = page.locator('[data-testid^="short-item-v1-"]:visible').first();
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  await onView(page, 'game-content').waitFor({ timeout: 10_000 });
  return onView(page, 'game-title').innerText();
}

/** A phone that takes a finger: touch events, as on a real one. */
async function touchPage() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e.message));
  return page;
}

/** A finger dragged down from near the top of `locator`. */
async function fingerPull(page, locator) {
  const box = await locator.boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 15 }],
    });
  }
  await onView(page, 'pull-indicator').waitFor({ timeout: 2000 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe("the browser's Back, Forward and Escape", () => {
  it('Back closes the open dialog before it leaves the item, and Escape closes one too', async () => {
    const page = await phonePage(browser);
    await openHome(page);
    await openFirstItem(page);
    const versions = onView(page, 'minecraft-versions-button');
    await versions.scrollIntoViewIfNeeded();
    await versions.click();
    await onView(page, 'minecraft-versions-dialog').waitFor();

    await page.goBack();
    await page.getByTestId('minecraft-versions-dialog').waitFor({ state: 'detached' });
    await onView(page, 'game-content').waitFor();
    assert.equal(new URL(page.url()).pathname, '/game');
    await screenshot(page, 'navigation-back-closed-dialog');

    await versions.click();
    await onView(page, 'minecraft-versions-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('minecraft-versions-dialog').waitFor({ state: 'detached' });
    // The dialog's step in the history went with it: one Back leads home.
    await page.goBack();
    await onView(page, 'home-slider').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('minecraft-versions-dialog').count(), 0);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it("Back and Escape close the language menu and home's drawer, staying on their screen", async () => {
    const page = await phonePage(browser);
    await openHome(page);
    await onView(page, 'home-menu').click();
    await onView(page, 'home-drawer').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('home-drawer').waitFor({ state: 'hidden' });

    await onView(page, 'home-settings').first().click();
    await onView(page, 'settings-page').waitFor({ timeout: 10_000 });
    await onView(page, 'language-menu-button').click();
    await onView(page, 'language-menu').waitFor();
    await page.goBack();
    await page.getByTestId('language-menu').waitFor({ state: 'detached' });
    await onView(page, 'settings-page').waitFor();
    await screenshot(page, 'navigation-back-closed-menu');
    await page.goBack();
    await onView(page, 'home-slider').waitFor({ timeout: 10_000 });
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('Forward opens again the screens Back left, with their arguments', async () => {
    const page = await phonePage(browser);
    await openHome(page);
    const title = await openFirstItem(page);
    const item = page.url();
    await onView(page, 'app-bar-about').click();
    await onView(page, 'about-page').waitFor({ timeout: 10_000 });
    await onView(page, 'app-bar-settings').click();
    await onView(page, 'settings-page').waitFor({ timeout: 10_000 });

    await page.goBack();
    await onView(page, 'about-page').waitFor();
    await page.goForward();
    await onView(page, 'settings-page').waitFor({ timeout: 10_000 });
    assert.equal(new URL(page.url()).pathname, '/settings');

    await page.goBack();
    await page.goBack();
    await page.goBack();
    await onView(page, 'home-slider').waitFor({ timeout: 10_000 });
    await page.goForward();
    await onView(page, 'game-title').getByText(title).waitFor({ timeout: 10_000 });
    assert.equal(page.url(), item);
    await page.goForward();
    await onView(page, 'about-page').waitFor({ timeout: 10_000 });
    await screenshot(page, 'navigation-forward');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});

describe('the tab, the pull and the screens ahead of a tap', () => {
  it("names every screen in the tab's title", async () => {
    const page = await phonePage(browser);
    await openHome(page);
    assert.equal(await page.title(), 'Craftshelf');
    const title = await openFirstItem(page);
    await page.waitForFunction((want) => document.title === want, `${title} · Craftshelf`);
    await onView(page, 'app-bar-settings').click();
    await onView(page, 'settings-page').waitFor({ timeout: 10_000 });
    assert.equal(await page.title(), 'Settings · Craftshelf');
    await page.goBack();
    await page.waitForFunction((want) => document.title === want, `${title} · Craftshelf`);
    await page.goBack();
    await onView(page, 'home-slider').waitFor();
    await onView(page, 'home-link-servers').click();
    await onView(page, 'servers-page').waitFor({ timeout: 10_000 });
    assert.equal(await page.title(), 'Minecraft Servers · Craftshelf');
    await page.goBack();
    await onView(page, 'home-slider').waitFor();
    // The skins tab's category comes without a title of its own.
    await onView(page, 'bottom-navigation-0').click();
    await onView(page, 'category-page').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => document.title === 'Skins · Craftshelf');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('a finger pull on the error line, and its Retry, start the list again', async () => {
    const page = await touchPage();
    await openHome(page);
    await setFault({ path: '/v1/categories/*/games', method: 'GET', status: 503 });
    await onView(page, 'category-view-all-button').first().tap();
    const errorLine = onView(page, 'error-loading');
    await errorLine.getByText('Error loading please reload page').waitFor({ timeout: 15_000 });
    await onView(page, 'error-loading-retry').getByText('Retry').waitFor();
    await screenshot(page, 'navigation-error-line-retry');

    // Still failing: the pull asks again and the line comes back.
    let asked = 0;
    page.on('request', (r) => /\/v1\/categories\/\d+\/games\?/.test(r.url()) && asked++);
    await fingerPull(page, errorLine);
    await onView(page, 'error-loading-retry').waitFor({ timeout: 10_000 });
    assert.ok(asked >= 1, 'the pull asked for the list again');

    await clearFaults();
    await onView(page, 'error-loading-retry').tap();
    await page
      .locator('[data-testid^="short-item-v2-"]:visible')
      .first()
      .waitFor({ timeout: 10_000 });
    assert.equal(await onView(page, 'error-loading').count(), 0);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it("fetches the screens' code once home is painted and the network is quiet, before any tap", async () => {
    const page = await phonePage(browser);
    const scripts = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await openHome(page);
    const screensChunk = () => scripts.filter((name) => name.includes('/app_screens-'));
    assert.deepEqual(screensChunk(), [], 'the first screen comes without the screens behind it');
    const end = Date.now() + 15_000;
    while (screensChunk().length === 0 && Date.now() < end) await page.waitForTimeout(200);
    assert.equal(screensChunk().length, 1, `scripts fetched: ${scripts.join(', ')}`);

    // The item then opens with its screen's code already in.
    await openFirstItem(page);
    assert.equal(screensChunk().length, 1);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
