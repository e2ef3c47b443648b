import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { after, afterEach, before, describe, it } from 'node:test';

import { baseUrl, clearFaults, launch, phonePage, screenshot, setFault } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());
afterEach(clearFaults);

const documentUrl = `${baseUrl}/v1/application/main?package_name=com.craftshelf.app`;

/** The first top item of the first category: the card the journey taps on home. */
async function firstTopItem() {
  const document = await (await fetch(documentUrl)).json();
  const top = document.categories[0].gamesTop[0];
  return (await fetch(top._links.self.href)).json();
}

async function openHome(page) {
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('home-page').first().waitFor({ timeout: 20_000 });
}

async function openItemFromHome(page, item) {
  await openHome(page);
  const card = page.getByTestId(`short-item-v1-${item.id}`).first();
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  await page.getByTestId('game-content').waitFor({ timeout: 10_000 });
  await page.getByTestId('game-title').getByText(item.title).waitFor();
}

async function openInstall(page) {
  await page.getByTestId('game-install-button').getByText('Install').click();
  await page.getByTestId('install-files').waitFor({ timeout: 10_000 });
}

/** Watches the first row's status text: when it appears and when the buttons are back. */
async function statusThenButtons(page, text) {
  const row = page.getByTestId('game-install-row').first();
  await row.getByText(text).waitFor({ timeout: 10_000 });
  const shown = Date.now();
  await screenshot(page, `install-status-${text.replace(/\W+/g, '-').toLowerCase()}`);
  await row.getByTestId('install-save').waitFor({ timeout: 6_000 });
  return Date.now() - shown;
}

describe('item page and install in the browser', () => {
  it('home → item → like → install → the save button downloads the server file', async () => {
    const item = await firstTopItem();
    const page = await phonePage(browser);
    await openItemFromHome(page, item);
    await page.waitForTimeout(500);
    await screenshot(page, 'item');

    await page.getByTestId('like-button').first().click();
    await page.getByTestId('like-heart-on').waitFor({ timeout: 10_000 });
    await page.getByText('You add like').waitFor();
    await screenshot(page, 'item-liked');

    await openInstall(page);
    await page.waitForTimeout(300);
    await screenshot(page, 'install');
    const rows = page.getByTestId('game-install-row');
    assert.equal(await rows.count(), 1 + (item.files?.length ?? 0));

    const downloading = page.waitForEvent('download');
    await rows.first().getByTestId('install-save').click();
    const download = await downloading;
    assert.equal(download.suggestedFilename(), `${item.title}.${item.file.ext}`);
    const saved = fs.readFileSync(await download.path());
    const served = Buffer.from(await (await fetch(item.file.url)).arrayBuffer());
    assert.ok(served.length > 0);
    assert.deepEqual(saved, served);
    await rows.first().getByTestId('install-save').waitFor();
    await screenshot(page, 'install-saved');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('says Minecraft is missing for 3 seconds, then shows the buttons again', async () => {
    // The sample document has ads on, so its file rows offer the Minecraft button.
    const page = await phonePage(browser);
    await openItemFromHome(page, await firstTopItem());
    await openInstall(page);
    await page.getByTestId('game-install-row').first().getByTestId('install-minecraft').click();
    const onView = await statusThenButtons(page, 'Minecraft not install');
    assert.ok(onView > 2_500 && onView < 4_500, `status on view for ${onView} ms`);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('shows the download error for 3 seconds when the server drops the file', async () => {
    const item = await firstTopItem();
    const page = await phonePage(browser);
    await openItemFromHome(page, item);
    await openInstall(page);
    // Chromium quietly retries a GET whose connection closed before any answer, a few times over.
    await setFault({ path: '^/files/', drop: 50 });
    await page.getByTestId('game-install-row').first().getByTestId('install-save').click();
    const onView = await statusThenButtons(page, 'Download error');
    assert.ok(onView > 2_500 && onView < 4_500, `status on view for ${onView} ms`);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('saves two files of one item at once: each download is its own valid file', async () => {
    // A texture pack whose second file is no external one: both are cached under the item's id.
    let item;
    for (let id = 1; id < 400 && !item; id++) {
      const res = await fetch(`${baseUrl}/v1/games/${id}`);
      if (!res.ok) continue;
      const candidate = await res.json();
      if (candidate.type === 'textures' && candidate.files?.some((f) => !f.is_external))
        item = candidate;
    }
    assert.ok(item, 'a texture pack with a second file of its own');
    const urls = [item.file.url, item.files.find((f) => !f.is_external).url];
    const served = await Promise.all(
      urls.map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer())),
    );
    assert.notDeepEqual(served[0], served[1]);

    const page = await phonePage(browser);
    await page.goto(
      `${baseUrl}/game?id=${item.id}&url=${encodeURIComponent(item._links.self.href)}`,
    );
    await page.getByTestId('game-content').waitFor({ timeout: 20_000 });
    await openInstall(page);
    // The first file comes slowly, so the second is checked before the first one lands.
    await setFault({ path: `^${new URL(urls[0]).pathname}$`, delayMs: 1_500 });
    const rows = page.getByTestId('game-install-row');
    const downloads = [];
    page.on('download', (d) => downloads.push(d));
    await rows.nth(0).getByTestId('install-save').click();
    await rows.nth(1).getByTestId('install-save').click();
    await page.waitForTimeout(300);
    await screenshot(page, 'install-two-files');
    for (let i = 0; i < 100 && downloads.length < 2; i++) await page.waitForTimeout(100);
    assert.equal(downloads.length, 2);
    const saved = await Promise.all(downloads.map(async (d) => fs.readFileSync(await d.path())));
    // The faster second file first, then the first: each byte for byte as served.
    assert.deepEqual(saved, [served[1], served[0]]);
    await rows.nth(0).getByTestId('install-save').waitFor();
    await screenshot(page, 'install-two-files-saved');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('leaves an item page opened without `url` for home', async () => {
    const page = await phonePage(browser);
    await openHome(page);
    // As a push message with incomplete data does: the page is pushed with an `id` only.
    await page
      .getByTestId('home-page')
      .first()
      .evaluate((element) => {
        const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
        for (let fiber = element[fiberKey]; fiber; fiber = fiber.return) {
          // The route's screen is handed the stack it stands on.
          const stack = fiber.memoizedProps?.stack;
          if (stack?.push) {
            stack.push('/game', { path: '/game?id=1', args: { id: 1 } });
            return;
          }
        }
        throw new Error('no stack found above the home page');
      });
    await page.waitForFunction(
      () =>
        !document.querySelector('[data-testid="game-page"]') &&
        document.querySelector('[data-testid="home-page"]'),
      null,
      { timeout: 10_000 },
    );
    assert.equal(await page.getByTestId('game-content').count(), 0);
    await screenshot(page, 'item-without-url-home');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
