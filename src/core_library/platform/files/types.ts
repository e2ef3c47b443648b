/** A file opened for reading ranges of it: memory need not grow with the file's size. */
export interface OpenedFile {
  readonly size: number;
  /** Exactly `length` bytes from `offset`. */
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
  /** The file as the browser holds it, where it is one (a worker can read it). */
  readonly blob?: Blob;
}

/** A file written a chunk at a time; it is whole once closed. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * The app's own files. Paths are absolute file-system paths ("/data/.../cache/tmp/maps"), never
 * URIs, so any name may appear in them.
 */
export abstract class FilesPort {
  /** The app's cache folder, without a trailing slash. */
  abstract cacheDirectory(): string;
  abstract exists(path: string): Promise<boolean>;
  /** Creates the folder with its parents; nothing happens when it is there already. */
  abstract makeDirectory(path: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; nothing happens when it is absent. */
  abstract delete(path: string): Promise<void>;
  abstract readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  abstract writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  abstract openForRead(path: string): Promise<OpenedFile>;
  /** Creates or replaces the file, written in chunks. */
  abstract openForWrite(path: string): Promise<FileWriter>;
  /** Replaces the target when it exists. */
  abstract copy(from: string, to: string): Promise<void>;
  /** Renames within the app's files, replacing the target; the target is never seen half written. */
  abstract move(from: string, to: string): Promise<void>;
  /** Every file and folder below `path`, for diagnostics. */
  abstract listRecursive(path: string): Promise<string[]>;
}
