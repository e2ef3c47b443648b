/**
 * The package check and the skin preview on hostile files that the bench builds itself: entries
 * over shared data, nested archives over shared data, deep JSON, huge manifests, 100,000
 * entries, lying sizes, archives that inflate without end, a skin pack of many large pictures.
 * Each file is checked in a child process of its own, which reports its peak resident memory
 * (max RSS, the whole process) and the time of the check. Goals: every peak ≤ 256 MB and every
 * check ≤ 10 s; the ratios are the worst figures over their goals.
 *
 * Standalone: npx tsx bench/hostile_package_bench.ts
 */
import { spawnSync } from 'child_process';
import { strToU8, zipSync } from 'fflate';
import {
  closeSync,
  ftruncateSync,
  mkdtempSync,
  openSync,
  rmSync,
  statfsSync,
  writeFileSync,
  writeSync,
} from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { crc32 } from '@core/core/package_check/crc32';
import {
  deflatedRecord,
  json,
  levelDat,
  storedZipLayout,
  manifest,
  png,
  rawZip,
  storedRecord,
  uuids,
  type RawLocal,
} from '@core/testing/package_fixtures';

export interface BenchResult {
  name: string;
  ratio: number;
  detail: string;
}

const mib = 1024 * 1024;
const memoryGoalMb = 256;
const timeGoalMs = 10_000;

interface HostileCase {
  label: string;
  build: () => Uint8Array;
  /** Read by the skin preview instead of the package check. */
  preview?: boolean;
}

const manifestBytes = () => json(manifest('resources', uuids.rp, uuids.rpModule));

function zeros(name: string, size: number): RawLocal {
  return deflatedRecord(name, new Uint8Array(size));
}

/** Entries that all point at one record. */
function shared(record: RawLocal, names: string[]): Uint8Array {
  return rawZip(
    [storedRecord('manifest.json', manifestBytes()), record],
    [{ local: 0 }, ...names.map((name) => ({ local: 1, name }))],
  );
}

/** A record whose header claims `size` while its data inflates to far more. */
function lying(name: string, real: number, size: number): RawLocal {
  return { ...zeros(name, real), size };
}

