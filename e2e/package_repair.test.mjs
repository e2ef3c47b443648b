import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { unzipSync } from 'fflate';

import { baseUrl, launch, phonePage, screenshot } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());

const brokenTag = 'Broken packages';

/** The broken samples' tag category and its items, as the server lists them. */
async function brokenSamples() {
  const { tags } = await (await fetch(`${baseUrl}/v1/categories`)).json();
  const category = tags.find((tag) => tag.title === brokenTag);
  assert.ok(category, `a "${brokenTag}" tag category`);
  const { items } = await (await fetch(`${category._links['get-games'].href}?page=1`)).json();
  return { category, items };
}

/** Home → drawer → all categories → the broken samples' block → its "view all" → one item. */
async function openBrokenItem(page, category, item) {
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('home-slider').waitFor({ timeout: 20_000 });
  await page.getByTestId('home-menu').click();
  await page.getByTestId('home-drawer').waitFor();
  await page.getByTestId('drawer-all-categories').click();
  const list = page.getByTestId('all-categories-list');
  await list.waitFor({ timeout: 10_000 });
  const block = page.getByTestId(`short-category-v2-${category.id}`);
  // The list draws what is near the screen: scroll until the block is drawn.
  for (let i = 0; i < 30 && (await block.count()) === 0; i++) {
    await list.evaluate((el) => (el.scrollTop += el.clientHeight / 2));
    await page.waitForTimeout(150);
  }
  await block.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, 'package-repair-category-block');
  await block.getByTestId('category-v2-view-all').click();
  await page
    .getByTestId('inner-app-bar')
    .getByText(brokenTag, { exact: true })
    .waitFor({ timeout: 10_000 });
  const card = page.getByTestId(`short-item-v2-${item.id}`);
  const items = page.getByTestId('paged-list');
  await page.locator('[data-testid^="short-item-v2-"]').first().waitFor({ timeout: 10_000 });
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await items.evaluate((el) => (el.scrollTop += el.clientHeight / 2));
    await page.waitForTimeout(150);
  }
  await card.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, 'package-repair-category');
  await card.click();
  await page.getByTestId('game-content').waitFor({ timeout: 10_000 });
  await page.getByTestId('game-title').getByText(item.title).waitFor();
  await page.getByTestId('game-install-button').getByText('Install').click();
  await page.getByTestId('install-files').waitFor({ timeout: 10_000 });
  return page.getByTestId('game-install-row').first();
}

describe('broken packages in the browser', () => {
  it('saves the repaired world, named by what it is, when the served one is wrapped in a folder', async () => {
    const { category, items } = await brokenSamples();
    const item = items.find((i) => i.title.startsWith('Castle World in a folder'));
    assert.ok(item, 'the wrapped world sample');
    const served = Buffer.from(await (await fetch(item.file.url)).arrayBuffer());
    const page = await phonePage(browser);
    const row = await openBrokenItem(page, category, item);
    await page.waitForTimeout(300);
    await screenshot(page, 'package-repair-install');
    // The check runs in a worker of its own, not on the page's thread.
    const workers = [];
    page.on('worker', (worker) => workers.push(worker.url()));

    const downloading = page.waitForEvent('download');
    await row.getByTestId('install-save').click();
    const download = await downloading;
    assert.equal(download.suggestedFilename(), `${item.title}.mcworld`);
    const saved = fs.readFileSync(await download.path());
    assert.notDeepEqual(saved, served);

    // The same world at the root: the wrapping folder and the junk are gone, every file kept.
    const before = unzipSync(served);
    const after = unzipSync(saved);
    const wrapper = 'Castle World/';
    const expected = Object.keys(before)
      .filter((name) => name.startsWith(wrapper) && name !== wrapper)
      .map((name) => name.slice(wrapper.length))
      .filter((name) => !['.DS_Store', 'Thumbs.db'].includes(name));
    assert.deepEqual(Object.keys(after).sort(), expected.sort());
    for (const name of expected) assert.deepEqual(after[name], before[wrapper + name], name);
    assert.ok(after['level.dat'].length > 8);
    assert.equal(workers.length, 1, `workers: ${workers.join(', ')}`);

    await row.getByTestId('install-save').waitFor();
    await screenshot(page, 'package-repair-saved');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('refuses a pack with an entry that leaves its folder: the file is damaged, and nothing saved', async () => {
    const { category, items } = await brokenSamples();
    const item = items.find((i) => i.title.startsWith('Ore Pack that leaves its folder'));
    assert.ok(item, 'the refused pack sample');
    const page = await phonePage(browser);
    const downloads = [];
    page.on('download', (d) => downloads.push(d));
    const row = await openBrokenItem(page, category, item);

    await row.getByTestId('install-save').click();
    await row.getByText('The file is damaged and was not installed').waitFor({ timeout: 10_000 });
    assert.equal(await row.getByText('Loading is complete').count(), 0);
    await screenshot(page, 'package-repair-refused');
    await row.getByTestId('install-save').waitFor({ timeout: 6_000 });
    assert.equal(downloads.length, 0);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
