/**
 * The process-wide service registry.
 *
 * Objects are kept by their type (a class object) and an optional tag. The first live registration
 * under a key wins: a later `put` under the same key leaves the existing object in place, which is
 * how the app layer replaces a core default by registering its subclass first.
 */

// Any class, abstract ones included, serves as a key.
export type ServiceKey<T> = abstract new (...args: any[]) => T;

/** Hooks that the registry calls on objects that offer them. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

export interface PutOptions {
  tag?: string;
  /** A permanent object survives every delete that is not forced. */
  permanent?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
  /** Keep the factory after the object is disposed, so a later lookup creates it anew. */
  fenix?: boolean;
  /** As for `put`: the registration survives every delete that is not forced. */
  permanent?: boolean;
}

export interface DeleteOptions {
  tag?: string;
  force?: boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  fenix: boolean;
}

export class NotRegisteredError extends Error {
  constructor(key: string) {
    super(`Nothing is registered as ${key}`);
    this.name = 'NotRegisteredError';
  }
}

// Keyed by the class object itself: class names are not unique once a release build minifies them.
type Key = ServiceKey<unknown>;

/** What a route scope remembers of one registration. */
export interface ScopedKey {
  type: Key;
  tag?: string;
}

function describe(type: Key, tag?: string): string {
  return tag == null ? type.name : `${type.name} (tag ${tag})`;
}

class Registry {
  private readonly entries = new Map<Key, Map<string | undefined, Entry>>();
  private scopeStack: ScopedKey[][] = [];

  /** Registers `instance` unless a live object is already there; yields the object in force. */
  put<T>(type: ServiceKey<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.entry(type, options.tag);
    if (existing?.instance !== undefined) return existing.instance as T;
    this.setEntry(type, options.tag, {
      instance,
      factory: existing?.factory,
      permanent: options.permanent ?? false,
      fenix: existing?.fenix ?? false,
    });
    if (!existing) this.track(type, options.tag);
    (instance as Lifecycle | null)?.onInit?.();
    return instance;
  }

  /** Waits for `factory` and registers its result as `put` does. */
  async putAsync<T>(
    type: ServiceKey<T>,
    factory: () => Promise<T>,
    options: PutOptions = {},
  ): Promise<T> {
    const instance = await factory();
    return this.put(type, instance, options);
  }

  /** Registers a factory; the object is created at its first lookup. An existing entry stays. */
  lazyPut<T>(type: ServiceKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    if (this.entry(type, options.tag)) return;
    this.setEntry(type, options.tag, {
      factory,
      permanent: options.permanent ?? false,
      fenix: options.fenix ?? false,
    });
    this.track(type, options.tag);
  }

  find<T>(type: ServiceKey<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (found === undefined) throw new NotRegisteredError(describe(type, tag));
    return found;
  }

  tryFind<T>(type: ServiceKey<T>, tag?: string): T | undefined {
    const entry = this.entry(type, tag);
    if (!entry) return undefined;
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      (entry.instance as Lifecycle | null)?.onInit?.();
    }
    return entry.instance as T | undefined;
  }

  /** True when an object or a factory is registered under the key. */
  isRegistered(type: ServiceKey<unknown>, tag?: string): boolean {
    const entry = this.entry(type, tag);
    return entry !== undefined && (entry.instance !== undefined || entry.factory !== undefined);
  }

  /**
   * Removes the object under the key and disposes it. A permanent object stays unless `force` is
   * set; a re-creatable lazy registration keeps its factory. Yields whether anything was removed.
   */
  delete(type: ServiceKey<unknown>, options: DeleteOptions = {}): boolean {
    return this.deleteKey(type, options.tag, options.force ?? false);
  }

  /** Runs `register` and remembers every key it registers, so `disposeScope` can remove them. */
  runInScope<R>(scope: ScopedKey[], register: () => R): R {
    this.scopeStack.push(scope);
    try {
      return register();
    } finally {
      this.scopeStack.pop();
    }
  }

  /** Removes what a scope registered (the registrations of a route that left the stack). */
  disposeScope(scope: ScopedKey[]): void {
    for (const { type, tag } of scope.splice(0)) this.deleteKey(type, tag, false);
  }

  /** Forgets everything, without disposing; for tests. */
  reset(): void {
    this.entries.clear();
    this.scopeStack = [];
  }

  private deleteKey(type: Key, tag: string | undefined, force: boolean): boolean {
    const entry = this.entry(type, tag);
    if (!entry) return false;
    if (entry.permanent && !force) return false;
    const instance = entry.instance;
    if (entry.fenix && entry.factory && !force) {
      entry.instance = undefined;
    } else {
      this.entries.get(type)?.delete(tag);
    }
    (instance as Lifecycle | null | undefined)?.onClose?.();
    return true;
  }

  private entry(type: Key, tag: string | undefined): Entry | undefined {
    return this.entries.get(type)?.get(tag);
  }

  private setEntry(type: Key, tag: string | undefined, entry: Entry): void {
    let byTag = this.entries.get(type);
    if (!byTag) this.entries.set(type, (byTag = new Map()));
    byTag.set(tag, entry);
  }

  private track(type: Key, tag: string | undefined): void {
    this.scopeStack[this.scopeStack.length - 1]?.push({ type, tag });
  }
}

export const registry = new Registry();
export type { Registry };
