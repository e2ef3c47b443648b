import type { ItemCounts } from '../store/store_contract';

/** The items a device wrote lately; `all` when the write did not say (a favourite removed). */
export type WrittenItems = ReadonlySet<number> | 'all';

/** The counters of the item a device wrote last, as its own commit left them. */
export interface WrittenCounts {
  itemId: number;
  counts: ItemCounts;
}

interface Write {
  at: number;
  items: Set<number> | 'all';
  counts?: WrittenCounts;
}

/**
 * The devices that wrote through this instance lately, with when and which items. Kept counters may lag
 * behind a write by up to a bound, and a device must see its own writes at once, so a device that wrote
 * after the kept counters were read gets the counters of those items read exactly. A write older than
 * the bound is in every counter kept, and is forgotten.
 */
export class RecentWriters {
  /** In the order of the last write, oldest first. */
  private readonly writes = new Map<string, Write>();

  constructor(
    private readonly boundMs: number,
    private readonly clock: () => number,
    /** Writers remembered at most; past it, `overflow` is told and all are forgotten. */
    private readonly max = 100_000,
    private readonly overflow: () => void = () => undefined,
  ) {}

  /**
   * Called once the device's write of the item (any of its items when absent) is committed; `counts`:
   * the item's counters as that commit left them, when the write returned them.
   */
  wrote(deviceUid: string, itemId?: number, counts?: ItemCounts): void {
    const at = this.clock();
    const found = this.writes.get(deviceUid);
    this.writes.delete(deviceUid);
    // The items of an earlier write still within the bound stay pending with this one.
    const last = found !== undefined && at - found.at <= this.boundMs ? found : undefined;
    const items =
      itemId === undefined || last?.items === 'all'
        ? 'all'
        : new Set([...(last?.items ?? []), itemId]);
    // Only the last write's counters are kept: they are as old as the write, so within the bound.
    this.writes.set(deviceUid, {
      at,
      items,
      counts: itemId !== undefined && counts !== undefined ? { itemId, counts } : undefined,
    });
    this.prune(at);
    if (this.writes.size > this.max) {
      this.writes.clear();
      this.overflow();
    }
  }

  /** What the device wrote, when its last write came at or after `moment`; null otherwise. */
  writtenSince(deviceUid: string | null, moment: number): WrittenItems | null {
    if (deviceUid === null || this.writes.size === 0) return null;
    const last = this.writes.get(deviceUid);
    return last !== undefined && last.at >= moment ? last.items : null;
  }

  /** The counters the device's last write left, while that write is within the bound. */
  lastCounts(deviceUid: string): WrittenCounts | undefined {
    const last = this.writes.get(deviceUid);
    return last?.counts !== undefined && this.clock() - last.at <= this.boundMs
      ? last.counts
      : undefined;
  }

  private prune(now: number): void {
    for (const [device, { at }] of this.writes) {
      if (now - at <= this.boundMs) break;
      this.writes.delete(device);
    }
  }
}
