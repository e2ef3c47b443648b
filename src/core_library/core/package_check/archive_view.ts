import type { PackageBytes } from './package_bytes';
import { ZipFormatError } from './zip_format_error';

/** A range of the file the check asks its driver for. */
export interface ReadRequest {
  readonly offset: number;
  readonly length: number;
}

/** Bytes of a rewrite the driver passes on to its sink. */
export interface WriteRequest {
  readonly write: Uint8Array;
}

/** What the check's work stops at: a pause (null), a read or a write. */
export type Step = ReadRequest | WriteRequest | null;

/** The check's work, cut where it may give the thread back and where it needs the file's bytes. */
export type Steps<T> = Generator<Step, T, Uint8Array | undefined>;

// The most the check asks of the file at once: what it holds of it stays below this.
export const readChunk = 1024 * 1024;
// Small reads (headers, names) are served from one block read ahead.
const readAheadBytes = 64 * 1024;
const smallRead = 4 * 1024;

/**
 * An archive the check reads: bytes in memory (a deflated archive inside, or a file given whole),
 * or a range of the file being checked, whose bytes the driver reads on request.
 */
export class ArchiveView {
  private constructor(
    readonly size: number,
    /** The bytes, when they are in memory. */
    readonly memory: Uint8Array | null,
    private readonly base: number,
  ) {}

  static memory(bytes: Uint8Array): ArchiveView {
    return new ArchiveView(bytes.length, bytes, 0);
  }

  static file(size: number): ArchiveView {
    return new ArchiveView(size, null, 0);
  }

  /** A part of this archive, as an archive of its own (a stored one inside). */
  sub(offset: number, size: number): ArchiveView {
    if (this.memory !== null)
      return ArchiveView.memory(this.memory.subarray(offset, offset + size));
    return new ArchiveView(size, null, this.base + offset);
  }

  /** `length` bytes from `offset`; throws when they run past the end. */
  *read(offset: number, length: number): Steps<Uint8Array> {
    if (offset < 0 || length < 0 || offset + length > this.size) {
      throw new ZipFormatError('A read past the end of the archive');
    }
    if (this.memory !== null) return this.memory.subarray(offset, offset + length);
    if (length === 0) return new Uint8Array(0);
    const bytes = yield { offset: this.base + offset, length };
    return bytes!;
  }

  /** Up to `length` bytes from `offset`, fewer at the end. */
  *readUpTo(offset: number, length: number): Steps<Uint8Array> {
    const start = Math.min(Math.max(0, offset), this.size);
    return yield* this.read(start, Math.min(length, this.size - start));
  }
}

/** Runs work that reads only memory to its end, passing its pauses. */
export function runInMemory<T>(steps: Steps<T>): T {
  for (let step = steps.next(); ; step = steps.next()) {
    if (step.done) return step.value;
    if (step.value !== null) throw new Error('Work in memory asked for the file');
  }
}

/**
 * The file's reads: a small one (a header, a name) is served from a block read ahead, as the
 * headers of small entries lie close together; a large one goes to the file as it is.
 */
export class ReadAhead {
  private block: Uint8Array = new Uint8Array(0);
  private blockStart = 0;

  constructor(private readonly source: PackageBytes) {}

  async read({ offset, length }: ReadRequest): Promise<Uint8Array> {
    if (length > smallRead) return this.exactly(offset, length);
    const inBlock = offset - this.blockStart;
    if (inBlock < 0 || inBlock + length > this.block.length) {
      this.block = await this.exactly(offset, Math.min(readAheadBytes, this.source.size - offset));
      this.blockStart = offset;
    }
    return this.block.subarray(offset - this.blockStart, offset - this.blockStart + length);
  }

  private async exactly(offset: number, length: number): Promise<Uint8Array> {
    const bytes = await this.source.read(offset, length);
    if (bytes.length !== length) {
      throw new Error(`${bytes.length} bytes where ${length} were asked for at ${offset}`);
    }
    return bytes;
  }
}

/** Runs work that only reads (no pauses, no writes) against `source`. */
export async function runReading<T>(steps: Steps<T>, source: PackageBytes): Promise<T> {
  const reader = new ReadAhead(source);
  let input: Uint8Array | undefined;
  for (;;) {
    const step = steps.next(input);
    input = undefined;
    if (step.done) return step.value;
    if (step.value === null) continue;
    if ('write' in step.value) throw new Error('Reading work asked to write');
    input = await reader.read(step.value);
  }
}
