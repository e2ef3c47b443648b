import type { DeviceWrites } from '../store/store_contract';
import { anonymousViewer, type Viewer } from './answer_builder';
import { LruMap } from './lru_map';

/**
 * The items each recent device has liked, read once per device until that device writes (`forgetDevice`)
 * or a write this instance cannot put to a device is seen (`forget`).
 */
export class KnownLikes {
  private known: LruMap<string, ReadonlySet<number>>;
  /** The read under way for each device: one that a forget overtook finds itself gone and is not kept. */
  private reading = new Map<string, object>();

  constructor(
    private readonly store: Pick<DeviceWrites, 'likedItemIds'>,
    private readonly maxDevices = 20_000,
  ) {
    this.known = new LruMap(maxDevices);
  }

  /** The viewer when nothing must be read for it; undefined otherwise. Spares a kept one a wait. */
  kept(deviceUid: string | null): Viewer | undefined {
    if (deviceUid === null) return anonymousViewer;
    const likedIds = this.known.get(deviceUid);
    return likedIds && { deviceUid, likedIds };
  }

  async viewer(deviceUid: string | null): Promise<Viewer> {
    if (deviceUid === null) return anonymousViewer;
    let likedIds = this.known.get(deviceUid);
    if (!likedIds) {
      const token = {};
      const reading = this.reading;
      reading.set(deviceUid, token);
      try {
        likedIds = await this.store.likedItemIds(deviceUid);
        if (reading === this.reading && reading.get(deviceUid) === token)
          this.known.set(deviceUid, likedIds);
      } finally {
        if (reading.get(deviceUid) === token) reading.delete(deviceUid);
      }
    }
    return { deviceUid, likedIds };
  }

  /**
   * The device's like of the item is now `liked`, committed: its kept hearts take the change. Hearts that
   * already showed it (two toggles told out of order) or a read under way are dropped instead.
   */
  toggled(deviceUid: string, itemId: number, liked: boolean): void {
    const likedIds = this.known.get(deviceUid);
    if (!likedIds || this.reading.has(deviceUid) || likedIds.has(itemId) === liked) {
      this.forgetDevice(deviceUid);
      return;
    }
    const changed = new Set(likedIds);
    if (liked) changed.add(itemId);
    else changed.delete(itemId);
    this.known.set(deviceUid, changed);
  }

  forgetDevice(deviceUid: string): void {
    this.known.delete(deviceUid);
    this.reading.delete(deviceUid);
  }

  forget(): void {
    this.known = new LruMap(this.maxDevices);
    this.reading = new Map();
  }
}
