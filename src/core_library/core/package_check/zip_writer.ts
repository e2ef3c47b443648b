import { deflateSync, strToU8 } from 'fflate';

import { readChunk, type ArchiveView, type Steps } from './archive_view';
import { crc32 } from './crc32';
import type { ZipEntry } from './zip_reader';

interface PendingEntry {
  name: Uint8Array;
  method: number;
  crc: number;
  size: number;
  compressedSize: number;
  /** New data, or where the copied data lies. */
  data: Uint8Array | { view: ArchiveView; start: number };
  dosTime: number;
  dosDate: number;
  externalAttributes: number;
}

// Bit 11: the name is UTF-8.
const utf8Flag = 0x0800;
// Only the MS-DOS attributes travel: the writer states MS-DOS as the maker, so Unix modes would be misread.
const dosAttributes = 0xff;
// 1980-01-01 00:00, the earliest date a zip can hold.
const epochDate = (0 << 9) | (1 << 5) | 1;

function put16(out: Uint8Array, at: number, value: number): void {
  out[at] = value & 0xff;
  out[at + 1] = (value >>> 8) & 0xff;
}

function put32(out: Uint8Array, at: number, value: number): void {
  put16(out, at, value & 0xffff);
  put16(out, at + 2, value >>> 16);
}

/** An archive beyond what a zip without zip64 holds. */
export class ZipTooLargeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipTooLargeError';
  }
}

/**
 * Writes a zip archive. Entries taken from another archive keep their compressed bytes as they
 * are, so renaming or dropping entries costs a copy, not a new compression; they are read a chunk
 * at a time while the archive is written, into memory or on to the driver's sink.
 */
export class ZipWriter {
  private readonly entries: PendingEntry[] = [];

  /** An entry of `source` under a new name, its data copied unchanged. */
  addCopy(name: string, source: ArchiveView, entry: ZipEntry): void {
    this.entries.push({
      name: strToU8(name),
      method: entry.method,
      crc: entry.crc,
      size: entry.size,
      compressedSize: entry.compressedSize,
      data: { view: source, start: entry.dataStart },
      dosTime: entry.dosTime,
      dosDate: entry.dosDate,
      externalAttributes: entry.externalAttributes & dosAttributes,
    });
  }

  /** New content; deflated unless `store` (an archive inside gains nothing from it). */
  addFile(name: string, content: Uint8Array, like?: ZipEntry, store = false): void {
    const data = store ? content : deflateSync(content, { level: 6 });
    this.entries.push({
      name: strToU8(name),
      method: store ? 0 : 8,
      crc: crc32(content),
      size: content.length,
      compressedSize: data.length,
      data,
      dosTime: like?.dosTime ?? 0,
      dosDate: like?.dosDate ?? epochDate,
      externalAttributes: (like?.externalAttributes ?? 0) & dosAttributes,
    });
  }

  /** The archive's length; refuses one that a zip without zip64 cannot hold. */
  length(): number {
    let length = 22;
    for (const e of this.entries) length += 30 + 46 + 2 * e.name.length + e.compressedSize;
    if (length > 0xffffffff || this.entries.length > 0xffff) {
      throw new ZipTooLargeError('The archive is too large to write without zip64');
    }
    return length;
  }

  /** The archive in one buffer. */
  *inMemory(): Steps<Uint8Array> {
    const out = new Uint8Array(this.length());
    let at = 0;
    yield* this.write(function* (chunk) {
      out.set(chunk, at);
      at += chunk.length;
    });
    return out;
  }

  /** The archive, handed to the driver's sink in chunks of up to a megabyte. */
  *toSink(): Steps<void> {
    this.length();
    const buffer = new Uint8Array(readChunk);
    let held = 0;
    function* flush(): Steps<void> {
      if (held === 0) return;
      yield { write: buffer.slice(0, held) };
      held = 0;
    }
    yield* this.write(function* (chunk) {
      if (held + chunk.length > buffer.length) yield* flush();
      if (chunk.length >= buffer.length / 2) {
        yield { write: chunk };
        return;
      }
      buffer.set(chunk, held);
      held += chunk.length;
    });
    yield* flush();
  }

  private *write(emit: (chunk: Uint8Array) => Steps<void>): Steps<void> {
    const offsets: number[] = [];
    let at = 0;
    for (const e of this.entries) {
      offsets.push(at);
      const header = new Uint8Array(30 + e.name.length);
      put32(header, 0, 0x04034b50);
      put16(header, 4, 20);
      put16(header, 6, utf8Flag);
      put16(header, 8, e.method);
      put16(header, 10, e.dosTime);
      put16(header, 12, e.dosDate);
      put32(header, 14, e.crc);
      put32(header, 18, e.compressedSize);
      put32(header, 22, e.size);
      put16(header, 26, e.name.length);
      put16(header, 28, 0);
      header.set(e.name, 30);
      yield* emit(header);
      if (e.data instanceof Uint8Array) {
        yield* emit(e.data);
      } else {
        for (let done = 0; done < e.compressedSize; done += readChunk) {
          if (done > 0) yield null;
          const length = Math.min(readChunk, e.compressedSize - done);
          yield* emit(yield* e.data.view.read(e.data.start + done, length));
        }
      }
      at += header.length + e.compressedSize;
    }
    const directoryStart = at;
    let directoryLength = 22;
    for (const e of this.entries) directoryLength += 46 + e.name.length;
    const out = new Uint8Array(directoryLength);
    at = 0;
    this.entries.forEach((e, i) => {
      put32(out, at, 0x02014b50);
      put16(out, at + 4, 20);
      put16(out, at + 6, 20);
      put16(out, at + 8, utf8Flag);
      put16(out, at + 10, e.method);
      put16(out, at + 12, e.dosTime);
      put16(out, at + 14, e.dosDate);
      put32(out, at + 16, e.crc);
      put32(out, at + 20, e.compressedSize);
      put32(out, at + 24, e.size);
      put16(out, at + 28, e.name.length);
      put32(out, at + 38, e.externalAttributes);
      put32(out, at + 42, offsets[i]);
      out.set(e.name, at + 46);
      at += 46 + e.name.length;
    });
    put32(out, at, 0x06054b50);
    put16(out, at + 8, this.entries.length);
    put16(out, at + 10, this.entries.length);
    put32(out, at + 12, at);
    put32(out, at + 16, directoryStart);
    yield* emit(out);
  }
}
