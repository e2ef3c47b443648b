import { Inflate, strFromU8 } from 'fflate';

import { crc32 } from './crc32';
import { ZipFormatError } from './zip_format_error';

/** One entry of an archive's central directory, with where its data lies. */
export interface ZipEntry {
  /** The stored name, decoded; separators as they were written. */
  readonly name: string;
  readonly flags: number;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly dosTime: number;
  readonly dosDate: number;
  /** The "version made by" field: its high byte names the system that wrote the entry. */
  readonly madeBy: number;
  readonly externalAttributes: number;
  /** Offset of the entry's local header. */
  readonly offset: number;
  /** Offset of the first byte of the (compressed) data. */
  readonly dataStart: number;
}

export interface ZipDirectory {
  readonly entries: ZipEntry[];
  /** Bytes before the directory that no entry covers: left out when the archive is rewritten. */
  readonly unnamedBytes: number;
}

/**
 * Whether to keep an entry read through: `unchecked` keeps it without summing its CRC, for an
 * archive inside whose every entry is checked in turn and which is not handed over itself.
 */
export type KeepEntry = boolean | 'unchecked';

/** An entry read through: its first bytes, and the whole of it when it was kept. */
export interface ReadEntry {
  readonly head: Uint8Array;
  readonly content: Uint8Array | null;
}

const localSignature = 0x04034b50;
const centralSignature = 0x02014b50;
const endSignature = 0x06054b50;
const zip64EndSignature = 0x06064b50;
const zip64LocatorSignature = 0x07064b50;
const descriptorSignature = 0x08074b50;
const endRecordSize = 22;
const maxCommentSize = 0xffff;
// Compressed bytes handed to the inflater at once. Large steps cost less in copies, but deflate
// grows a byte to at most ~1 KiB: the step shrinks as the stream inflates more, so that one step
// yields some megabytes at most and a budget stops the stream soon after it is passed.
const maxInflateStep = 64 * 1024;
const minInflateStep = 1024;
const inflatedPerStep = 4 * 1024 * 1024;
const defaultHeadLength = 4;
// Bit 3: sizes and CRC follow the data in a descriptor, the local header has zeros.
const descriptorFlag = 0x0008;
const unixMadeBy = 3;
const symlinkMode = 0xa000;

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

function u64(bytes: Uint8Array, at: number): number {
  const value = u32(bytes, at) + u32(bytes, at + 4) * 0x100000000;
  if (!Number.isSafeInteger(value)) throw new ZipFormatError('A size beyond 2^53');
  return value;
}

function decodeName(raw: Uint8Array): string {
  try {
    return strFromU8(raw);
  } catch {
    // Not UTF-8: old tools wrote code page 437; byte values keep the name stable.
    return String.fromCharCode(...raw);
  }
}

/** Reads a zip archive's directory and entries, refusing anything out of bounds. */
export class ZipReader {
  /** True when the bytes start as a zip archive does. */
  static looksLikeZip(bytes: Uint8Array): boolean {
    if (bytes.length < 4) return false;
    const signature = u32(bytes, 0);
    return signature === localSignature || signature === endSignature;
  }

