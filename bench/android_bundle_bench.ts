/**
 * The Android bundle: the app's Hermes bytecode against a minimal Expo app's (bench/minimal_page,
 * the same Expo and React Native, one Text), both exported for Android the same way. Sizes, not
 * times: the ratio is what a phone downloads and maps at start.
 *
 * Standalone: npx tsx bench/android_bundle_bench.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { BenchResult } from './storage_bench';

const root = path.resolve(__dirname, '..');
const minimalProject = path.join(__dirname, 'minimal_page');

function exportAndroid(projectRoot: string, outputDir: string): number {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'android', '--output-dir', outputDir],
    { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`Android export of ${projectRoot} failed`);
  const js = path.join(outputDir, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(js)
    .filter((file) => file.endsWith('.hbc') || file.endsWith('.js'))
    .reduce((sum, file) => sum + fs.statSync(path.join(js, file)).size, 0);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export async function androidBundleBench(): Promise<BenchResult> {
  const app = exportAndroid(root, path.join(root, 'dist', 'android-bench'));
  const minimal = exportAndroid(minimalProject, path.join(root, 'dist', 'android-minimal-page'));
  return {
    name: "Android bundle vs a minimal Expo app's",
    ratio: app / minimal,
    detail: `${mb(app)} against ${mb(minimal)} of Hermes bytecode`,
  };
}

if (require.main === module) {
  androidBundleBench()
    .then((r) => console.log(`${r.name}: ratio ${r.ratio.toFixed(2)} (${r.detail})`))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
