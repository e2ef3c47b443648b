import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launch, phonePage, screenshot } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());

const firstCard = '[data-testid^="short-item-v1-"]';

/**
 * Resolves to the names of the page's caches once its service worker is active and `ready` holds
 * for them (a polled check: waitForFunction takes a pending promise for a truthy answer).
 */
async function activeShell(page, ready = () => true) {
  const until = Date.now() + 30_000;
  for (;;) {
    const names = await page.evaluate(async () => {
      const active = (await navigator.serviceWorker.getRegistration())?.active;
      return active?.state === 'activated' ? caches.keys() : null;
    });
    if (names !== null && ready(names)) return names;
    assert.ok(Date.now() < until, 'the service worker became active');
    await page.waitForTimeout(100);
  }
}

/** Every address kept in the page's caches. */
function cachedAddresses(page) {
  return page.evaluate(async () => {
    const found = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) found.push(new URL(request.url).pathname);
    }
    return found;
  });
}

describe('the shell worker', () => {
  it('opens the second visit from the cached shell, offline too, and keeps nothing else', async () => {
    const page = await phonePage(browser);
    const first = await page.goto(`${baseUrl}/`);
    assert.equal(first.fromServiceWorker(), false);
    await page.locator(firstCard).first().waitFor({ timeout: 20_000 });
    // Registered once home has painted and the network is quiet, never ahead of the first card.
    assert.equal(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null),
      null,
    );
    const [cacheName] = await activeShell(page);
    assert.match(cacheName, /^craftshelf-shell-/);

    const second = await page.goto(`${baseUrl}/`);
    assert.equal(second.fromServiceWorker(), true, 'the page came from the worker');
    await page.locator(firstCard).first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'home-from-shell-worker');

    const kept = await cachedAddresses(page);
    assert.ok(kept.includes('/'));
    assert.ok(kept.some((address) => /^\/_expo\/static\/js\/web\/index-part1-/.test(address)));
    assert.deepEqual(
      kept.filter((address) => address !== '/' && !/^\/(_expo|assets)\//.test(address)),
      [],
      'only the page, its scripts and fonts are kept',
    );

    // The server's own pages are not the app's.
    assert.equal((await page.goto(`${baseUrl}/privacy`)).fromServiceWorker(), false);

    // Without a network the shell still opens, and the app tells why it cannot go on.
    await page.context().setOffline(true);
    const offline = await page.goto(`${baseUrl}/`);
    assert.equal(offline.fromServiceWorker(), true);
    await page.getByTestId('error-page').waitFor({ timeout: 20_000 });
    await screenshot(page, 'offline-from-shell-worker');
    await page.context().close();
  });

  it('serves a new export on the visit after the one that found it', async () => {
    // A server of its own on a copy of the build, so the build can change under it.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'craftshelf-shell-'));
    const webDir = path.join(dataDir, 'web');
    fs.cpSync(process.env.E2E_WEB_DIR ?? path.resolve('dist', 'web-e2e'), webDir, {
      recursive: true,
    });
    const port = Number(process.env.E2E_SHELL_PORT ?? 9321);
    const origin = `http://127.0.0.1:${port}`;
    const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        CATALOGUE_HOST: '127.0.0.1',
        CATALOGUE_PORT: String(port),
        CATALOGUE_DATA_DIR: dataDir,
        CATALOGUE_WEB_DIR: webDir,
        CATALOGUE_PUBLIC_URL: '',
        CATALOGUE_TEST_FAULTS: '0',
      },
      stdio: 'ignore',
      detached: true,
    });
    try {
      const page = await phonePage(browser);
      const until = Date.now() + 60_000;
      while (
        !(await fetch(origin).then(
          (r) => r.ok,
          () => false,
        ))
      ) {
        assert.ok(Date.now() < until, 'the second server answers');
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      await page.goto(`${origin}/`);
      await page.locator(firstCard).first().waitFor({ timeout: 20_000 });
      const [oldCache] = await activeShell(page);

      // A new export: another page, and the worker the export's last step writes for it.
      const pageFile = path.join(webDir, 'index.html');
      const html = fs.readFileSync(pageFile, 'utf8');
      fs.writeFileSync(
        pageFile,
        html.replace('</head>', '<meta name="e2e-export" content="2"></head>'),
      );
      const readied = spawnSync('npx', ['tsx', 'server/scripts/prepare_web_export.ts', webDir], {
        stdio: 'ignore',
      });
      assert.equal(readied.status, 0);

      // The visit that finds it still opens the old shell; the browser fetches the new worker.
      const stale = await page.goto(`${origin}/`);
      assert.equal(stale.fromServiceWorker(), true);
      // It caches the new shell, takes over and deletes the old cache.
      await activeShell(page, (names) => names.length === 1 && names[0] !== oldCache);

      const fresh = await page.goto(`${origin}/`);
      assert.equal(fresh.fromServiceWorker(), true);
      assert.equal(await page.locator('meta[name="e2e-export"]').count(), 1);
      await page.locator(firstCard).first().waitFor({ timeout: 20_000 });

      // An export without its worker: the server's stand-in drops the shell kept before.
      for (const suffix of ['', '.br', '.gz'])
        fs.rmSync(path.join(webDir, `shell_worker.js${suffix}`), { force: true });
      await page.goto(`${origin}/`);
      const until2 = Date.now() + 30_000;
      while (
        await page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration()) !== undefined,
        )
      ) {
        assert.ok(Date.now() < until2, 'the shell was retired');
        await page.waitForTimeout(100);
      }
      assert.deepEqual(await page.evaluate(() => caches.keys()), []);
      assert.equal((await page.goto(`${origin}/`)).fromServiceWorker(), false);
      await page.context().close();
    } finally {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