const cases: HostileCase[] = [
  {
    label: 'six .json entries over one 300 MiB record',
    build: () =>
      shared(
        zeros('a.json', 300 * mib),
        ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => `${n}.json`),
      ),
  },
  {
    label: 'four .mcpack entries over one 300 MiB pack',
    build: () => {
      const pack = zipSync({
        'manifest.json': manifestBytes(),
        'big.bin': new Uint8Array(300 * mib),
      });
      const record = deflatedRecord('a.mcpack', pack);
      return rawZip(
        [record],
        ['a', 'b', 'c', 'd'].map((n) => ({ local: 0, name: `${n}.mcpack` })),
      );
    },
  },
  {
    label: 'one 400 MiB manifest',
    build: () => zipSync({ 'manifest.json': new Uint8Array(400 * mib).fill(0x20) }),
  },
  {
    label: 'a 50 MB manifest with one /',
    build: () => {
      const text = new Uint8Array(50 * mib).fill(0x20);
      text.set(strToU8('{"a":"/"}'), 0);
      return zipSync({ 'manifest.json': text });
    },
  },
  {
    label: 'a manifest nested 100,000 deep beside a copy of its UUID',
    build: () =>
      zipSync({
        'a/manifest.json': manifestBytes(),
        'b/manifest.json': strToU8(
          `{"header":{"uuid":"${uuids.rp}"},"x":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
        ),
      }),
  },
  {
    label: '100,000 entries',
    build: () =>
      rawZip([
        storedRecord('manifest.json', manifestBytes()),
        ...Array.from({ length: 100_000 }, (_, i) => storedRecord(`f/${i}.txt`, strToU8('x'))),
      ]),
  },
  {
    label: 'archives nested three deep, 40 entries over one record at each level',
    build: () => {
      // Each level: many entries over one record that holds the level below.
      let inner = shared(zeros('x.bin', 1 * mib), ['x1.bin', 'x2.bin', 'x3.bin', 'x4.bin']);
      for (let level = 0; level < 3; level++) {
        const record = storedRecord('p0.mcpack', inner);
        inner = rawZip(
          [record],
          Array.from({ length: 40 }, (_, i) => ({ local: 0, name: `p${i}.mcpack` })),
        );
      }
      return inner;
    },
  },
  {
    label: 'an unread entry that claims 1 byte and inflates to 300 MiB',
    build: () =>
      rawZip([
        storedRecord('manifest.json', manifestBytes()),
        lying('textures/a.bin', 300 * mib, 1),
      ]),
  },
  {
    label: 'a manifest that claims 1 KB and inflates to 300 MiB',
    build: () => rawZip([lying('manifest.json', 300 * mib, 1024)]),
  },
  {
    label: 'an unread entry that declares 4 GB',
    build: () =>
      rawZip([
        storedRecord('manifest.json', manifestBytes()),
        { ...zeros('textures/b.bin', 160 * mib), size: 0xfffffff0 },
      ]),
  },
  {
    label: '64 honest entries of 64 MiB zeros each',
    build: () =>
      rawZip([
        storedRecord('manifest.json', manifestBytes()),
        ...Array.from({ length: 64 }, (_, i) => zeros(`d/${i}.bin`, 64 * mib)),
      ]),
  },
  {
    label: 'archives nested five deep',
    build: () => {
      let bytes = zipSync({ 'manifest.json': manifestBytes() });
      for (let i = 0; i < 5; i++) bytes = zipSync({ [`l${i}.zip`]: bytes }, { level: 0 });
      return bytes;
    },
  },
  {
    label: 'skin preview: 220 KB pack of 200 pictures of 1 MiB zeros, then a skin',
    preview: true,
    build: () => {
      const tree: Record<string, Uint8Array> = {};
      for (let i = 0; i < 200; i++) tree[`p${i}.png`] = new Uint8Array(mib);
      tree['skin.png'] = png(64, 64);
      return zipSync(tree);
    },
  },
];

interface ChildReport {
  outcome: string;
  ms: number;
  maxRssMb: number;
}

function runChild(file: string, mode: 'check' | 'preview' | 'stream'): ChildReport {
  const tsx = require.resolve('tsx/cli');
  const child = spawnSync(
    process.execPath,
    [tsx, join(__dirname, 'hostile_package_child.ts'), file, mode],
    { encoding: 'utf8', timeout: 300_000, maxBuffer: 1 << 20 },
  );
  const line = child.stdout.trim().split('\n').at(-1) ?? '';
  try {
    return JSON.parse(line) as ChildReport;
  } catch {
    // The child died: out of memory or killed by the time-out.
    return {
      outcome: `crashed (${child.signal ?? child.status}) ${child.stderr.slice(-200)}`,
      ms: Infinity,
      maxRssMb: Infinity,
    };
  }
}

export async function hostilePackageBench(): Promise<BenchResult[]> {
  const folder = mkdtempSync(join(tmpdir(), 'hostile-'));
  const lines: string[] = [];
  let worstMb = 0;
  let worstMs = 0;
  try {
    // An empty check: what the child process itself takes.
    writeFileSync(join(folder, 'baseline'), new Uint8Array(0));
    const baseline = runChild(join(folder, 'baseline'), 'check');
    lines.push(`child alone ${baseline.maxRssMb.toFixed(0)} MB`);
    for (const [i, c] of cases.entries()) {
      const bytes = c.build();
      const file = join(folder, `case${i}`);
      writeFileSync(file, bytes);
      // The check of a file in memory, and of one read from disk as the app reads a download.
      const modes = c.preview === true ? (['preview'] as const) : (['check', 'stream'] as const);
      for (const mode of modes) {
        const report = runChild(file, mode);
        worstMb = Math.max(worstMb, report.maxRssMb);
        worstMs = Math.max(worstMs, report.ms);
        lines.push(
          `${c.label} (${(bytes.length / 1024).toFixed(0)} KB, ${mode}): ${report.outcome}, ` +
            `${report.ms.toFixed(0)} ms, peak ${report.maxRssMb.toFixed(0)} MB`,
        );
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const large = largeFileLine();
  const detail = lines.join('; ');
  return [
    {
      name: `hostile files: worst peak memory of the check / ${memoryGoalMb} MB (goal ≤ 1)`,
      ratio: worstMb / memoryGoalMb,
      detail: `${cases.length} files, each in a child process; ${detail}`,
    },
    {
      name: `hostile files: longest check / ${timeGoalMs / 1000} s (goal ≤ 1)`,
      ratio: worstMs / timeGoalMs,
      detail: `longest ${worstMs.toFixed(0)} ms`,
    },
    ...large,
  ];
}

const largeFileBytes = 2.5 * 1024 * mib;

/**
 * A world of 2.5 GiB in a wrapping folder, checked from disk and rewritten into a sink that
 * counts: a sparse file, its large entry a hole of zeros, so it takes almost no room on disk.
 */
function largeFileLine(): BenchResult[] {
  const folder = mkdtempSync(join(tmpdir(), 'large-package-'));
  try {
    const { bavail, bsize } = statfsSync(folder);
    // Sparse where the file system allows it; room for it all where it does not.
    if (bavail * bsize < largeFileBytes + 64 * mib) {
      console.log(
        `large file: skipped, ${((bavail * bsize) / mib).toFixed(0)} MiB free in ${folder}`,
      );
      return [];
    }
    const zerosLength = largeFileBytes;
    const block = new Uint8Array(4 * mib);
    let crc = 0;
    for (let left = zerosLength; left > 0; left -= block.length) {
      crc = crc32(block.subarray(0, Math.min(block.length, left)), crc);
    }
    const level = levelDat();
    const { parts, size } = storedZipLayout([
      { name: 'W/level.dat', data: level, crc: crc32(level), size: level.length },
      { name: 'W/db/000005.ldb', data: null, crc, size: zerosLength },
    ]);
    const file = join(folder, 'large.mcworld');
    const fd = openSync(file, 'w');
    try {
      let at = 0;
      for (const part of parts) {
        if (typeof part !== 'number') writeSync(fd, part, 0, part.length, at);
        at += typeof part === 'number' ? part : part.length;
      }
      ftruncateSync(fd, size);
    } finally {
      closeSync(fd);
    }
    const report = runChild(file, 'stream');
    return [
      {
        name: `a ${(size / 1024 / mib).toFixed(1)} GiB file from disk: peak memory of the check / ${memoryGoalMb} MB (goal ≤ 1)`,
        ratio: report.maxRssMb / memoryGoalMb,
        detail: `${report.outcome}, ${(report.ms / 1000).toFixed(1)} s, peak ${report.maxRssMb.toFixed(0)} MB`,
      },
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('hostile_package_bench.ts')) {
  hostilePackageBench().then(
    (results) => {
      for (const r of results)
        console.log(
          `${r.name}: ratio ${r.ratio.toFixed(2)}\n  ${r.detail.split('; ').join('\n  ')}`,
        );
    },
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
