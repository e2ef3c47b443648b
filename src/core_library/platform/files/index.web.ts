import { downloadedBlob, forgetDownload } from '../download/index.web';
import { MemoryFilesPort } from './memory';
import type { OpenedFile } from './types';

/**
 * Browser: no file system for the app. Files live in memory; a downloaded file is the Blob that the
 * download port keeps under its path.
 */
export class WebFilesPort extends MemoryFilesPort {
  override async exists(path: string): Promise<boolean> {
    return downloadedBlob(path) !== undefined || super.exists(path);
  }

  override async delete(path: string): Promise<void> {
    forgetDownload(path);
    await super.delete(path);
  }

  // A write replaces what was downloaded under that path, as it would on a disk.
  override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await super.writeBytes(path, bytes);
    forgetDownload(path);
  }

  override async readBytes(path: string): Promise<Uint8Array> {
    const blob = downloadedBlob(path);
    if (blob !== undefined) return new Uint8Array(await blob.arrayBuffer());
    return super.readBytes(path);
  }

  // A download is read a slice at a time, never copied whole.
  override async openForRead(path: string): Promise<OpenedFile> {
    const blob = downloadedBlob(path);
    if (blob === undefined) return super.openForRead(path);
    return {
      size: blob.size,
      blob,
      read: async (offset, length) =>
        new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
      close: async () => undefined,
    };
  }
}

// One page has one set of files: the media and intent ports read the same ones.
const webFiles = new WebFilesPort();

export function createFilesPort(): WebFilesPort {
  return webFiles;
}
