/**
 * Web cold start: the app served by its catalogue server to the first home item, against a
 * minimal Expo page (bench/minimal_page: the same Expo and react-native-web, one Text) to its
 * text, exported the same way and served by the same static file sender (a second catalogue
 * server whose web folder is the minimal export), so both get the same compression and headers.
 * Runs alternate between the two, each in a fresh Chromium context; medians; once unthrottled
 * and once with a slow phone (4× CPU, 180 KB/s, 560 ms latency). A warm start is the
 * second visit in the same context, after the first one's first content and, for the app, once
 * its service worker is active. Also the JavaScript the
 * app fetched before its first home item on a cold start, raw and as sent.
 *
 * Standalone: npx tsx bench/cold_start_bench.ts [runs]; COLD_START_WEB_DIR=<folder> measures an
 * export made before (another commit's) instead of exporting the app now.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startCatalogueServer, type RunningCatalogueServer } from '../server/src/catalogue_server';
import { defaultServerStatus } from '../server/src/status/server_status_config';
// Chromium as the browser tests launch it, with the same switches.
import { launch as launchChromium } from '../e2e/browser.mjs';
import { exportWeb } from '../tools/web_build/export_web';

import type { BenchResult } from './storage_bench';
import { median } from './timing';

const root = path.resolve(__dirname, '..');
const appWebDir = path.join(root, 'dist', 'web-cold-start');
const minimalProject = path.join(__dirname, 'minimal_page');
const minimalWebDir = path.join(root, 'dist', 'web-minimal-page');
const defaultRuns = 9;
const budgetKb = 350;

interface Profile {
  name: string;
  cpuRate: number;
  /** null: the network as it is. */
  network: { latency: number; bytesPerSecond: number } | null;
}

const profiles: Profile[] = [
  { name: 'unthrottled', cpuRate: 1, network: null },
  { name: 'slow phone', cpuRate: 4, network: { latency: 560, bytesPerSecond: 180 * 1024 } },
];

interface Target {
  name: 'app' | 'minimal';
  server: RunningCatalogueServer;
  /** What counts as the first content. */
  selector: string;
  /** The export carries a service worker (an older commit's may not). */
  hasWorker: boolean;
}

interface Sample {
  ms: number;
  /** JavaScript whose response ended before the first content. */
  jsRaw: number;
  jsSent: number;
  jsFiles: number;
  /** The page came from a service worker. */
  fromWorker: boolean;
}

