/**
 * The devices that wrote through this instance lately, with when. Kept counters may lag behind a write by
 * up to a bound, and a device must see its own writes at once, so a device that wrote after the kept
 * counters were read gets them read exactly. A write older than the bound is in every counter kept, and
 * is forgotten.
 */
export class RecentWriters {
  /** In the order of the last write, oldest first. */
  private readonly writes = new Map<string, number>();

  constructor(
    private readonly boundMs: number,
    private readonly clock: () => number,
    /** Writers remembered at most; past it, `overflow` is told and all are forgotten. */
    private readonly max = 100_000,
    private readonly overflow: () => void = () => undefined,
  ) {}

  /** Called once the device's write is committed. */
  wrote(deviceUid: string): void {
    const at = this.clock();
    this.writes.delete(deviceUid);
    this.writes.set(deviceUid, at);
    this.prune(at);
    if (this.writes.size > this.max) {
      this.writes.clear();
      this.overflow();
    }
  }

  /** True when the device's last write came at or after `moment`. */
  wroteSince(deviceUid: string | null, moment: number): boolean {
    if (deviceUid === null || this.writes.size === 0) return false;
    const at = this.writes.get(deviceUid);
    return at !== undefined && at >= moment;
  }

  private prune(now: number): void {
    for (const [device, at] of this.writes) {
      if (now - at <= this.boundMs) break;
      this.writes.delete(device);
    }
  }

  get size(): number {
    return this.writes.size;
  }
}
