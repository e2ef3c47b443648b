import { FilesPort } from './types';

function parentOf(path: string): string {
  return path.substring(0, path.lastIndexOf('/'));
}

/** Folders and files held in memory, as strict as a disk: a file needs its folder. */
export class MemoryFilesPort extends FilesPort {
  readonly directories = new Set<string>(['']);
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly cacheRoot = '/cache') {
    super();
    this.directories.add(cacheRoot);
  }

  cacheDirectory(): string {
    return this.cacheRoot;
  }

  async exists(path: string): Promise<boolean> {
    return this.directories.has(path) || this.files.has(path);
  }

  async makeDirectory(path: string): Promise<void> {
    if (this.files.has(path)) throw new Error(`${path} is a file`);
    for (let p = path; p !== '' && !this.directories.has(p); p = parentOf(p)) {
      this.directories.add(p);
    }
  }

  async delete(path: string): Promise<void> {
    const below = `${path}/`;
    this.files.delete(path);
    this.directories.delete(path);
    for (const key of [...this.files.keys()]) if (key.startsWith(below)) this.files.delete(key);
    for (const key of [...this.directories])
      if (key.startsWith(below)) this.directories.delete(key);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No file at ${path}`);
    return bytes;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.directories.has(parentOf(path))) throw new Error(`No folder for ${path}`);
    if (this.directories.has(path)) throw new Error(`${path} is a folder`);
    this.files.set(path, bytes.slice());
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async listRecursive(path: string): Promise<string[]> {
    const below = `${path}/`;
    return [...this.directories, ...this.files.keys()].filter((p) => p.startsWith(below)).sort();
  }
}
