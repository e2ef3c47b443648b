/**
 * How soon a skin's figure appears on its item page against the page's picture, in headless
 * Chromium slowed down four times (a mid-range phone), on the web build against the catalogue
 * server with its sample skins: one served as a bare picture, one as a ready skin pack. Each run
 * opens the item from home in a fresh context (nothing cached) and notes, from the tap, when the
 * picture replaces its placeholder and when the figure is drawn; alternate runs hold the skin's
 * file back, for the picture's time with no figure to make. Goal: the figure at most 100 ms after
 * the picture. Ratio = figure time / picture time, medians, the worse of the two skins.
 *
 * Standalone: npx tsx bench/skin_preview_bench.ts
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

// Chromium as the browser tests launch it, with the same switches.
import { launch as launchChromium } from '../e2e/browser.mjs';

import type { BenchResult } from './storage_bench';
import { median } from './timing';

const port = 8096;
const origin = `http://127.0.0.1:${port}`;
const root = path.resolve(__dirname, '..');
const webDir = path.join(root, 'dist', 'web-bench-skin');
const runs = 7;
const slowDown = 4;
const goalMs = 100;

/** The newest change among the files the web build is made of. */
function newestSource(): number {
  let newest = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else newest = Math.max(newest, fs.statSync(full).mtimeMs);
    }
  };
  for (const dir of ['src', 'assets']) walk(path.join(root, dir));
  for (const file of ['app.config.ts', 'package-lock.json', 'index.ts'])
    if (fs.existsSync(path.join(root, file)))
      newest = Math.max(newest, fs.statSync(path.join(root, file)).mtimeMs);
  return newest;
}

// Built as the browser tests build it: no backend named, so the app asks the server of its page,
// and the compressed copies that server sends. A build older than the sources is made again.
function ensureExport(): void {
  const stamp = path.join(webDir, 'built.txt');
  if (fs.existsSync(stamp) && fs.statSync(stamp).mtimeMs > newestSource()) return;
  fs.rmSync(webDir, { recursive: true, force: true });
  const run = (command: string, args: string[], env: Record<string, string> = {}) => {
    const result = spawnSync(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
  };
  const buildEnv = {
    CI: '1',
    CATALOGUE_API_URL: '',
    EXPO_PUBLIC_CATALOGUE_URL: '',
    APP_START_URL: '',
  };
  run(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', path.relative(root, webDir)],
    buildEnv,
  );
  run('npx', ['tsx', 'server/scripts/prepare_web_export.ts', webDir], buildEnv);
  run('npx', ['tsx', 'server/scripts/precompress_web.ts', webDir]);
  fs.writeFileSync(stamp, new Date().toISOString());
}

async function startServer(dataDir: string): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      CATALOGUE_HOST: '127.0.0.1',
      CATALOGUE_PORT: String(port),
      CATALOGUE_DATA_DIR: dataDir,
      CATALOGUE_WEB_DIR: webDir,
      CATALOGUE_PUBLIC_URL: origin,
    },
  });
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(`${origin}/v1/application/main?package_name=com.craftshelf.app`)).ok)
        return server;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the catalogue server did not start');
}

interface Skin {
  id: number;
  kind: string;
  fileUrl: string;
}

/** The home skins' first bare picture and first ready pack. */
async function homeSkins(): Promise<Skin[]> {
  type Item = { id: number; file?: { ext?: string; url: string } };
  const document = (await (
    await fetch(`${origin}/v1/application/main?package_name=com.craftshelf.app`)
  ).json()) as {
    categories: { alias: string; gamesTop: { _links: { self: { href: string } } }[] }[];
  };
  const category = document.categories.find((c) => c.alias === 'cat_skins');
  if (category === undefined) throw new Error('no skins on home');
  const items = await Promise.all(
    category.gamesTop.map(
      async (top) => (await fetch(top._links.self.href)).json() as Promise<Item>,
    ),
  );
  return ['png', 'mcpack'].map((ext) => {
    const item = items.find((i) => i.file?.ext === ext);
    if (item === undefined) throw new Error(`no ${ext} skin on home`);
    return { id: item.id, kind: ext === 'png' ? 'picture' : 'skin pack', fileUrl: item.file!.url };
  });
}

