import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launch, phonePage, screenshot } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());

/** A fresh phone page on the home screen; `page.searches` records the q and page of every search. */
async function openHome() {
  const page = await phonePage(browser);
  page.searches = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v1/games/search')
      page.searches.push(`${url.searchParams.get('q')}:${url.searchParams.get('page')}`);
  });
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('home-slider').waitFor({ timeout: 20_000 });
  return page;
}

async function openSearch(page) {
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-page').waitFor({ timeout: 10_000 });
}

/** The back arrow of the screen on top. */
async function back(page) {
  await page.locator('[data-testid="app-bar-back"]:visible').last().click();
}

// Icon glyphs are private-use characters in the row's text.
const texts = async (rows) =>
  (await rows.allInnerTexts()).map((text) => text.replace(/[\ue000-\uf8ff]/g, '').trim());

const results = (page) => page.locator('[data-testid^="short-item-v2-"]');

describe('search screens in the browser', () => {
  it('searches from the home box, opens a result, and keeps the word and the item for next time', async () => {
    const page = await openHome();
    await openSearch(page);
    const field = page.getByTestId('search-field');
    assert.equal(
      await field.evaluate((el) => el === document.activeElement),
      true,
      'the field has the focus',
    );
    // Nothing searched or viewed yet: only the heading of the recent searches.
    await page.getByText('Last search queries').waitFor();
    assert.equal(await page.getByTestId('last-seen-strip').count(), 0);
    await page.waitForTimeout(400);
    await screenshot(page, 'search-empty-history');

    await field.pressSequentially('dragon');
    await page.getByTestId('search-typed-row').getByText('dragon').waitFor();
    assert.equal(await page.getByText('Last search queries').count(), 0);
    await screenshot(page, 'search-typing');

    await field.press('Enter');
    await page.getByTestId('search-word-page').waitFor({ timeout: 10_000 });
    await results(page).first().waitFor({ timeout: 10_000 });
    await page.getByTestId('search-word-title').getByText('dragon').waitFor();
    assert.deepEqual(page.searches, ['dragon:1']);
    await page.waitForTimeout(600);
    await screenshot(page, 'search-word-results');

    const first = results(page).first();
    const itemId = Number((await first.getAttribute('data-testid')).split('-').pop());
    await first.click();
    await page.getByTestId('game-content').waitFor({ timeout: 10_000 });
    await back(page);
    await page.getByTestId('game-content').waitFor({ state: 'detached', timeout: 10_000 });
    // The search screen was replaced by the results, so back from them is home.
    await back(page);
    await page.getByTestId('search-word-page').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('home-slider').waitFor();

    await openSearch(page);
    await page.getByTestId(`last-seen-${itemId}`).waitFor({ timeout: 10_000 });
    const row = page.getByTestId('last-search-row').filter({ hasText: 'dragon' });
    await row.waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'search-history');

    // A recent search opens its results in place of the search screen, too.
    await row.click();
    await page.getByTestId('search-word-page').waitFor({ timeout: 10_000 });
    await results(page).first().waitFor({ timeout: 10_000 });
    await back(page);
    await page.getByTestId('home-slider').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('search-page').count(), 0);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('removes a recent search with its close icon, and keeps it removed', async () => {
    const page = await openHome();
    for (const word of ['castle', 'seed']) {
      await openSearch(page);
      await page.getByTestId('search-field').fill(word);
      await page.getByTestId('search-field').press('Enter');
      await results(page).first().waitFor({ timeout: 10_000 });
      await back(page);
      await page.getByTestId('home-slider').waitFor({ timeout: 10_000 });
    }
    await openSearch(page);
    const rows = page.getByTestId('last-search-row');
    await rows.filter({ hasText: 'castle' }).waitFor();
    assert.deepEqual(await texts(rows), ['seed', 'castle']);
    await rows.filter({ hasText: 'castle' }).getByTestId('last-search-remove').click();
    await rows.filter({ hasText: 'castle' }).waitFor({ state: 'detached' });
    assert.deepEqual(await texts(rows), ['seed']);
    await screenshot(page, 'search-history-removed');

    // The store dropped it too: a new search screen reads it back without the word.
    await back(page);
    await page.getByTestId('home-slider').waitFor({ timeout: 10_000 });
    await openSearch(page);
    await rows.first().waitFor();
    assert.deepEqual(await texts(rows), ['seed']);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('shows the whole catalogue for an empty submit, and a fresh search from the title', async () => {
    const page = await openHome();
    await openSearch(page);
    await page.getByTestId('search-field').press('Enter');
    await page.getByTestId('search-word-page').waitFor({ timeout: 10_000 });
    await results(page).first().waitFor({ timeout: 10_000 });
    assert.deepEqual(page.searches, [':1']);
    assert.ok((await results(page).count()) > 3, 'the unfiltered list');
    await page.waitForTimeout(400);
    await screenshot(page, 'search-word-unfiltered');

    await page.getByTestId('search-word-title').click();
    await page.getByTestId('search-page').waitFor({ timeout: 10_000 });
    await page.getByTestId('search-word-page').waitFor({ state: 'detached', timeout: 10_000 });
    // An empty word is no search to remember.
    assert.equal(await page.getByTestId('last-search-row').count(), 0);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('says so when nothing matches, and the clear icon brings the history back', async () => {
    const page = await openHome();
    await openSearch(page);
    const field = page.getByTestId('search-field');
    await field.fill('zzqqxyzzy');
    await page.getByTestId('search-clear').click();
    assert.equal(await field.inputValue(), '');
    await page.getByText('Last search queries').waitFor();
    await field.fill('zzqqxyzzy');
    await field.press('Enter');
    await page.getByTestId('search-word-page').waitFor({ timeout: 10_000 });
    await page.getByText('Nothing found').waitFor({ timeout: 10_000 });
    assert.equal(await results(page).count(), 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'search-word-empty');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('stops the field at the backend’s limit, and a refused word says what was wrong', async () => {
    const page = await openHome();
    await openSearch(page);
    const field = page.locator('[data-testid="search-field"]:visible');
    assert.equal(await field.getAttribute('maxlength'), '100');
    await field.fill('a'.repeat(300));
    assert.equal((await field.inputValue()).length, 100);

    // A word that did not come through the field (a shared address) is still too long.
    await page.goto(`${baseUrl}/search/word?word=${'a'.repeat(300)}`);
    await page
      .getByText('The text is too long. Please shorten it.', { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
    assert.equal(
      await page.getByText('Error loading please reload page').filter({ visible: true }).count(),
      0,
    );
    await screenshot(page, 'search-word-too-long');

    await page.goto(`${baseUrl}/search/word?word=${encodeURIComponent('a b c d e f g h i j k')}`);
    await page
      .getByText('Too many words. Please search with fewer words.', { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
