import type { StoredValue } from '@core/core/storage/storage_repository';
import { crc32 } from '@core/core/package_check/crc32';
import { utf8Bytes } from '@core/core/util/utf8';

/**
 * How a container is laid out in files.
 *
 * Two head slots, `<name>.json` and `<name>.alt.json`, written in turn on every save, each with a
 * generation number and a checksum line:
 *   {"format":2,"gen":8,"segments":[3,7],"entries":{"likes":"[12,5]","countInter":4}}
 *   #1c291ca3
 * `<name>.seg<id>.json`, a segment, written once and never changed:
 *   {"entries":{"https://host/v1/games?page=2":"{\"items\":[...]}"}}
 *
 * Entries written to memory only (the response cache) go to a new segment at the next save; the
 * rest live in the head. A container's content is its listed segments in the head's order (oldest
 * first; ids are reused), each overriding the ones before it, then the head's entries over all of them. A save writes its
 * segment first and the head last, into the slot that does not hold the newest head, so a crash at
 * any moment leaves the previous head whole: at open the newest slot whose checksum holds wins.
 * This holds even where a file move is delete-then-rename. A small write costs a small file however
 * large the cache has grown. Segments the head does not list are garbage from an interrupted save
 * or a merge, and are removed at the first save after opening. A head of the first format (one
 * file, no checksum) still opens, as generation 0.
 */
export const formatVersion = 2;
const legacyFormat = 1;

/** Segment ids are reused from the smallest free one, so they stay far below this. */
export const maxSegmentId = 2 ** 31;

export type HeadSlot = 0 | 1;

export function headFile(container: string, slot: HeadSlot = 0): string {
  return slot === 0 ? `${container}.json` : `${container}.alt.json`;
}

export function segmentFile(container: string, id: number): string {
  return `${container}.seg${id}.json`;
}

/** The segment id of a file of this container, or null when the file is not one of its segments. */
export function segmentIdOf(container: string, file: string): number | null {
  const match = /^(.*)\.seg(\d+)\.json$/.exec(file);
  return match && match[1] === container ? Number(match[2]) : null;
}

/** Joins already-encoded values into the `entries` object, so no value is encoded twice. */
export function encodeEntries(entries: Iterable<[key: string, encodedValue: string]>): string {
  const parts: string[] = [];
  for (const [key, text] of entries) parts.push(`${JSON.stringify(key)}:${text}`);
  return `{${parts.join(',')}}`;
}

export function encodeHead(gen: number, segments: number[], encodedEntries: string): string {
  const body = `{"format":${formatVersion},"gen":${gen},"segments":${JSON.stringify(segments)},"entries":${encodedEntries}}`;
  return `${body}\n#${checksum(body)}`;
}

/** The generation after `gen`; generations wrap at 2^32 and compare as serial numbers. */
export function nextGeneration(gen: number): number {
  return (gen + 1) >>> 0;
}

/** True when generation `a` is newer than `b`. */
export function isNewer(a: number, b: number): boolean {
  const ahead = (a - b) >>> 0;
  return ahead !== 0 && ahead < 2 ** 31;
}

export function encodeSegment(encodedEntries: string): string {
  return `{"entries":${encodedEntries}}`;
}

export interface DecodedHead {
  gen: number;
  segments: number[];
  entries: Map<string, StoredValue>;
  /** Segment ids of the file that could not be used; their entries are lost. */
  badSegments: number;
}

function isStoredValue(value: unknown): value is StoredValue {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

function decodeEntries(raw: unknown): Map<string, StoredValue> {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw new Error('no entries object');
  const entries = new Map<string, StoredValue>();
  for (const [key, value] of Object.entries(raw)) if (isStoredValue(value)) entries.set(key, value);
  return entries;
}

/**
 * Throws when the text is not a whole head: torn, of an unknown format, or without entries. A bad
 * segment list costs only the segments (cached answers), never the head's own entries.
 */
export function decodeHead(text: string): DecodedHead {
  let body = text;
  let checked = false;
  const mark = text.lastIndexOf('\n#');
  if (mark >= 0) {
    body = text.slice(0, mark);
    if (text.slice(mark + 2) !== checksum(body)) throw new Error('checksum mismatch');
    checked = true;
  }
  const raw = JSON.parse(body) as {
    format?: unknown;
    gen?: unknown;
    segments?: unknown;
    entries?: unknown;
  };
  const format = raw?.format;
  // Only the first format, written whole by a rename, may come without a checksum.
  if (!(format === formatVersion && checked) && format !== legacyFormat)
    throw new Error(`unknown format ${String(format)}${checked ? '' : ' or torn file'}`);
  const gen = format === legacyFormat ? 0 : raw.gen;
  if (typeof gen !== 'number' || !Number.isInteger(gen) || gen < 0 || gen >= 2 ** 32)
    throw new Error('bad generation');
  const listed = Array.isArray(raw.segments) ? (raw.segments as unknown[]) : [];
  const segments = listed.filter(
    (id): id is number =>
      Number.isInteger(id) && (id as number) >= 0 && (id as number) < maxSegmentId,
  );
  return {
    gen,
    segments,
    entries: decodeEntries(raw.entries),
    badSegments: (Array.isArray(raw.segments) ? 0 : 1) + listed.length - segments.length,
  };
}

/** Throws when the text is not a segment. */
export function decodeSegment(text: string): Map<string, StoredValue> {
  return decodeEntries((JSON.parse(text) as { entries?: unknown } | null)?.entries);
}

/** CRC-32 of the text's UTF-8 bytes, as 8 hex digits: enough to tell a torn file. */
function checksum(text: string): string {
  return crc32(utf8Bytes(text)).toString(16).padStart(8, '0');
}
