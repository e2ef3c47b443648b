// Node only (tests): the files contract over Node's fs, against a real folder.
import { promises as fs } from 'fs';
import { join } from 'path';

import { FilesPort, type FileWriter, type OpenedFile } from '@core/platform/files/types';

/** A file on disk, read a range at a time. */
export async function openNodeFile(path: string): Promise<OpenedFile> {
  const handle = await fs.open(path, 'r');
  const { size } = await handle.stat();
  return {
    size,
    read: async (offset, length) => {
      const out = new Uint8Array(length);
      for (let done = 0; done < length;) {
        const { bytesRead } = await handle.read(out, done, length - done, offset + done);
        if (bytesRead === 0) throw new Error(`${path} ends before ${offset + length}`);
        done += bytesRead;
      }
      return out;
    },
    close: () => handle.close(),
  };
}

/** A file on disk, written a chunk at a time. */
export async function writeNodeFile(path: string): Promise<FileWriter> {
  const handle = await fs.open(path, 'w');
  return {
    write: async (chunk) => {
      for (let done = 0; done < chunk.length;) {
        const { bytesWritten } = await handle.write(chunk, done, chunk.length - done, null);
        done += bytesWritten;
      }
    },
    close: () => handle.close(),
  };
}

export class NodeFilesPort extends FilesPort {
  constructor(private readonly cacheRoot: string) {
    super();
  }

  cacheDirectory(): string {
    return this.cacheRoot;
  }

  async exists(path: string): Promise<boolean> {
    return fs.access(path).then(
      () => true,
      () => false,
    );
  }

  async makeDirectory(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  async delete(path: string): Promise<void> {
    await fs.rm(path, { recursive: true, force: true });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await fs.writeFile(path, bytes);
  }

  async openForRead(path: string): Promise<OpenedFile> {
    return openNodeFile(path);
  }

  async openForWrite(path: string): Promise<FileWriter> {
    return writeNodeFile(path);
  }

  async copy(from: string, to: string): Promise<void> {
    await fs.copyFile(from, to);
  }

  async move(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async listRecursive(path: string): Promise<string[]> {
    const entries = await fs.readdir(path, { recursive: true });
    return entries.map((entry) => join(path, entry)).sort();
  }
}
