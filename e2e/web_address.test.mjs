import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { baseUrl, clearFaults, launch, phonePage, screenshot, setFault } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());
afterEach(clearFaults);

const documentPath = '/v1/application/main?package_name=com.craftshelf.app';
const suffix = ' · served here';

async function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

/**
 * A second catalogue server on a port of its own, as `npm start` runs one: no public address, no
 * test faults, the same web build. Its items carry a mark in their titles, so what the app shows
 * is told apart from the copy of the document that ships with it.
 */
async function startSecondServer() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'craftshelf-second-'));
  // A copy of the build: the server may write beside the files it serves.
  const webDir = path.join(dataDir, 'web');
  fs.cpSync(process.env.E2E_WEB_DIR ?? path.resolve('dist', 'web-e2e'), webDir, {
    recursive: true,
  });
  const env = {
    ...process.env,
    CATALOGUE_HOST: '127.0.0.1',
    CATALOGUE_DATA_DIR: dataDir,
    CATALOGUE_WEB_DIR: webDir,
    CATALOGUE_PUBLIC_URL: '',
    CATALOGUE_TEST_FAULTS: '0',
  };
  const seeded = spawnSync('npx', ['tsx', 'server/scripts/seed.ts'], { env, stdio: 'ignore' });
  assert.equal(seeded.status, 0, 'the second catalogue was seeded');
  const db = new Database(path.join(dataDir, 'catalogue.sqlite'));
  db.prepare('UPDATE items SET title = title || ?').run(suffix);
  db.close();

  const port = await freePort();
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: { ...env, CATALOGUE_PORT: String(port) },
    stdio: 'ignore',
    detached: true,
  });
  await waitFor(`http://127.0.0.1:${port}${documentPath}`, 60_000);
  return {
    port,
    close() {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A phone page that records every request it makes and every one that failed. */
async function recordingPage() {
  const page = await phonePage(browser);
  page.requests = [];
  page.failed = [];
  page.on('request', (request) => page.requests.push(request.url()));
  page.on('requestfailed', (request) => page.failed.push(request.url()));
  page.on('response', (response) => {
    if (response.status() >= 400) page.failed.push(`${response.status()} ${response.url()}`);
  });
  return page;
}

/** Pictures that the browser could not load. */
function brokenPictures(page) {
  return page.evaluate(() =>
    [...document.images]
      .filter((image) => image.src !== '' && image.complete && image.naturalWidth === 0)
      .map((image) => image.src),
  );
}

async function openFirstItem(page) {
  const card = page.locator('[data-testid^="short-item-v1-"]').first();
  await card.waitFor({ timeout: 10_000 });
  const id = (await card.getAttribute('data-testid')).split('-').pop();
  await card.click();
  await page.getByTestId('game-content').waitFor({ timeout: 10_000 });
  return id;
}

const back = (page) => page.locator('[data-testid="app-bar-back"]:visible').last().click();

describe('the web build and its server', () => {
  let second;
  before(async () => (second = await startSecondServer()));
  after(() => second?.close());

  for (const host of ['localhost', '127.0.0.1']) {
    it(`reaches home and an item of the server that serves it, opened at ${host}`, async () => {
      const origin = `http://${host}:${second.port}`;
      const page = await recordingPage();
      await page.goto(`${origin}/`);
      await page.getByTestId('home-page').first().waitFor({ timeout: 20_000 });
      // The document came from this server (its marked titles), not from the shipped copy.
      const documents = page.requests.filter((url) => url.includes('/v1/application/main'));
      assert.equal(documents.length, 1);
      assert.ok(documents[0].startsWith(`${origin}${documentPath}&`), documents[0]);
      await page
        .getByText(new RegExp(`${suffix}$`))
        .first()
        .waitFor({ timeout: 10_000 });
      await page.waitForTimeout(800);
      await screenshot(page, `web-address-home-${host}`);

      await openFirstItem(page);
      await page
        .getByTestId('game-title')
        .getByText(new RegExp(`${suffix}$`))
        .waitFor();
      await page.waitForTimeout(800);
      await screenshot(page, `web-address-item-${host}`);
      assert.deepEqual(await brokenPictures(page), []);
      assert.deepEqual(page.failed, []);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }
});

describe('the shipped copy of the document', () => {
  it('sends every later request to the server the page came from, on its own port', async () => {
    await setFault({ path: '^/v1/application/main', status: 503 });
    const page = await recordingPage();
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('home-page').first().waitFor({ timeout: 20_000 });
    await openFirstItem(page);
    await page.getByTestId('game-install-button').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'web-address-item-from-shipped-copy');

    // Two attempts at the document, both refused; everything else from the shipped copy's links.
    const origin = new URL(baseUrl).origin;
    const elsewhere = page.requests.filter(
      (url) => url.startsWith('http') && !url.startsWith(`${origin}/`),
    );
    assert.deepEqual(elsewhere, []);
    assert.ok(page.requests.some((url) => /\/v1\/games\/\d+(\?|$)/.test(url)));
    assert.deepEqual(await brokenPictures(page), []);
    assert.deepEqual(
      page.failed.filter((entry) => !entry.includes('/v1/application/main')),
      [],
    );
    await page.context().close();
  });
});

describe('the address bar and the tab', () => {
  it('carries an item, survives a reload (start-up first), and Back leads home', async () => {
    const page = await phonePage(browser);
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('home-page').first().waitFor({ timeout: 20_000 });
    assert.equal(await page.title(), 'Craftshelf');

    const id = await openFirstItem(page);
    const title = await page.getByTestId('game-title').innerText();
    const address = new URL(page.url());
    assert.equal(address.pathname, '/game');
    assert.equal(address.searchParams.get('id'), id);
    assert.match(address.searchParams.get('url'), new RegExp(`/v1/games/${id}$`));
    await page.waitForFunction((want) => document.title === want, `${title} · Craftshelf`);

    // The start screen holds the address while start-up runs, then the item opens above home.
    await setFault({ path: '^/v1/application/main', delayMs: 1500 });
    await page.reload();
    await page.getByTestId('start-progress').waitFor({ timeout: 10_000 });
    assert.equal(page.url(), address.href);
    await page.getByTestId('game-content').waitFor({ timeout: 20_000 });
    await page.getByTestId('game-title').getByText(title).waitFor();
    assert.equal(page.url(), address.href);
    await page.waitForTimeout(600);
    await screenshot(page, 'web-address-item-reloaded');

    await back(page);
    await page.getByTestId('home-page').first().waitFor({ timeout: 10_000 });
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it("opens a shared category address with its title, in the tab's title too", async () => {
    const page = await phonePage(browser);
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('home-page').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-category').filter({ hasText: 'Seeds' }).click();
    await page.locator('[data-testid^="short-item-v2-"]').first().waitFor({ timeout: 10_000 });
    const shared = page.url();
    assert.equal(new URL(shared).pathname, '/category');
    assert.equal(new URL(shared).searchParams.get('title'), 'Seeds');
    assert.equal(await page.title(), 'Seeds · Craftshelf');
    const firstItem = await page
      .locator('[data-testid^="short-item-v2-"]')
      .first()
      .getAttribute('data-testid');
    await page.context().close();

    // Someone else opens the address in a fresh browser.
    const other = await phonePage(browser);
    await other.goto(shared);
    await other.locator('[data-testid^="short-item-v2-"]').first().waitFor({ timeout: 20_000 });
    // The category's screen is titled; home, below it, also names the category in its list.
    await other.getByTestId('category-page').getByText('Seeds').first().waitFor();
    assert.equal(
      await other.locator('[data-testid^="short-item-v2-"]').first().getAttribute('data-testid'),
      firstItem,
    );
    assert.equal(await other.title(), 'Seeds · Craftshelf');
    await other.waitForTimeout(600);
    await screenshot(other, 'web-address-shared-category');
    await back(other);
    await other.getByTestId('home-page').first().waitFor({ timeout: 10_000 });
    assert.deepEqual(other.errors, []);
    await other.context().close();
  });

  it('opens the results of a search word typed into the address bar', async () => {
    const page = await phonePage(browser);
    await page.goto(`${baseUrl}/search/word?word=dragon`);
    await page.getByTestId('search-word-page').waitFor({ timeout: 20_000 });
    await page.getByTestId('search-word-title').getByText('dragon').waitFor();
    await page.locator('[data-testid^="short-item-v2-"]').first().waitFor({ timeout: 10_000 });
    assert.equal(await page.title(), 'dragon · Craftshelf');
    await page.waitForTimeout(600);
    await screenshot(page, 'web-address-search-word');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('opens only home for an item address whose link points at another origin', async () => {
    const page = await recordingPage();
    const foreign = encodeURIComponent('http://catalogue.invalid/v1/games/1');
    await page.goto(`${baseUrl}/game?id=1&url=${foreign}`);
    await page.getByTestId('home-page').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('game-page').count(), 0);
    assert.deepEqual(
      page.requests.filter((url) => new URL(url).hostname === 'catalogue.invalid'),
      [],
    );
    assert.equal(new URL(page.url()).pathname, '/');
    await page.context().close();
  });
});

describe('the sample document with ads on', () => {
  it('shows the links row and the Minecraft button, and no ad box anywhere', async () => {
    const page = await phonePage(browser);
    await page.goto(`${baseUrl}/`);
    await page.getByTestId('home-links').waitFor({ timeout: 20_000 });
    await page.getByTestId('home-link-all-categories').waitFor();
    await page.getByTestId('home-link-servers').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'web-address-home-ads-on');

    await openFirstItem(page);
    await page.getByTestId('game-install-button').getByText('Install').first().click();
    await page.getByTestId('install-files').waitFor({ timeout: 10_000 });
    await page.getByTestId('install-minecraft').first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'web-address-install-ads-on');
    const adBoxes = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="ad-slot-"], [data-testid^="native-ad"]')]
        .map((element) => element.getBoundingClientRect().height)
        .filter((height) => height > 0),
    );
    assert.deepEqual(adBoxes, []);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
