/**
 * The file being checked, read a range at a time, so that what the check holds does not grow with
 * the file's size. `read` answers exactly `length` bytes from `offset`, at once or later.
 */
export interface PackageBytes {
  readonly size: number;
  read(offset: number, length: number): Uint8Array | Promise<Uint8Array>;
}

/** Where a rewritten file goes, a chunk at a time, in order. */
export interface PackageSink {
  write(chunk: Uint8Array): void | Promise<void>;
  close(): void | Promise<void>;
}

/** A file already in memory, as a byte source. */
export function bytesSource(bytes: Uint8Array): PackageBytes {
  return {
    size: bytes.length,
    read: (offset, length) => bytes.subarray(offset, offset + length),
  };
}

/** Collects what a rewrite writes into one buffer. */
export class MemorySink implements PackageSink {
  private readonly chunks: Uint8Array[] = [];
  private length = 0;
  closed = false;

  write(chunk: Uint8Array): void {
    this.chunks.push(chunk.slice());
    this.length += chunk.length;
  }

  close(): void {
    this.closed = true;
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}
