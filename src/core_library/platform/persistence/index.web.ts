import { PersistencePort } from './types';

const prefix = 'store:';

/** The store's files as `localStorage` items; one `setItem` replaces an item as a whole. */
export class LocalStoragePersistence extends PersistencePort {
  constructor(private readonly storage: Storage = globalThis.localStorage) {
    super();
  }

  async read(name: string): Promise<string | null> {
    return this.storage.getItem(prefix + name);
  }

  async write(name: string, text: string): Promise<void> {
    this.storage.setItem(prefix + name, text);
  }

  async remove(name: string): Promise<void> {
    this.storage.removeItem(prefix + name);
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(prefix)) names.push(key.slice(prefix.length));
    }
    return names;
  }
}

export function createPersistence(): LocalStoragePersistence {
  return new LocalStoragePersistence();
}
