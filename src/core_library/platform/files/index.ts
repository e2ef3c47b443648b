import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { FilesPort, type FileWriter, type OpenedFile } from './types';

// expo-file-system takes URIs: Paths.join percent-encodes the path, so spaces, "%", "#" and "?" in
// a name stay part of it.
export const fileUri = (path: string): string => Paths.join('file:///', path);

function pathOf(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/** Android: expo-file-system's new API. */
export class ExpoFilesPort extends FilesPort {
  cacheDirectory(): string {
    return pathOf(Paths.cache.uri);
  }

  async exists(path: string): Promise<boolean> {
    return Paths.info(fileUri(path)).exists;
  }

  async makeDirectory(path: string): Promise<void> {
    const directory = new Directory(fileUri(path));
    if (!directory.exists) directory.create({ intermediates: true });
  }

  async delete(path: string): Promise<void> {
    const info = Paths.info(fileUri(path));
    if (!info.exists) return;
    if (info.isDirectory) new Directory(fileUri(path)).delete();
    else new File(fileUri(path)).delete();
  }

  readBytes(path: string): Promise<Uint8Array> {
    return new File(fileUri(path)).bytes();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    new File(fileUri(path)).write(bytes);
  }

  async openForRead(path: string): Promise<OpenedFile> {
    const file = new File(fileUri(path));
    const handle = file.open(FileMode.ReadOnly);
    return {
      size: handle.size ?? file.size,
      read: async (offset, length) => {
        handle.offset = offset;
        return handle.readBytes(length);
      },
      close: async () => handle.close(),
    };
  }

  async openForWrite(path: string): Promise<FileWriter> {
    const file = new File(fileUri(path));
    file.create({ overwrite: true });
    const handle = file.open(FileMode.Truncate);
    return {
      write: async (chunk) => handle.writeBytes(chunk),
      close: async () => handle.close(),
    };
  }

  copy(from: string, to: string): Promise<void> {
    return new File(fileUri(from)).copy(new File(fileUri(to)), { overwrite: true });
  }

  move(from: string, to: string): Promise<void> {
    return new File(fileUri(from)).move(new File(fileUri(to)), { overwrite: true });
  }

  async listRecursive(path: string): Promise<string[]> {
    const result: string[] = [];
    const walk = (directory: Directory) => {
      for (const entry of directory.list()) {
        result.push(pathOf(entry.uri));
        if (entry instanceof Directory) walk(entry);
      }
    };
    walk(new Directory(fileUri(path)));
    return result;
  }
}

export function createFilesPort(): FilesPort {
  return new ExpoFilesPort();
}
