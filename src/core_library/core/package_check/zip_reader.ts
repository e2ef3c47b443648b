import { Inflate, inflateSync, strFromU8 } from 'fflate';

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
  readonly externalAttributes: number;
  /** Offset of the first byte of the (compressed) data. */
  readonly dataStart: number;
}

const localSignature = 0x04034b50;
const centralSignature = 0x02014b50;
const endSignature = 0x06054b50;
const zip64EndSignature = 0x06064b50;
const zip64LocatorSignature = 0x07064b50;
const endRecordSize = 22;
const maxCommentSize = 0xffff;
// The most an entry read into memory (a manifest, level.dat, an archive inside) may claim.
const maxReadSize = 512 * 1024 * 1024;
const sniffStep = 1024;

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

  /** Every entry in central-directory order. Throws a `ZipFormatError` on a broken archive. */
  static entries(bytes: Uint8Array): ZipEntry[] {
    const end = ZipReader.findEnd(bytes);
    let count = u16(bytes, end + 10);
    let directorySize = u32(bytes, end + 12);
    let directoryStart = u32(bytes, end + 16);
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
    }
    if (directoryStart + directorySize > bytes.length) {
      throw new ZipFormatError('The directory lies outside the archive');
    }
    const entries: ZipEntry[] = [];
    let at = directoryStart;
    for (let i = 0; i < count; i++) {
      if (at + 46 > bytes.length || u32(bytes, at) !== centralSignature) {
        throw new ZipFormatError(`Directory entry ${i} is broken`);
      }
      const nameLength = u16(bytes, at + 28);
      const extraLength = u16(bytes, at + 30);
      const commentLength = u16(bytes, at + 32);
      const next = at + 46 + nameLength + extraLength + commentLength;
      if (next > bytes.length) throw new ZipFormatError(`Directory entry ${i} is cut short`);
      const sizes = {
        size: u32(bytes, at + 24),
        compressedSize: u32(bytes, at + 20),
        offset: u32(bytes, at + 42),
      };
      ZipReader.applyZip64Extra(bytes, at + 46 + nameLength, extraLength, sizes);
      const name = decodeName(bytes.subarray(at + 46, at + 46 + nameLength));
      const dataStart = ZipReader.dataStart(bytes, sizes.offset, name);
      // Encryption may be flagged in either header.
      const flags = u16(bytes, at + 8) | u16(bytes, sizes.offset + 6);
      if (dataStart + sizes.compressedSize > bytes.length) {
        throw new ZipFormatError(`The data of ${name} lies outside the archive`);
      }
      entries.push({
        name,
        flags,
        method: u16(bytes, at + 10),
        dosTime: u16(bytes, at + 12),
        dosDate: u16(bytes, at + 14),
        crc: u32(bytes, at + 16),
        compressedSize: sizes.compressedSize,
        size: sizes.size,
        externalAttributes: u32(bytes, at + 38),
        dataStart,
      });
      at = next;
    }
    return entries;
  }

  /**
   * The entry's content, inflated and checked against its length and, unless `verify` is false,
   * its CRC.
   */
  static data(bytes: Uint8Array, entry: ZipEntry, verify = true): Uint8Array {
    if (entry.size > maxReadSize) throw new ZipFormatError(`${entry.name} is too large to read`);
    const raw = bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
    let content: Uint8Array;
    if (entry.method === 0) {
      content = raw;
    } else if (entry.method === 8) {
      try {
        // One byte of room more than claimed: a longer stream shows up as a wrong length.
        content = inflateSync(raw, { out: new Uint8Array(entry.size + 1) });
      } catch (error) {
        throw new ZipFormatError(`${entry.name} does not inflate: ${String(error)}`);
      }
    } else {
      throw new ZipFormatError(`${entry.name} uses compression method ${entry.method}`);
    }
    if (content.length !== entry.size || (verify && crc32(content) !== entry.crc)) {
      throw new ZipFormatError(`${entry.name} does not match its checksum`);
    }
    return content;
  }

  /** True when the entry holds a zip archive; inflates only as much as it takes to see. */
  static isArchiveEntry(bytes: Uint8Array, entry: ZipEntry): boolean {
    if (entry.size < 4) return false;
    const raw = bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
    if (entry.method === 0) return ZipReader.looksLikeZip(raw);
    if (entry.method !== 8) return false;
    let head: Uint8Array | null = null;
    const inflate = new Inflate((chunk) => {
      if (head === null && chunk.length > 0) head = chunk.slice(0, 4);
    });
    try {
      for (let at = 0; at < raw.length && head === null; at += sniffStep) {
        inflate.push(raw.subarray(at, at + sniffStep), at + sniffStep >= raw.length);
      }
    } catch (error) {
      throw new ZipFormatError(`${entry.name} does not inflate: ${String(error)}`);
    }
    return head !== null && ZipReader.looksLikeZip(head);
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
  ): void {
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
        return;
      }
      at += 4 + blockSize;
    }
  }

  private static dataStart(bytes: Uint8Array, offset: number, name: string): number {
    if (offset + 30 > bytes.length || u32(bytes, offset) !== localSignature) {
      throw new ZipFormatError(`The local header of ${name} is missing`);
    }
    return offset + 30 + u16(bytes, offset + 26) + u16(bytes, offset + 28);
  }
}
