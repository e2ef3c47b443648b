import { FilesPort, type FileWriter, type OpenedFile } from './types';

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

  async openForRead(path: string): Promise<OpenedFile> {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No file at ${path}`);
    return {
      size: bytes.length,
      read: async (offset, length) => bytes.subarray(offset, offset + length),
      close: async () => undefined,
    };
  }

  async openForWrite(path: string): Promise<FileWriter> {
    const chunks: Uint8Array[] = [];
    await this.writeBytes(path, new Uint8Array(0));
    return {
      write: async (chunk) => {
        chunks.push(chunk.slice());
      },
      close: async () => {
        const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const c of chunks) {
          out.set(c, at);
          at += c.length;
        }
        await this.writeBytes(path, out);
      },
    };
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  async move(from: string, to: string): Promise<void> {
    await this.copy(from, to);
    await this.delete(from);
  }

  async listRecursive(path: string): Promise<string[]> {
    const below = `${path}/`;
    return [...this.directories, ...this.files.keys()].filter((p) => p.startsWith(below)).sort();
  }
}
