/**
 * One hostile file, checked in a process of its own so that its peak memory can be read: prints
 * the outcome, the time of the check and the process's max RSS as one JSON line.
 * Usage: tsx bench/hostile_package_child.ts <file> check|preview|stream
 * `stream` reads the file from disk a chunk at a time and counts what a rewrite writes.
 */
import { readFileSync } from 'fs';

import { PackageCheck } from '@core/core/package_check/package_check';
import { SkinPackPicture } from '@core/core/skin/skin_pack_picture';
import { openNodeFile } from '@core/testing/platform/node_files';

async function streamed(file: string): Promise<string> {
  const source = await openNodeFile(file);
  let written = 0;
  try {
    const result = await PackageCheck.checkSource(
      source,
      { skinItem: false, uuid: () => '00000000-0000-4000-8000-000000000001' },
      { pause: () => Promise.resolve(), sliceMs: Number.POSITIVE_INFINITY },
      () => ({
        write: (chunk) => {
          written += chunk.length;
        },
        close: () => undefined,
      }),
    );
    return result.ok
      ? `accepted (${result.repairs.join(', ') || 'no repair'}, ${written} bytes written)`
      : `refused: ${result.refusal}`;
  } finally {
    await source.close();
  }
}

function inMemory(file: string, preview: boolean): string {
  const bytes = new Uint8Array(readFileSync(file));
  if (preview) return SkinPackPicture.first(bytes) === null ? 'no picture' : 'a picture';
  if (bytes.length === 0) return 'nothing checked';
  const result = PackageCheck.check(bytes, {
    skinItem: false,
    uuid: () => '00000000-0000-4000-8000-000000000001',
  });
  return result.ok
    ? `accepted (${result.repairs.join(', ') || 'no repair'})`
    : `refused: ${result.refusal}`;
}

async function main(): Promise<void> {
  const [file, mode] = process.argv.slice(2);
  const start = process.hrtime.bigint();
  const outcome = mode === 'stream' ? await streamed(file) : inMemory(file, mode === 'preview');
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  // maxRSS is in kilobytes.
  const maxRssMb = process.resourceUsage().maxRSS / 1024;
  console.log(JSON.stringify({ outcome, ms, maxRssMb }));
}

void main();
