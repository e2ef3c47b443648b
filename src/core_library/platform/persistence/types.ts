/**
 * Where the key-value store keeps its files: a flat set of named texts. Each write replaces one
 * file as a whole, so a reader sees either the old text or the new one, never a mix.
 */
export abstract class PersistencePort {
  /** The text of the named file, or null when there is none. */
  abstract read(name: string): Promise<string | null>;
  /** Replaces the named file with `text`. */
  abstract write(name: string, text: string): Promise<void>;
  /** Removes the named file; nothing happens when it is absent. */
  abstract remove(name: string): Promise<void>;
  /** The names of all files held. */
  abstract list(): Promise<string[]>;
}
