/**
 * Time to the first home content in headless Chromium: a document with 50 categories of 10 items
 * against one with 3 categories of 10 items. One web export, served with its document by a small
 * static server here; runs alternate between the two documents; medians.
 *
 * Standalone: npx tsx bench/home_bench.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { BlockPainter } from '../server/src/seed/block_painter';
// Chromium as the browser tests launch it, with the same switches.
import { launch as launchChromium } from '../e2e/browser.mjs';

import type { BenchResult } from './storage_bench';
import { printBench } from './run_alone';

const port = 8095;
const origin = `http://127.0.0.1:${port}`;
const root = path.resolve(__dirname, '..');
const webDir = path.join(root, 'dist', 'web-bench');
const runs = 7;

type Json = Record<string, unknown>;

function item(id: number, template: Json): Json {
  return {
    ...template,
    id,
    title: `Sky island ${id}`,
    logo: `${origin}/images/${id % 12}.png`,
    _links: { self: { href: `${origin}/v1/games/${id}` } },
  };
}

/** The shipped document with its categories replaced by `count` generated ones of 10 items. */
function document(count: number): string {
  const shipped = JSON.parse(
    fs.readFileSync(path.join(root, 'assets', 'main-request.json'), 'utf8'),
  ) as { categories: Json[] } & Json;
  const category = shipped.categories[0];
  const game = (category.gamesTop as Json[])[0];
  const categories = Array.from({ length: count }, (_, c) => ({
    ...category,
    id: c + 1,
    title: `Category ${c + 1}`,
    alias: `cat_${c + 1}`,
    _links: { 'get-games': { href: `${origin}/v1/categories/${c + 1}/games` } },
    gamesTop: Array.from({ length: 10 }, (_, i) => item((c + 1) * 100 + i, game)),
  }));
  return JSON.stringify({ ...shipped, categories });
}

function ensureExport(): void {
  const stamp = path.join(webDir, 'origin.txt');
  const env = { ...process.env, CI: '1', CATALOGUE_API_URL: origin };
  if (!fs.existsSync(stamp) || fs.readFileSync(stamp, 'utf8') !== origin) {
    const result = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '--clear',
        '--platform',
        'web',
        '--output-dir',
        path.relative(root, webDir),
      ],
      { cwd: root, stdio: 'inherit', env },
    );
    if (result.status !== 0) throw new Error('web export failed');
    fs.writeFileSync(stamp, origin);
  }
  // The page's launch script and entry parts, under the export's settings; a page readied
  // before is left alone.
  const prepared = spawnSync('npx', ['tsx', 'server/scripts/prepare_web_export.ts', webDir], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (prepared.status !== 0) throw new Error('the web export could not be readied');
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

function serve(documents: { current: string }): Promise<http.Server> {
  const pictures = Array.from({ length: 12 }, (_, i) =>
    BlockPainter.scene(i + 1, 'maps', 192, 108),
  );
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', origin);
    if (url.pathname === '/v1/application/main') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(documents.current);
      return;
    }
    const picture = /^\/images\/(\d+)\.png$/.exec(url.pathname);
    if (picture) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
      res.end(pictures[Number(picture[1])]);
      return;
    }
    const file = path.join(webDir, decodeURIComponent(url.pathname));
    const target =
      file.startsWith(webDir) && fs.existsSync(file) && fs.statSync(file).isFile()
        ? file
        : path.join(webDir, 'index.html');
    res.writeHead(200, {
      'content-type': types[path.extname(target)] ?? 'application/octet-stream',
    });
    fs.createReadStream(target).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function homeBench(): Promise<BenchResult> {
  ensureExport();
  const documents = { current: '' };
  const server = await serve(documents);
  const browser = await launchChromium();
  const small = document(3);
  const large = document(50);
  const times = { small: [] as number[], large: [] as number[] };
  try {
    // One warm-up of each, then alternating runs, each in a fresh context (no cache, no storage).
    for (let run = -1; run < runs; run++) {
      for (const size of ['small', 'large'] as const) {
        documents.current = size === 'small' ? small : large;
        const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
        const page = await context.newPage();
        await page.goto(`${origin}/`);
        await page.locator('[data-testid^="short-item-v1-"]').first().waitFor({ timeout: 60_000 });
        const ms = await page.evaluate(() => performance.now());
        if (run >= 0) times[size].push(ms);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  const smallMs = median(times.small);
  const largeMs = median(times.large);
  return {
    name: 'home first screen, 50 categories vs 3',
    ratio: largeMs / smallMs,
    detail: `median ${largeMs.toFixed(0)} ms with 50 × 10 items, ${smallMs.toFixed(0)} ms with 3 × 10; ${runs} runs each`,
  };
}

if (require.main === module) printBench(homeBench);
