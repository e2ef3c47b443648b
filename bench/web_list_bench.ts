/**
 * The web list's appends: a category of 2,000 items (the seeded sample grown by `growCatalogue`),
 * scrolled to its end again and again in headless Chromium. For each page the time from the end
 * of its answer to the list growing (seen by a ResizeObserver on the list's content, which does
 * not force a layout of its own), and the time per 100 items appended overall. The ratio is the
 * worst of those stalls against 50 ms; once unthrottled and once with the CPU 4× slower.
 *
 * Standalone: npx tsx bench/web_list_bench.ts; WEB_LIST_WEB_DIR=<folder> measures an export made
 * before instead of exporting the app now.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startCatalogueServer } from '../server/src/catalogue_server';
import { CatalogueSeeder } from '../server/src/seed/catalogue_seeder';
import { defaultServerStatus } from '../server/src/status/server_status_config';
// Chromium as the browser tests launch it, with the same switches.
import { launch as launchChromium } from '../e2e/browser.mjs';
import { exportWeb } from '../tools/web_build/export_web';

import { growCatalogue } from './large_catalogue';
import type { BenchResult } from './storage_bench';
import { median } from './timing';
import { printBench } from './run_alone';

const root = path.resolve(__dirname, '..');
const appWebDir = path.join(root, 'dist', 'web-list-bench');
const appends = 30;
const stallBudgetMs = 50;

// In the page before its scripts: each page's answer end, and when each card first enters the DOM.
const watchAppends = `(() => {
  window.listAnswers = {};
  window.cardSeen = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const match = /\\/v1\\/categories\\/\\d+\\/games\\?.*\\bpage=(\\d+)/.exec(e.name);
      if (match) window.listAnswers[match[1]] = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  const note = (node) => {
    if (node.nodeType !== 1) return;
    const found = node.matches('[data-testid^="short-item-v2-"]')
      ? [node]
      : node.querySelectorAll('[data-testid^="short-item-v2-"]');
    const at = performance.now();
    for (const card of found) {
      const id = card.getAttribute('data-testid').slice('short-item-v2-'.length);
      if (window.cardSeen[id] === undefined) window.cardSeen[id] = at;
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach(note);
      if (record.type === 'attributes') note(record.target);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
})();`;

interface Append {
  page: number;
  stallMs: number;
  doneAt: number;
}

export async function webListBench(): Promise<BenchResult[]> {
  const prebuilt = process.env.WEB_LIST_WEB_DIR;
  if (!prebuilt) exportWeb(appWebDir);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'craftshelf-list-'));
  const seeder = new CatalogueSeeder(dataDir);
  seeder.seed();
  growCatalogue(seeder.databasePath, 2000);
  const server = await startCatalogueServer({
    host: '127.0.0.1',
    port: 0,
    publicUrl: null,
    dataDir,
    webDir: prebuilt ? path.resolve(prebuilt) : appWebDir,
    testFaults: false,
    serverStatus: defaultServerStatus,
  });
  const browser = await launchChromium();
  try {
    const results: BenchResult[] = [];
    for (const cpuRate of [1, 4]) results.push(await measure(browser, server.url, cpuRate));
    return results;
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** One run down the list in a fresh context, with the page's CPU slowed `cpuRate` times. */
async function measure(browser: Browser, url: string, cpuRate: number): Promise<BenchResult> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(watchAppends);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // The first category's "view all", as a user gets there.
    await page.goto(`${url}/`);
    await page.getByTestId('category-view-all-button').first().click({ timeout: 60_000 });
    await page
      .locator('[data-testid^="short-item-v2-"]')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60_000 });
    // Each page's item ids, as answered.
    const pageIds = new Map<number, string[]>();
    page.on('response', (response) => {
      const match = /\/v1\/categories\/\d+\/games\?.*\bpage=(\d+)/.exec(response.url());
      if (!match || response.status() !== 200) return;
      void response
        .json()
        .then((body: { items?: { id: number }[] }) =>
          pageIds.set(
            Number(match[1]),
            (body.items ?? []).map((item) => String(item.id)),
          ),
        )
        .catch(() => undefined);
    });
    const seen = () =>
      page.evaluate(() => {
        const w = window as unknown as {
          listAnswers: Record<string, number>;
          cardSeen: Record<string, number>;
        };
        return { answers: { ...w.listAnswers }, cards: { ...w.cardSeen } };
      });
    const list = page.getByTestId('paged-list').filter({ visible: true });
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const startedAt = await page.evaluate(() => performance.now());
    const measured: Append[] = [];
    for (let next = 2; next < appends + 2; next++) {
      let append: Append | null = null;
      const until = Date.now() + 20_000;
      while (append === null) {
        if (Date.now() > until) throw new Error(`page ${next} did not show`);
        // A user's flick: the wheel, so the list scrolls through its items on the way down.
        await page.mouse.wheel(0, 1200);
        await new Promise((resolve) => setTimeout(resolve, 30));
        const ids = pageIds.get(next);
        if (ids === undefined) continue;
        if (ids.length === 0) break;
        const { answers, cards } = await seen();
        const shown = ids.map((id) => cards[id]).filter((at) => at !== undefined);
        const end = answers[String(next)];
        if (shown.length === 0 || end === undefined) continue;
        const at = Math.min(...shown);
        append = { page: next, stallMs: at - end, doneAt: at };
      }
      if (append === null) break;
      measured.push(append);
    }
    if (measured.length === 0) throw new Error('the list appended nothing');
    const items = measured.reduce((sum, m) => sum + (pageIds.get(m.page)?.length ?? 0), 0);
    const per100 = ((measured[measured.length - 1].doneAt - startedAt) / items) * 100;
    const stalls = measured.map((m) => m.stallMs);
    const worst = Math.max(...stalls);
    const over = stalls.filter((ms) => ms > stallBudgetMs).length;
    return {
      name: `web list: the longest append after its answer vs ${stallBudgetMs} ms${cpuRate > 1 ? `, ${cpuRate}× CPU` : ''}`,
      ratio: worst / stallBudgetMs,
      detail: `worst ${worst.toFixed(0)} ms, median ${median(stalls).toFixed(0)} ms, ${over} of ${measured.length} appends over ${stallBudgetMs} ms; ${per100.toFixed(0)} ms per 100 items appended`,
    };
  } finally {
    await context.close();
  }
}

if (require.main === module) printBench(webListBench);
