import { Inflate, strFromU8 } from 'fflate';

import { ArchiveView, readChunk, runInMemory, type Steps } from './archive_view';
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
 * archive inside whose every entry is checked in turn and which is not handed over itself;
 * `archive` keeps it as an archive to read, where it lies when it is stored.
 */
export type KeepEntry = boolean | 'unchecked' | 'archive' | 'uncheckedArchive';

/** An entry read through: its first bytes, and the whole of it when it was kept. */
export interface ReadEntry {
  readonly head: Uint8Array;
  readonly content: Uint8Array | null;
  /** The entry kept as an archive. */
  readonly archive: ArchiveView | null;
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

/** A directory entry as read, before its local header has been compared with it. */
interface Pending {
  readonly entry: ZipEntry;
  readonly localFlags: number;
  readonly mismatch: string | null;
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
    return runInMemory(ZipReader.directoryInSteps(ArchiveView.memory(bytes), onCount));
  }

  /** `directory`, reading the archive a chunk at a time. */
  static *directoryInSteps(
    view: ArchiveView,
    onCount: (count: number) => void,
  ): Steps<ZipDirectory> {
    const tailStart = Math.max(0, view.size - endRecordSize - maxCommentSize);
    const tail = yield* view.read(tailStart, view.size - tailStart);
    const end = ZipReader.findEnd(tail);
    let count = u16(tail, end + 10);
    let directorySize = u32(tail, end + 12);
    let directoryStart = u32(tail, end + 16);
    let zip64 = false;
    if (u16(tail, end + 4) !== 0 || u16(tail, end + 6) !== 0) {
      throw new ZipFormatError('A multi-part archive');
    }
    if (count === 0xffff || directorySize === 0xffffffff || directoryStart === 0xffffffff) {
      const locatorAt = tailStart + end - 20;
      const locator = locatorAt < 0 ? new Uint8Array(0) : yield* view.read(locatorAt, 20);
      if (locator.length < 20 || u32(locator, 0) !== zip64LocatorSignature) {
        throw new ZipFormatError('A zip64 archive without its locator');
      }
      const recordAt = u64(locator, 8);
      if (recordAt + 56 > view.size) {
        throw new ZipFormatError('A zip64 archive without its end record');
      }
      const record = yield* view.read(recordAt, 56);
      if (u32(record, 0) !== zip64EndSignature) {
        throw new ZipFormatError('A zip64 archive without its end record');
      }
      count = u64(record, 32);
      directorySize = u64(record, 40);
      directoryStart = u64(record, 48);
      zip64 = true;
    }
    const directoryEnd = directoryStart + directorySize;
    if (directoryEnd > view.size) {
      throw new ZipFormatError('The directory lies outside the archive');
    }
    // The directory is read in windows; one record (at most ~192 KiB) always fits in one.
    let window: Uint8Array = new Uint8Array(0);
    let windowStart = directoryStart;
    function* record(at: number, length: number): Steps<Uint8Array | null> {
      if (at + length > directoryEnd) return null;
      if (at < windowStart || at + length > windowStart + window.length) {
        window = yield* view.read(at, Math.min(directoryEnd - at, Math.max(length, readChunk)));
        windowStart = at;
      }
      return window.subarray(at - windowStart, at - windowStart + length);
    }
    const pending: Pending[] = [];
    // The directory is read to its end: a 16-bit count may have wrapped past 65,535.
    for (let at = directoryStart; at < directoryEnd;) {
      const fixed = yield* record(at, 46);
      if (fixed === null || u32(fixed, 0) !== centralSignature) {
        throw new ZipFormatError(`Directory entry ${pending.length} is broken`);
      }
      onCount(pending.length + 1);
      const nameLength = u16(fixed, 28);
      const extraLength = u16(fixed, 30);
      const commentLength = u16(fixed, 32);
      const length = 46 + nameLength + extraLength + commentLength;
      const bytes = yield* record(at, length);
      if (bytes === null)
        throw new ZipFormatError(`Directory entry ${pending.length} is cut short`);
      const sizes = {
        size: u32(bytes, 24),
        compressedSize: u32(bytes, 20),
        offset: u32(bytes, 42),
      };
      ZipReader.applyZip64Extra(bytes, 46 + nameLength, extraLength, sizes);
      const rawName = bytes.slice(46, 46 + nameLength);
      const name = decodeName(rawName);
      const entry = {
        name,
        flags: u16(bytes, 8),
        method: u16(bytes, 10),
        dosTime: u16(bytes, 12),
        dosDate: u16(bytes, 14),
        crc: u32(bytes, 16),
        compressedSize: sizes.compressedSize,
        size: sizes.size,
        madeBy: u16(bytes, 4),
        externalAttributes: u32(bytes, 38),
        offset: sizes.offset,
        dataStart: 0,
      };
      const local = yield* ZipReader.localHeader(view, entry, rawName);
      if (local.dataStart + sizes.compressedSize > directoryStart) {
        throw new ZipFormatError(`The data of ${name} lies outside the archive`);
      }
      // Encryption may be flagged in either header.
      pending.push({
        entry: { ...entry, flags: entry.flags | local.flags, dataStart: local.dataStart },
        localFlags: local.flags,
        mismatch: local.mismatch,
      });
      at += length;
    }
    if (!zip64 ? count !== pending.length % 0x10000 : count !== pending.length) {
      throw new ZipFormatError(`The directory holds ${pending.length} entries, not ${count}`);
    }
    // Shared data first: entries over one record also disagree with its header, but that says less.
    const unnamedBytes = yield* ZipReader.unnamedBytes(view, pending, directoryStart);
    const mismatched = pending.find((p) => p.mismatch !== null);
    if (mismatched !== undefined) throw new HeaderMismatchError(mismatched.mismatch!);
    return { entries: pending.map((p) => p.entry), unnamedBytes };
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
    return runInMemory(
      ZipReader.readInSteps(ArchiveView.memory(bytes), entry, onInflate, keep, headLength),
    );
  }

