import { PersistencePort } from './types';

/** Plain file operations in one folder; none of them needs to be atomic. */
export interface FileOps {
  /** The file's text, or null when it does not exist. */
  readText(name: string): Promise<string | null>;
  /** Creates or truncates the file and writes `text`. */
  writeText(name: string, text: string): Promise<void>;
  /** Moves `from` over `to`, replacing `to` when it exists. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file; nothing happens when it is absent. */
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
}

const tempSuffix = '.tmp';

/**
 * Files replaced atomically: the new text goes to a temporary file, which is then moved over the
 * target. A crash while writing leaves at most a torn temporary file and the old target intact.
 */
export class FilePersistence extends PersistencePort {
  constructor(private readonly ops: FileOps) {
    super();
  }

  async read(name: string): Promise<string | null> {
    const text = await this.ops.readText(name);
    if (text != null) return text;
    // Some platforms implement an overwriting move as delete-then-rename; a crash between the two
    // leaves only the complete temporary file.
    return this.ops.readText(name + tempSuffix);
  }

  async write(name: string, text: string): Promise<void> {
    const temp = name + tempSuffix;
    await this.ops.writeText(temp, text);
    await this.ops.move(temp, name);
  }

  async remove(name: string): Promise<void> {
    await this.ops.remove(name);
    await this.ops.remove(name + tempSuffix);
  }

  async list(): Promise<string[]> {
    const names = await this.ops.list();
    const seen = new Set<string>();
    for (const name of names)
      seen.add(name.endsWith(tempSuffix) ? name.slice(0, -tempSuffix.length) : name);
    return [...seen];
  }
}
