import fs from 'node:fs';

import type { PackageBytes, PackageSink } from '@core/core/package_check/package_bytes';

/** A file read a range at a time (the check runs in a worker thread: a blocking read is fine). */
export function openFileBytes(filePath: string): PackageBytes & { close(): void } {
  const fd = fs.openSync(filePath, 'r');
  const { size } = fs.fstatSync(fd);
  return {
    size,
    read: (offset, length) => {
      const out = new Uint8Array(length);
      for (let done = 0; done < length;) {
        const read = fs.readSync(fd, out, done, length - done, offset + done);
        if (read === 0) throw new Error(`${filePath} ends before ${offset + length}`);
        done += read;
      }
      return out;
    },
    close: () => fs.closeSync(fd),
  };
}

/** A file written a chunk at a time. */
export function fileSink(filePath: string): PackageSink {
  const fd = fs.openSync(filePath, 'w');
  return {
    write: (chunk) => {
      for (let done = 0; done < chunk.length;) {
        done += fs.writeSync(fd, chunk, done, chunk.length - done);
      }
    },
    close: () => fs.closeSync(fd),
  };
}
