/**
 * One hostile file, checked in a process of its own so that its peak memory can be read: prints
 * the outcome, the time of the check and the process's max RSS as one JSON line.
 * Usage: tsx bench/hostile_package_child.ts <file> check|preview
 */
import { readFileSync } from 'fs';

import { PackageCheck } from '@core/core/package_check/package_check';
import { SkinPackPicture } from '@core/core/skin/skin_pack_picture';

const [file, mode] = process.argv.slice(2);
const bytes = new Uint8Array(readFileSync(file));
const start = process.hrtime.bigint();
let outcome: string;
if (mode === 'preview') {
  outcome = SkinPackPicture.first(bytes) === null ? 'no picture' : 'a picture';
} else if (bytes.length === 0) {
  outcome = 'nothing checked';
} else {
  const result = PackageCheck.check(bytes, {
    skinItem: false,
    uuid: () => '00000000-0000-4000-8000-000000000001',
  });
  outcome = result.ok
    ? `accepted (${result.repairs.join(', ') || 'no repair'})`
    : `refused: ${result.refusal}`;
}
const ms = Number(process.hrtime.bigint() - start) / 1e6;
// maxRSS is in kilobytes.
const maxRssMb = process.resourceUsage().maxRSS / 1024;
console.log(JSON.stringify({ outcome, ms, maxRssMb }));