  /**
   * `read`, a chunk of the archive at a time and cut into steps of a few megabytes, so a caller
   * can give the thread back between them.
   */
  static *readInSteps(
    view: ArchiveView,
    entry: ZipEntry,
    onInflate: (count: number) => void,
    keep: (head: Uint8Array) => KeepEntry,
    headLength = defaultHeadLength,
  ): Steps<ReadEntry> {
    const rawLength = entry.compressedSize;
    if (entry.method === 0) {
      if (rawLength !== entry.size)
        throw new ZipFormatError(`${entry.name} does not match its size`);
      onInflate(rawLength);
      const first = yield* view.read(entry.dataStart, Math.min(rawLength, readChunk));
      const head = first.slice(0, headLength);
      const kept = keep(head);
      const asArchive = kept === 'archive' || kept === 'uncheckedArchive';
      // An archive stored inside is read where it lies; anything else kept is copied out.
      const archive = asArchive ? view.sub(entry.dataStart, rawLength) : null;
      const content =
        kept === false || asArchive
          ? null
          : view.memory !== null
            ? view.memory.subarray(entry.dataStart, entry.dataStart + rawLength)
            : new Uint8Array(rawLength);
      const summing = kept !== 'unchecked' && kept !== 'uncheckedArchive';
      if (summing || (content !== null && view.memory === null)) {
        let crc = 0;
        for (let at = 0; at < rawLength; at += readChunk) {
          const chunk =
            at === 0
              ? first
              : yield* view.read(entry.dataStart + at, Math.min(readChunk, rawLength - at));
          if (at > 0) yield null;
          if (summing) crc = crc32(chunk, crc);
          if (content !== null && view.memory === null) content.set(chunk, at);
        }
        if (summing && crc !== entry.crc)
          throw new ZipFormatError(`${entry.name} does not match its checksum`);
      }
      return { head, content, archive };
    }
    if (entry.method !== 8) {
      throw new ZipFormatError(`${entry.name} uses compression method ${entry.method}`);
    }
    let received = 0;
    let crc = 0;
    let head: Uint8Array | null = null;
    let content: Uint8Array | null = null;
    let summing = true;
    let asArchive = false;
    // The first chunks wait until the head is whole, so `keep` always sees all of it.
    let waiting: Uint8Array[] = [];
    const decide = () => {
      const first = concat(waiting, received);
      head = first.slice(0, headLength);
      const kept = keep(head);
      summing = kept !== 'unchecked' && kept !== 'uncheckedArchive';
      asArchive = kept === 'archive' || kept === 'uncheckedArchive';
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
      if (rawLength === 0) inflate.push(new Uint8Array(0), true);
      let step = minInflateStep;
      for (let chunkAt = 0; chunkAt < rawLength; chunkAt += readChunk) {
        const chunkLength = Math.min(readChunk, rawLength - chunkAt);
        const raw = yield* view.read(entry.dataStart + chunkAt, chunkLength);
        for (let at = 0, end = 0; at < raw.length; at = end) {
          const before = received;
          end = Math.min(raw.length, at + step);
          if (chunkAt + at > 0) yield null;
          inflate.push(raw.subarray(at, end), chunkAt + end === rawLength);
          const ratio = Math.max(1, (received - before) / (end - at));
          step = Math.max(minInflateStep, Math.min(maxInflateStep, inflatedPerStep / ratio)) | 0;
        }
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
    const kept: Uint8Array | null = content;
    return {
      head: head!,
      content: asArchive ? null : kept,
      archive: asArchive && kept !== null ? ArchiveView.memory(kept) : null,
    };
  }

  private static findEnd(tail: Uint8Array): number {
    for (let at = tail.length - endRecordSize; at >= 0; at--) {
      if (
        u32(tail, at) === endSignature &&
        at + endRecordSize + u16(tail, at + 20) <= tail.length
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

  /**
   * Where the entry's data starts, and whether its local header says what the directory says:
   * the same name, method and (unless they follow the data) sizes and CRC.
   */
  private static *localHeader(
    view: ArchiveView,
    entry: ZipEntry,
    rawName: Uint8Array,
  ): Steps<{ dataStart: number; flags: number; mismatch: string | null }> {
    const at = entry.offset;
    if (at + 30 > view.size) {
      throw new ZipFormatError(`The local header of ${entry.name} is missing`);
    }
    const fixed = yield* view.read(at, 30);
    if (u32(fixed, 0) !== localSignature) {
      throw new ZipFormatError(`The local header of ${entry.name} is missing`);
    }
    const nameLength = u16(fixed, 26);
    const dataStart = at + 30 + nameLength + u16(fixed, 28);
    if (dataStart > view.size) {
      throw new ZipFormatError(`The local header of ${entry.name} is cut short`);
    }
    const flags = u16(fixed, 6);
    const mismatch = (what: string) => `The local header of ${entry.name} gives another ${what}`;
    const localName = yield* view.read(at + 30, nameLength);
    if (nameLength !== rawName.length || localName.some((b, i) => b !== rawName[i])) {
      return { dataStart, flags, mismatch: mismatch(`name (${decodeName(localName)})`) };
    }
    if (u16(fixed, 8) !== entry.method) {
      return { dataStart, flags, mismatch: mismatch('compression method') };
    }
    if ((flags & descriptorFlag) === 0) {
      const fields: [string, number, number][] = [
        ['CRC', u32(fixed, 14), entry.crc],
        ['compressed size', u32(fixed, 18), entry.compressedSize],
        ['size', u32(fixed, 22), entry.size],
      ];
      for (const [what, local, central] of fields) {
        // 0xffffffff: the size is in the local zip64 field, which the directory's already gave.
        if (local !== central && !(what !== 'CRC' && local === 0xffffffff)) {
          return { dataStart, flags, mismatch: mismatch(what) };
        }
      }
    }
    return { dataStart, flags, mismatch: null };
  }

  /** Refuses entries whose data overlap; counts the bytes between them that none covers. */
  private static *unnamedBytes(
    view: ArchiveView,
    pending: Pending[],
    directoryStart: number,
  ): Steps<number> {
    const spans: { e: ZipEntry; start: number; end: number }[] = [];
    for (const p of pending) {
      spans.push({ e: p.entry, start: p.entry.offset, end: yield* ZipReader.dataEnd(view, p) });
    }
    spans.sort((a, b) => a.start - b.start);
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
  private static *dataEnd(view: ArchiveView, { entry, localFlags }: Pending): Steps<number> {
    const end = entry.dataStart + entry.compressedSize;
    if ((localFlags & descriptorFlag) === 0) return end;
    const after = yield* view.readUpTo(end, 28);
    const at = (i: number) => (i + 4 <= after.length ? u32(after, i) : -1);
    const skip = at(0) === descriptorSignature ? 4 : 0;
    // CRC and two sizes, 4 or 8 bytes each: the long form only when a header follows it alone.
    const isHeader = (i: number) => [localSignature, centralSignature].includes(at(skip + i));
    const long = !isHeader(12) && isHeader(20);
    return Math.min(view.size, end + skip + (long ? 20 : 12));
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
