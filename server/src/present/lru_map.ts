/** A map that forgets its least recently used entries past a total weight or a number of entries. */
export class LruMap<K, V> {
  private readonly entries = new Map<K, { value: V; weight: number }>();
  private total = 0;

  constructor(
    private readonly maxWeight: number,
    private readonly weightOf: (value: V) => number = () => 1,
    private readonly maxCount = Number.POSITIVE_INFINITY,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get weight(): number {
    return this.total;
  }

  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Map keeps insertion order: moving the entry to the end makes the first one the least recently used.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: K, value: V): void {
    this.delete(key);
    const weight = this.weightOf(value);
    this.entries.set(key, { value, weight });
    this.total += weight;
    this.trim(key);
  }

  /** The entry under `key` now weighs `delta` more (its value grew in place). */
  grow(key: K, delta: number): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.weight += delta;
    this.total += delta;
    this.trim(key);
  }

  delete(key: K): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.weight;
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }

  /** Drops the oldest entries until both bounds hold, never the one just touched. */
  private trim(keep: K): void {
    for (const [oldest, entry] of this.entries) {
      if (this.total <= this.maxWeight && this.entries.size <= this.maxCount) break;
      if (oldest === keep) continue;
      this.entries.delete(oldest);
      this.total -= entry.weight;
    }
  }
}
