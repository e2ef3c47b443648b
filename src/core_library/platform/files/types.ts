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
  /** Replaces the target when it exists. */
  abstract copy(from: string, to: string): Promise<void>;
  /** Every file and folder below `path`, for diagnostics. */
  abstract listRecursive(path: string): Promise<string[]>;
}