  /**
   * Every entry in central-directory order, each checked against its local header. Throws a
   * `ZipFormatError` on a broken archive, an `OverlapError` when entries share data, and lets
   * `onCount` refuse when there are too many.
   */
  static directory(bytes: Uint8Array, onCount: (count: number) => void): ZipDirectory {
    const end = ZipReader.findEnd(bytes);
    let count = u16(bytes, end + 10);
    let directorySize = u32(bytes, end + 12);
    let directoryStart = u32(bytes, end + 16);
    let zip64 = false;
    if (u16(bytes, end + 4) !== 0 || u16(bytes, end + 6) !== 0) {
      throw new ZipFormatError('A multi-part archive');
    }
    if (count === 0xffff || directorySize === 0xffffffff || directoryStart === 0xffffffff) {
      const locator = end - 20;
      if (locator < 0 || u32(bytes, locator) !== zip64LocatorSignature) {
        throw new ZipFormatError('A zip64 archive without its locator');
      }
      const record = u64(bytes, locator + 8);
      if (record + 56 > bytes.length || u32(bytes, record) !== zip64EndSignature) {
        throw new ZipFormatError('A zip64 archive without its end record');
      }
      count = u64(bytes, record + 32);
      directorySize = u64(bytes, record + 40);
      directoryStart = u64(bytes, record + 48);
      zip64 = true;
    }
    const directoryEnd = directoryStart + directorySize;
    if (directoryEnd > bytes.length) {
      throw new ZipFormatError('The directory lies outside the archive');
    }
    const entries: ZipEntry[] = [];
    const rawNames: Uint8Array[] = [];
    // The directory is read to its end: a 16-bit count may have wrapped past 65,535.
    for (let at = directoryStart; at < directoryEnd;) {
      if (at + 46 > directoryEnd || u32(bytes, at) !== centralSignature) {
        throw new ZipFormatError(`Directory entry ${entries.length} is broken`);
      }
      onCount(entries.length + 1);
      const nameLength = u16(bytes, at + 28);
      const extraLength = u16(bytes, at + 30);
      const commentLength = u16(bytes, at + 32);
      const next = at + 46 + nameLength + extraLength + commentLength;
      if (next > directoryEnd)
        throw new ZipFormatError(`Directory entry ${entries.length} is cut short`);
      const sizes = {
        size: u32(bytes, at + 24),
        compressedSize: u32(bytes, at + 20),
        offset: u32(bytes, at + 42),
      };
      ZipReader.applyZip64Extra(bytes, at + 46 + nameLength, extraLength, sizes);
      const rawName = bytes.subarray(at + 46, at + 46 + nameLength);
      const name = decodeName(rawName);
      const entry = {
        name,
        flags: u16(bytes, at + 8),
        method: u16(bytes, at + 10),
        dosTime: u16(bytes, at + 12),
        dosDate: u16(bytes, at + 14),
        crc: u32(bytes, at + 16),
        compressedSize: sizes.compressedSize,
        size: sizes.size,
        madeBy: u16(bytes, at + 4),
        externalAttributes: u32(bytes, at + 38),
        offset: sizes.offset,
        dataStart: 0,
      };
      const dataStart = ZipReader.localDataStart(bytes, entry);
      rawNames.push(rawName);
      if (dataStart + sizes.compressedSize > directoryStart) {
        throw new ZipFormatError(`The data of ${name} lies outside the archive`);
      }
      // Encryption may be flagged in either header.
      entries.push({ ...entry, flags: entry.flags | u16(bytes, entry.offset + 6), dataStart });
      at = next;
    }
    if (!zip64 ? count !== entries.length % 0x10000 : count !== entries.length) {
      throw new ZipFormatError(`The directory holds ${entries.length} entries, not ${count}`);
    }
    // Shared data first: entries over one record also disagree with its header, but that says less.
    const unnamedBytes = ZipReader.unnamedBytes(bytes, entries, directoryStart);
    entries.forEach((e, i) => ZipReader.checkLocalHeader(bytes, e, rawNames[i]));
    return { entries, unnamedBytes };
  }

  /** True for an entry that is a symbolic link (a Unix mode in the external attributes). */
  static isSymlink(entry: ZipEntry): boolean {
    return (
      entry.madeBy >>> 8 === unixMadeBy &&
      ((entry.externalAttributes >>> 16) & 0xf000) === symlinkMode
    );
  }

  /**
   * Reads the entry through, checking its length and CRC, and counting every inflated byte with
   * `onInflate` (which may throw to stop). The content is kept when `keep` says so, from its first
   * bytes; `keep` is asked once, with them.
   */
  static read(
    bytes: Uint8Array,
    entry: ZipEntry,
    onInflate: (count: number) => void,
    keep: (head: Uint8Array) => KeepEntry,
    headLength = defaultHeadLength,
  ): ReadEntry {
    const steps = ZipReader.readInSteps(bytes, entry, onInflate, keep, headLength);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  }