// Notes, in the page, the first moment each of the two is on the page. Kept as text: the bundler
// that runs this file adds helpers to functions, which the page does not have.
const watch = `
  const marks = { tap: null, picture: null, figure: null };
  window.__skinBench = marks;
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.figure === null && document.querySelector('[data-testid="skin-preview-front"]'))
      marks.figure = now;
    const picture = document.querySelector('[data-testid="game-picture"]');
    if (
      marks.picture === null &&
      picture !== null &&
      picture.querySelector('[data-testid="cache-image-placeholder"]') === null
    )
      marks.picture = now;
  }).observe(document, { subtree: true, childList: true });
`;

interface Marks {
  tap: number;
  picture: number | null;
  figure: number | null;
}

/**
 * Milliseconds from the tap on the item's card to its picture and to its figure. `withFigure`
 * false holds the skin's file back, so the page draws its picture with no figure to make.
 */
async function measure(
  browser: Browser,
  skin: Skin,
  withFigure: boolean,
): Promise<{ picture: number; figure: number | null }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript({ content: watch });
    if (!withFigure) await context.route(skin.fileUrl, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId('home-slider').waitFor({ timeout: 60_000 });
    const card = page.getByTestId(`short-item-v1-${skin.id}`).first();
    const list = page.getByTestId('home-list');
    for (let i = 0; i < 30 && (await card.count()) === 0; i++) {
      await list.evaluate((el) => (el.scrollTop += el.clientHeight / 2));
      await page.waitForTimeout(150);
    }
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
    await page.evaluate(() => {
      (window as unknown as { __skinBench: Marks }).__skinBench.tap = performance.now();
    });
    await card.click();
    if (withFigure) await page.getByTestId('skin-preview-front').waitFor({ timeout: 60_000 });
    await page.getByTestId('game-picture').waitFor({ timeout: 60_000 });
    await page
      .getByTestId('game-picture')
      .getByTestId('cache-image-placeholder')
      .waitFor({ state: 'detached', timeout: 60_000 });
    const marks = await page.evaluate(
      () => (window as unknown as { __skinBench: Marks }).__skinBench,
    );
    if (marks.picture === null || (withFigure && marks.figure === null))
      throw new Error('a mark is missing');
    return {
      picture: marks.picture - marks.tap,
      figure: marks.figure === null ? null : marks.figure - marks.tap,
    };
  } finally {
    await context.close();
  }
}

export async function skinPreviewBench(): Promise<BenchResult> {
  ensureExport();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'skin-preview-bench-'));
  const server = await startServer(dataDir);
  const browser = await launchChromium();
  try {
    const skins = await homeSkins();
    const details: string[] = [];
    let ratio = 0;
    for (const skin of skins) {
      const pictures: number[] = [];
      const figures: number[] = [];
      const lags: number[] = [];
      const bare: number[] = [];
      const delays: number[] = [];
      // One warm-up run of each, then alternating runs with and without the figure.
      for (let run = -1; run < runs; run++) {
        const shown = await measure(browser, skin, true);
        const alone = await measure(browser, skin, false);
        if (run < 0) continue;
        pictures.push(shown.picture);
        figures.push(shown.figure!);
        lags.push(shown.figure! - shown.picture);
        bare.push(alone.picture);
        delays.push(shown.picture - alone.picture);
      }
      const lag = median(lags);
      ratio = Math.max(ratio, median(figures) / median(pictures));
      details.push(
        `${skin.kind}: figure ${median(figures).toFixed(0)} ms, picture ${median(pictures).toFixed(0)} ms after the tap ` +
          `(${median(bare).toFixed(0)} ms with no figure to make, paired runs differ by ${median(delays).toFixed(0)} ms); figure ` +
          `${lag <= 0 ? `${(-lag).toFixed(0)} ms before` : `${lag.toFixed(0)} ms after`} the picture, ` +
          `worst ${Math.max(...lags).toFixed(0)} ms after (goal ≤ ${goalMs} ms)`,
      );
    }
    return {
      name: `skin preview against the item picture, ${slowDown}× CPU slow-down`,
      ratio,
      detail: `${details.join('; ')}; ${runs} runs each`,
    };
  } finally {
    await browser.close();
    try {
      process.kill(-server.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  skinPreviewBench()
    .then((r) => console.log(`${r.name}: ratio ${r.ratio.toFixed(2)} (${r.detail})`))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