// Runs in the page before any of its scripts: notes when the first content enters the DOM. A
// text, not a function: the bench's compiler would add helpers the page does not have.
const watchFirstContent = (selector: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (window.firstContentAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
      window.firstContentAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/** Waits until the page's service worker has installed and is active. */
async function shellWorkerActive(page: Page): Promise<void> {
  const until = Date.now() + 60_000;
  const active = () =>
    page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    );
  while (!(await active())) {
    if (Date.now() > until) throw new Error('the app registered no service worker');
    await page.waitForTimeout(100);
  }
}

/** A start in a fresh context; `warm`: the second visit, with what the first left in the cache. */
async function start(
  browser: Browser,
  target: Target,
  profile: Profile,
  warm: boolean,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(watchFirstContent(target.selector));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.network.latency,
        downloadThroughput: profile.network.bytesPerSecond,
        uploadThroughput: profile.network.bytesPerSecond,
      });
    }
    const firstContent = () =>
      page.waitForFunction(
        () => (window as unknown as { firstContentAt?: number }).firstContentAt !== undefined,
        undefined,
        { timeout: 180_000, polling: 100 },
      );
    if (warm) {
      await page.goto(`${target.server.url}/`, { waitUntil: 'commit' });
      await firstContent();
      // A user's second visit comes later than the first: the app's service worker (registered
      // once home has painted and the network is quiet) has cached the shell and is active by
      // then. The minimal page has none and goes on at once.
      if (target.hasWorker) await shellWorkerActive(page);
      // The first visit's answers and scripts are in the cache; the page is left as a user would.
      await page.goto('about:blank');
    }
    await page.goto(`${target.server.url}/`, { waitUntil: 'commit' });
    await firstContent().catch(async (error: unknown) => {
      const shot = path.join(root, 'test-artifacts', `cold-start-${target.name}-failed.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(`${target.name}: no first content (${profile.name}), see ${shot}`, {
        cause: error,
      });
    });
    const sample = await page.evaluate(() => {
      const at = (window as unknown as { firstContentAt: number }).firstContentAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => /\.js(\?|$)/.test(e.name))
        .filter((e) => e.responseEnd <= at);
      return {
        ms: at,
        jsRaw: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
        jsSent: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
        jsFiles: scripts.length,
        fromWorker: navigator.serviceWorker?.controller != null,
      };
    });
    if (warm && target.hasWorker && !sample.fromWorker)
      throw new Error(`the app's warm start did not come from its worker (${profile.name})`);
    return sample;
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export async function coldStartBench(runs = defaultRuns): Promise<BenchResult[]> {
  const prebuilt = process.env.COLD_START_WEB_DIR;
  if (!prebuilt) {
    exportWeb(appWebDir);
  }
  exportWeb(minimalWebDir, { projectRoot: minimalProject });
  const dataDirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'craftshelf-cold-')));
  const appDir = prebuilt ? path.resolve(prebuilt) : appWebDir;
  const servers = await Promise.all(
    [appDir, minimalWebDir].map((webDir, i) =>
      startCatalogueServer({
        host: '127.0.0.1',
        port: 0,
        publicUrl: null,
        dataDir: dataDirs[i],
        webDir,
        testFaults: false,
        serverStatus: defaultServerStatus,
      }),
    ),
  );
  const targets: Target[] = [
    {
      name: 'app',
      server: servers[0],
      selector: '[data-testid^="short-item-v1-"]',
      hasWorker: fs.existsSync(path.join(appDir, 'shell_worker.js')),
    },
    {
      name: 'minimal',
      server: servers[1],
      selector: '[data-testid="minimal-text"]',
      hasWorker: false,
    },
  ];
  const browser = await launchChromium();
  const results: BenchResult[] = [];
  try {
    let appBytes: Sample[] = [];
    for (const [profile, warm] of profiles.flatMap((p) => [
      [p, false] as const,
      [p, true] as const,
    ])) {
      const samples: Record<Target['name'], Sample[]> = { app: [], minimal: [] };
      // One warm-up of each, then alternating runs.
      for (let run = -1; run < runs; run++) {
        for (const target of run % 2 === 0 ? targets : [...targets].reverse()) {
          const sample = await start(browser, target, profile, warm);
          if (run >= 0) samples[target.name].push(sample);
        }
      }
      const appMs = median(samples.app.map((s) => s.ms));
      const minimalMs = median(samples.minimal.map((s) => s.ms));
      results.push({
        name: `web ${warm ? 'warm' : 'cold'} start to the first home item vs a minimal Expo page, ${profile.name}`,
        ratio: appMs / minimalMs,
        detail: `median ${appMs.toFixed(0)} ms against ${minimalMs.toFixed(0)} ms; ${runs} runs each${
          profile.network
            ? `; ${profile.cpuRate}× CPU, ${profile.network.bytesPerSecond / 1024} KB/s, ${profile.network.latency} ms latency`
            : ''
        }`,
      });
      if (profile.network === null && !warm) appBytes = samples.app;
    }
    const sent = median(appBytes.map((s) => s.jsSent));
    const raw = median(appBytes.map((s) => s.jsRaw));
    const files = median(appBytes.map((s) => s.jsFiles));
    results.push({
      name: `JavaScript fetched before the first home item vs the ${budgetKb} KB budget`,
      ratio: sent / (budgetKb * 1024),
      detail: `${kb(sent)} as sent, ${kb(raw)} raw, in ${files} files`,
    });
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  }
  return results;
}

if (require.main === module) {
  coldStartBench(process.argv[2] ? Number(process.argv[2]) : undefined)
    .then((results) => {
      for (const r of results) console.log(`${r.name}: ratio ${r.ratio.toFixed(2)} (${r.detail})`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
