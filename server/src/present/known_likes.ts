import type { DeviceWrites } from '../store/store_contract';
import { anonymousViewer, type Viewer } from './answer_builder';
import { LruMap } from './lru_map';

/**
 * The items each recent device has liked, read once per device until `forget()`, which the answer cache
 * calls on any write it sees (this instance's or, through the database, another's).
 */
export class KnownLikes {
  private known: LruMap<string, ReadonlySet<number>>;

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

  /** A read that a `forget()` overtook lands in the map that was dropped, so it is never kept. */
  async viewer(deviceUid: string | null): Promise<Viewer> {
    if (deviceUid === null) return anonymousViewer;
    const generation = this.known;
    let likedIds = generation.get(deviceUid);
    if (!likedIds) {
      likedIds = await this.store.likedItemIds(deviceUid);
      generation.set(deviceUid, likedIds);
    }
    return { deviceUid, likedIds };
  }

  forget(): void {
    this.known = new LruMap(this.maxDevices);
  }
}
