/**
 * The JavaScript a phone fetches before home's first card, from a real web export served as
 * `npm start` serves it (brotli copies by Accept-Encoding), against a budget. Fails, naming the
 * files that grew against the sizes kept in web_js_budget.json, when the total is over it. The
 * count is of bytes, never of time, so it does not depend on the machine's speed.
 *
 * npx tsx tools/ci/web_js_budget.ts [web export folder]: without a folder the app is exported
 * (and readied) first. --write keeps the sizes measured now as the new reference.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCatalogueServer } from '../../server/src/catalogue_server';
import { defaultServerStatus } from '../../server/src/status/server_status_config';
import { precompressWebBuild } from '../../server/src/web/precompress';
import { launch } from '../../e2e/browser.mjs';
import { exportWeb } from '../web_build/export_web';

const root = path.resolve(__dirname, '..', '..');
const referenceFile = path.join(__dirname, 'web_js_budget.json');
const BUDGET_BYTES = 210 * 1024;
const firstCard = '[data-testid^="short-item-v1-"]';

interface Reference {
  /** Sizes as sent, by file name without its content hash. */
  files: Record<string, number>;
}

/** "index-part1-0a1b….js" → "index-part1.js": the name a file keeps from one build to the next. */
export function stableName(file: string): string {
  return path.basename(file).replace(/-[0-9a-f]{16,}(?=\.js$)/, '');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function measure(webDir: string): Promise<Map<string, number>> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'craftshelf-budget-'));
  const server = await startCatalogueServer({
    host: '127.0.0.1',
    port: 0,
    publicUrl: null,
    dataDir,
    webDir,
    testFaults: false,
    serverStatus: defaultServerStatus,
  });
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.locator(firstCard).first().waitFor({ timeout: 60_000 });
    const entries = await page.evaluate(() => {
      const at = performance.now();
      return performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => /\.js(\?|$)/.test(e.name))
        .filter((e) => e.responseEnd <= at)
        .map((e) => ({ name: new URL(e.name).pathname, sent: e.encodedBodySize }));
    });
    await context.close();
    const sizes = new Map<string, number>();
    for (const { name, sent } of entries) {
      sizes.set(stableName(name), (sizes.get(stableName(name)) ?? 0) + sent);
    }
    return sizes;
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const write = args.includes('--write');
  const folder = args.find((arg) => !arg.startsWith('--'));
  let webDir: string;
  if (folder) webDir = path.resolve(folder);
  else {
    webDir = path.join(root, 'dist', 'web-budget');
    exportWeb(webDir, { quiet: false });
  }
  await precompressWebBuild(webDir);

  const sizes = await measure(webDir);
  const total = [...sizes.values()].reduce((sum, n) => sum + n, 0);
  const reference: Reference = fs.existsSync(referenceFile)
    ? JSON.parse(fs.readFileSync(referenceFile, 'utf8'))
    : { files: {} };

  const lines = [...sizes].sort((a, b) => b[1] - a[1]);
  for (const [name, sent] of lines) {
    const before = reference.files[name];
    const change =
      before === undefined
        ? ' (new)'
        : sent === before
          ? ''
          : ` (${sent > before ? '+' : ''}${kb(sent - before)})`;
    console.log(`  ${name}: ${kb(sent)}${change}`);
  }
  console.log(
    `JavaScript before the first card: ${kb(total)} of ${kb(BUDGET_BYTES)}, in ${sizes.size} files`,
  );

  // The export is readied as every export is: its entry comes in parts, or the page is not ours.
  if (![...sizes.keys()].some((name) => /^index-part\d+\.js$/.test(name))) {
    console.error('The page loaded no part of the entry: the export was not readied');
    process.exit(1);
  }
  if (write) {
    const next: Reference = { files: Object.fromEntries(lines) };
    fs.writeFileSync(referenceFile, `${JSON.stringify(next, null, 2)}\n`);
    console.log(`Sizes kept in ${path.relative(root, referenceFile)}`);
  }
  if (total > BUDGET_BYTES) {
    const grew = lines
      .filter(([name, sent]) => sent > (reference.files[name] ?? 0))
      .map(([name, sent]) => `${name} (${kb(sent - (reference.files[name] ?? 0))} more)`);
    console.error(
      `Over the budget by ${kb(total - BUDGET_BYTES)}; grown: ${grew.length > 0 ? grew.join(', ') : 'none, a file was added'}`,
    );
    process.exit(1);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
