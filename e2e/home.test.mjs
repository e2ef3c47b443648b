import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launch, phonePage, screenshot } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());

async function openHome() {
  const page = await phonePage(browser);
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('home-slider').waitFor({ timeout: 20_000 });
  return page;
}

const style = (page, testId, property) =>
  page.getByTestId(testId).evaluate((el, p) => getComputedStyle(el)[p], property);

describe('home screen in the browser', () => {
  it('shows the slider with one dot per slide, and the categories', async () => {
    const page = await openHome();
    // Six categories on home, two featured items each.
    assert.equal(await page.locator('[data-testid^="slider-dot-"]').count(), 12);
    const dotColours = await page
      .locator('[data-testid^="slider-dot-"]')
      .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).backgroundColor));
    assert.equal(dotColours.filter((c) => c === 'rgb(7, 172, 18)').length, 1, 'one green dot');
    assert.ok((await page.locator('[data-testid^="short-category-v1-"]').count()) >= 2);
    assert.ok((await page.locator('[data-testid^="short-item-v1-"]').count()) >= 3);
    await page.waitForTimeout(800);
    await screenshot(page, 'home-slider');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('turns the app bar white and its icons grey as the list scrolls', async () => {
    const page = await openHome();
    const scrollTo = async (y) => {
      await page.getByTestId('home-list').evaluate((el, top) => (el.scrollTop = top), y);
      await page.waitForTimeout(200);
    };
    assert.equal(await style(page, 'home-app-bar', 'backgroundColor'), 'rgba(255, 255, 255, 0)');

    await scrollTo(60);
    assert.equal(await style(page, 'home-app-bar', 'backgroundColor'), 'rgba(255, 255, 255, 0.5)');
    assert.equal(await style(page, 'home-settings-icon', 'color'), 'rgb(255, 255, 255)');

    await scrollTo(95);
    assert.equal(await style(page, 'home-settings-icon', 'color'), 'rgb(119, 119, 119)');
    assert.equal(await style(page, 'home-search', 'backgroundColor'), 'rgb(245, 245, 245)');

    await scrollTo(200);
    assert.equal(await style(page, 'home-app-bar', 'backgroundColor'), 'rgb(255, 255, 255)');
    await screenshot(page, 'home-scrolled');

    await scrollTo(0);
    assert.equal(await style(page, 'home-settings-icon', 'color'), 'rgb(255, 255, 255)');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