  /** `read`, cut into steps of a few megabytes, so a caller can give the thread back between them. */
  static *readInSteps(
    bytes: Uint8Array,
    entry: ZipEntry,
    onInflate: (count: number) => void,
    keep: (head: Uint8Array) => KeepEntry,
    headLength = defaultHeadLength,
  ): Generator<void, ReadEntry, void> {
    const raw = bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
    if (entry.method === 0) {
      if (raw.length !== entry.size)
        throw new ZipFormatError(`${entry.name} does not match its size`);
      onInflate(raw.length);
      const head = raw.subarray(0, headLength);
      const kept = keep(head);
      if (kept !== 'unchecked') {
        let crc = 0;
        for (let at = 0; at < raw.length; at += inflatedPerStep) {
          if (at > 0) yield;
          crc = crc32(raw.subarray(at, at + inflatedPerStep), crc);
        }
        if (crc !== entry.crc)
          throw new ZipFormatError(`${entry.name} does not match its checksum`);
      }
      return { head, content: kept !== false ? raw : null };
    }
    if (entry.method !== 8) {
      throw new ZipFormatError(`${entry.name} uses compression method ${entry.method}`);
    }
    let received = 0;
    let crc = 0;
    let head: Uint8Array | null = null;
    let content: Uint8Array | null = null;
    let summing = true;
    // The first chunks wait until the head is whole, so `keep` always sees all of it.
    let waiting: Uint8Array[] = [];
    const decide = () => {
      const first = concat(waiting, received);
      head = first.slice(0, headLength);
      const kept = keep(head);
      summing = kept !== 'unchecked';
      if (kept !== false) {
        content = new Uint8Array(entry.size);
        content.set(first);
      }
      waiting = [];
    };
    const take = (chunk: Uint8Array) => {
      if (chunk.length === 0) return;
      if (received + chunk.length > entry.size) {
        throw new ZipFormatError(`${entry.name} inflates to more than its size`);
      }
      onInflate(chunk.length);
      if (summing) crc = crc32(chunk, crc);
      if (head === null) {
        waiting.push(chunk);
        received += chunk.length;
        if (received >= headLength) decide();
        return;
      }
      content?.set(chunk, received);
      received += chunk.length;
    };
    const inflate = new Inflate(take);
    try {
      if (raw.length === 0) inflate.push(raw, true);
      let step = minInflateStep;
      for (let at = 0, end = 0; at < raw.length; at = end) {
        const before = received;
        end = Math.min(raw.length, at + step);
        if (at > 0) yield;
        inflate.push(raw.subarray(at, end), end === raw.length);
        const ratio = Math.max(1, (received - before) / (end - at));
        step = Math.max(minInflateStep, Math.min(maxInflateStep, inflatedPerStep / ratio)) | 0;
      }
    } catch (error) {
      if (!(error instanceof Error) || error.name === 'ZipFormatError' || !isInflateError(error)) {
        throw error;
      }
      throw new ZipFormatError(`${entry.name} does not inflate: ${String(error)}`);
    }
    if (received !== entry.size || (summing && crc !== entry.crc)) {
      throw new ZipFormatError(`${entry.name} does not match its checksum`);
    }
    if (head === null) decide();
    return { head: head!, content };
  }

  private static findEnd(bytes: Uint8Array): number {
    const lowest = Math.max(0, bytes.length - endRecordSize - maxCommentSize);
    for (let at = bytes.length - endRecordSize; at >= lowest; at--) {
      if (
        u32(bytes, at) === endSignature &&
        at + endRecordSize + u16(bytes, at + 20) <= bytes.length
      ) {
        return at;
      }
    }
    throw new ZipFormatError('No end of central directory');
  }

  private static applyZip64Extra(
    bytes: Uint8Array,
    start: number,
    length: number,
    sizes: { size: number; compressedSize: number; offset: number },
  ): boolean {
    for (let at = start; at + 4 <= start + length;) {
      const id = u16(bytes, at);
      const blockSize = u16(bytes, at + 2);
      if (id === 0x0001) {
        let field = at + 4;
        for (const key of ['size', 'compressedSize', 'offset'] as const) {
          if (sizes[key] !== 0xffffffff) continue;
          if (field + 8 > at + 4 + blockSize) throw new ZipFormatError('A short zip64 field');
          sizes[key] = u64(bytes, field);
          field += 8;
        }
        return true;
      }
      at += 4 + blockSize;
    }
    return false;
  }

