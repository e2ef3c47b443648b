import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { baseUrl, clearFaults, launch, phonePage, screenshot, setFault } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());
afterEach(clearFaults);

const documentUrl = `${baseUrl}/v1/application/main?package_name=com.craftshelf.app`;
const onView = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

async function topItem() {
  const document = await (await fetch(documentUrl)).json();
  return document.categories[0].gamesTop[2];
}

async function openHome(page) {
  await page.goto(`${baseUrl}/`);
  await onView(page, 'home-slider').waitFor({ timeout: 20_000 });
}

async function openItem(page, item) {
  const card = onView(page, `short-item-v1-${item.id}`).first();
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  await onView(page, 'game-title').getByText(item.title).waitFor({ timeout: 10_000 });
}

async function back(page) {
  await onView(page, 'app-bar-back').first().click();
}

/** The heart on view: 'on' or 'off'. */
async function heart(page) {
  await onView(page, 'like-button').first().waitFor();
  return (await onView(page, 'like-heart-on').count()) > 0 ? 'on' : 'off';
}

async function tapHeart(page, message) {
  await onView(page, 'like-button').first().click();
  await page.getByText(message, { exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="busy-overlay"]'));
}

/** The backend's favourites of this page's device. */
async function backendFavourites(page) {
  return page.evaluate(async () => {
    const uid = localStorage.getItem('craftshelf.deviceId');
    const answer = await fetch('/v1/favorites?page=1', { headers: { 'x-device-uid': uid } });
    return (await answer.json()).items.map((favourite) => favourite.game.id);
  });
}

/** Likes the item, then clears the cache on the settings screen (with the favourites request failing when told). */
async function likeThenClear(page, item, { favouritesFail }) {
  await openHome(page);
  await openItem(page, item);
  await tapHeart(page, 'You add like');
  await back(page);
  await onView(page, 'home-settings').first().click();
  await onView(page, 'settings-page').waitFor({ timeout: 10_000 });
  if (favouritesFail) await setFault({ path: '/v1/favorites', method: 'GET', status: 503 });
  await onView(page, 'settings-clear-cache').click();
  await page.getByText('Cache clear').waitFor({ timeout: 10_000 });
  await back(page);
  await onView(page, 'home-slider').waitFor({ timeout: 10_000 });
}

describe('likes after Clear Cache', () => {
  it('the heart shows the backend’s like, and a tap removes it', async () => {
    const item = await topItem();
    const page = await phonePage(browser);
    await likeThenClear(page, item, { favouritesFail: false });

    await openItem(page, item);
    assert.equal(await heart(page), 'on');
    await screenshot(page, 'likes-after-clear');
    await tapHeart(page, 'Your cancel like');
    assert.equal(await heart(page), 'off');
    assert.deepEqual(await backendFavourites(page), []);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('when the rebuild fails, an empty heart still likes, and the next start rebuilds the list', async () => {
    const item = await topItem();
    const page = await phonePage(browser);
    await likeThenClear(page, item, { favouritesFail: true });

    await openItem(page, item);
    assert.equal(await heart(page), 'off');
    await clearFaults();
    // The backend still holds the like: a tap on the empty heart keeps it liked.
    await tapHeart(page, 'You add like');
    assert.equal(await heart(page), 'on');
    assert.deepEqual(await backendFavourites(page), [item.id]);

    // Failed again, then retried at the next start.
    await back(page);
    await onView(page, 'home-settings').first().click();
    await setFault({ path: '/v1/favorites', method: 'GET', status: 503 });
    await onView(page, 'settings-clear-cache').click();
    await page.getByText('Cache clear').waitFor({ timeout: 10_000 });
    await clearFaults();
    await openHome(page);
    await openItem(page, item);
    assert.equal(await heart(page), 'on');
    await screenshot(page, 'likes-rebuilt-at-start');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
