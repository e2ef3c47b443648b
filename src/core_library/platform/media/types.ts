/** Neither the public Download folder nor the app's folder on the external storage is there. */
export class NoSaveFolderError extends Error {
  constructor() {
    super('There is no folder to save the file into');
    this.name = 'NoSaveFolderError';
  }
}

/** Copies of the app's files that the user keeps: the gallery and the Download folder. */
export abstract class MediaPort {
  /** Puts the picture at `path` into the device's gallery; `name` is what a saved copy is called. */
  abstract saveToGallery(path: string, name: string): Promise<void>;
  /**
   * Copies the file at `path` under `name` into the public Download folder, or into the app's
   * folder on the external storage when there is no Download folder; a file of that name is
   * replaced where the platform allows it. Yields the folder. Rejects with `NoSaveFolderError` when
   * there is no folder at all.
   */
  abstract saveToDownloads(path: string, name: string): Promise<string>;
}