  private static localDataStart(bytes: Uint8Array, entry: ZipEntry): number {
    const at = entry.offset;
    if (at + 30 > bytes.length || u32(bytes, at) !== localSignature) {
      throw new ZipFormatError(`The local header of ${entry.name} is missing`);
    }
    const dataStart = at + 30 + u16(bytes, at + 26) + u16(bytes, at + 28);
    if (dataStart > bytes.length) {
      throw new ZipFormatError(`The local header of ${entry.name} is cut short`);
    }
    return dataStart;
  }

  /**
   * The local header must say what the directory says: the same name, method and (unless they
   * follow the data) sizes and CRC.
   */
  private static checkLocalHeader(bytes: Uint8Array, entry: ZipEntry, rawName: Uint8Array): void {
    const at = entry.offset;
    const nameLength = u16(bytes, at + 26);
    const mismatch = (what: string) =>
      new HeaderMismatchError(`The local header of ${entry.name} gives another ${what}`);
    const localName = bytes.subarray(at + 30, at + 30 + nameLength);
    if (nameLength !== rawName.length || localName.some((b, i) => b !== rawName[i])) {
      throw mismatch(`name (${decodeName(localName)})`);
    }
    if (u16(bytes, at + 8) !== entry.method) throw mismatch('compression method');
    if ((u16(bytes, at + 6) & descriptorFlag) === 0) {
      const fields: [string, number, number][] = [
        ['CRC', u32(bytes, at + 14), entry.crc],
        ['compressed size', u32(bytes, at + 18), entry.compressedSize],
        ['size', u32(bytes, at + 22), entry.size],
      ];
      for (const [what, local, central] of fields) {
        // 0xffffffff: the size is in the local zip64 field, which the directory's already gave.
        if (local !== central && !(what !== 'CRC' && local === 0xffffffff)) throw mismatch(what);
      }
    }
  }

  /** Refuses entries whose data overlap; counts the bytes between them that none covers. */
  private static unnamedBytes(
    bytes: Uint8Array,
    entries: ZipEntry[],
    directoryStart: number,
  ): number {
    const spans = entries
      .map((e) => ({ e, start: e.offset, end: ZipReader.dataEnd(bytes, e) }))
      .sort((a, b) => a.start - b.start);
    let covered = 0;
    let previous: { e: ZipEntry; end: number } | null = null;
    for (const span of spans) {
      if (previous !== null && span.start < previous.end) {
        throw new OverlapError(`${span.e.name} shares its data with ${previous.e.name}`);
      }
      if (span.end > directoryStart) {
        throw new ZipFormatError(`The data of ${span.e.name} runs into the directory`);
      }
      covered += span.end - span.start;
      previous = span;
    }
    return directoryStart - covered;
  }

  /** Where the entry's data ends, with the descriptor that may follow it. */
  private static dataEnd(bytes: Uint8Array, e: ZipEntry): number {
    let end = e.dataStart + e.compressedSize;
    if ((u16(bytes, e.offset + 6) & descriptorFlag) === 0) return end;
    if (end + 4 <= bytes.length && u32(bytes, end) === descriptorSignature) end += 4;
    // CRC and two sizes, 4 or 8 bytes each: the long form only when a header follows it alone.
    const isHeader = (at: number) =>
      at + 4 <= bytes.length && [localSignature, centralSignature].includes(u32(bytes, at));
    const long = !isHeader(end + 12) && isHeader(end + 20);
    return Math.min(bytes.length, end + (long ? 20 : 12));
  }
}

/** A local header that disagrees with its directory entry. */
export class HeaderMismatchError extends ZipFormatError {}

/** Two entries whose data overlap. */
export class OverlapError extends ZipFormatError {}

function concat(parts: Uint8Array[], length: number): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function isInflateError(error: Error): boolean {
  // fflate's errors carry a numeric code.
  return typeof (error as Error & { code?: unknown }).code === 'number';
}
