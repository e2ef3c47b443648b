/**
 * The package check on a 50 MB world archive, against a plain unzip of the same archive with
 * fflate (every entry inflated, nothing checked). Three archives: a valid world, which the check
 * hands back as it is; the same world wrapped in a folder beside macOS junk, which the check
 * rewrites; a zip whose only entry is the world, which the check inflates and unwraps; and a zip
 * whose only entry is the wrapped world, which the check inflates, unwraps and rewrites. Alternating
 * runs; medians. Ratio = check time / unzip time of the slowest case (goal: 1.5 or less).
 *
 * Standalone: npx tsx bench/package_check_bench.ts
 */
import { deflateSync, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

import { bytesSource } from '@core/core/package_check/package_bytes';
import { PackageCheck } from '@core/core/package_check/package_check';
import { levelDat } from '@core/testing/package_fixtures';
import { median, timed } from './timing';

const options = { skinItem: false, uuid: () => '00000000-0000-4000-8000-000000000001' };

/** The check as the app runs it: the file read a chunk at a time, a rewrite written in chunks. */
async function streamed(bytes: Uint8Array): Promise<void> {
  let written = 0;
  const result = await PackageCheck.checkSource(
    bytesSource(bytes),
    options,
    { pause: () => Promise.resolve(), sliceMs: Number.POSITIVE_INFINITY },
    () => ({
      write: (chunk) => {
        written += chunk.length;
      },
      close: () => undefined,
    }),
  );
  if (!result.ok || (result.rewritten && written === 0)) throw new Error('not checked');
}

export interface BenchResult {
  name: string;
  ratio: number;
  detail: string;
}

const targetBytes = 50 * 1024 * 1024;
const fileBytes = 4 * 1024 * 1024;
const warmup = 2;
const repetitions = 9;

/**
 * World data of our own: LevelDB tables are mostly compressed already, so half of each file is
 * noise and half is runs of a few values; the archive is about half the size of its contents.
 */
function worldData(seed: number): Uint8Array {
  const out = new Uint8Array(fileBytes);
  let state = seed >>> 0 || 1;
  const next = () => (state = (Math.imul(state, 1664525) + 1013904223) >>> 0);
  for (let i = 0; i < out.length / 2; i++) out[i] = next() >>> 24;
  for (let i = out.length / 2; i < out.length;) {
    const run = 1 + (next() >>> 28);
    out.fill((state >>> 8) & 0x3f, i, Math.min(out.length, i + run));
    i += run;
  }
  return out;
}

function world(): Zippable {
  const db: Zippable = { CURRENT: strToU8('MANIFEST-000001\n') };
  const tree: Zippable = {
    'level.dat': levelDat('Bench World'),
    'levelname.txt': strToU8('Bench World'),
    db,
  };
  // Table files until the archive reaches its size.
  for (let n = 0, size = 0; size < targetBytes; n++) {
    const data = worldData(n + 1);
    db[`${String(n).padStart(6, '0')}.ldb`] = data;
    size += deflateSync(data, { level: 1 }).length;
  }
  return tree;
}

function timeSync(action: () => unknown): number {
  const start = process.hrtime.bigint();
  action();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function packageCheckBench(): Promise<BenchResult> {
  const tree = world();
  const valid = zipSync(tree, { level: 1 });
  const wrappedTree: Zippable = {
    __MACOSX: { 'Bench World': { '._level.dat': strToU8('junk') } },
    'Bench World': tree,
  };
  const wrapped = zipSync(wrappedTree, { level: 1 });

  const cases = [
    { label: 'valid world', bytes: valid },
    { label: 'wrapped world', bytes: wrapped },
    // The world must be inflated out of the zip before it can be checked.
    {
      label: 'zip holding the world',
      bytes: zipSync({ 'w.mcworld': zipSync(tree, { level: 0 }) }, { level: 1 }),
    },
    // The dearest case: inflated out of the zip, checked, and written anew.
    {
      label: 'zip holding the wrapped world',
      bytes: zipSync({ 'w.mcworld': zipSync(wrappedTree, { level: 0 }) }, { level: 1 }),
    },
  ];
  const lines: string[] = [];
  let worst = 0;
  for (const { label, bytes } of cases) {
    const outcome = PackageCheck.check(bytes, options);
    if (!outcome.ok) throw new Error(`the ${label} was refused: ${outcome.refusal}`);
    const times = { check: [] as number[], stream: [] as number[], unzip: [] as number[] };
    for (let i = 0; i < warmup + repetitions; i++) {
      const order =
        i % 2 === 0
          ? (['check', 'stream', 'unzip'] as const)
          : (['unzip', 'stream', 'check'] as const);
      for (const which of order) {
        const ms =
          which === 'stream'
            ? await timed(() => streamed(bytes))
            : timeSync(() =>
                which === 'check' ? PackageCheck.check(bytes, options) : unzipSync(bytes),
              );
        if (i >= warmup) times[which].push(ms);
      }
    }
    const check = median(times.check);
    const stream = median(times.stream);
    const unzip = median(times.unzip);
    worst = Math.max(worst, check / unzip, stream / unzip);
    lines.push(
      `${label} ${(bytes.length / 1024 / 1024).toFixed(1)} MB (${outcome.repairs.join(', ') || 'no repair'}): ` +
        `check ${check.toFixed(1)} ms, read in chunks ${stream.toFixed(1)} ms, unzip ${unzip.toFixed(1)} ms, ` +
        `ratio ${(check / unzip).toFixed(2)}, in chunks ${(stream / unzip).toFixed(2)}`,
    );
  }
  return {
    name: 'package check of a 50 MB world: check time / plain unzip time (goal ≤ 1.5)',
    ratio: worst,
    detail: `median of ${repetitions}; ${lines.join('; ')}`,
  };
}

if (process.argv[1]?.endsWith('package_check_bench.ts')) {
  packageCheckBench().then(
    (result) => console.log(`${result.name}: ratio ${result.ratio.toFixed(2)}\n  ${result.detail}`),
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
