import type Database from 'better-sqlite3';

import { pageSize } from './catalogue_store';
import { noCounts } from './item_counters';
import { StatementCache } from './statement_cache';
import type { FavoriteRow, ItemCounts, LikeToggle } from './store_contract';

export type { FavoriteRow } from './store_contract';

/** The state that belongs to one device: likes (which are its favourites), installs, reports, wishes and push tokens. */
export interface DeviceStoreOptions {
  /** A device's second install of an item within this time is not counted again. */
  installWindowMs: number;
}

// Found by device and item, so the once-per-window rule is one index lookup.
const installIndex =
  'CREATE INDEX IF NOT EXISTS installs_by_device ON installs (device_uid, item_id, created_at)';

export class DeviceStore {
  private readonly statements: StatementCache;

  constructor(
    private readonly db: Database.Database,
    private readonly options: DeviceStoreOptions = { installWindowMs: 24 * 60 * 60 * 1000 },
  ) {
    db.exec(installIndex);
    this.statements = new StatementCache(db);
  }

  private statement(sql: string): Database.Statement {
    return this.statements.get(sql);
  }

  private now(): string {
    return new Date().toISOString();
  }

  likedItemIds(deviceUid: string): Set<number> {
    const rows = this.statement('SELECT item_id FROM likes WHERE device_uid = ?').all(
      deviceUid,
    ) as { item_id: number }[];
    return new Set(rows.map((row) => row.item_id));
  }

  /** Adds the like when there is none, removes it otherwise, and keeps the item's counter in step. */
  toggleLike(deviceUid: string, itemId: number): LikeToggle {
    return this.db.transaction(() => this.toggleInside(deviceUid, itemId))();
  }

  /**
   * Several toggles in one transaction, in order: one commit for all of them. Throws, with none of them
   * kept, when any one fails. Each item's counter is read once and written once for its likes and once
   * for its unlikes, rather than at every toggle; each toggle still gets the counters its own step left,
   * and the day's likes and unlikes are counted as they were one by one.
   */
  toggleLikes(toggles: readonly { deviceUid: string; itemId: number }[]): LikeToggle[] {
    // Immediate: the first statement reads, and the write lock must be held from then on.
    return this.db
      .transaction(() => {
        const now = this.now();
        const counters = new Map<number, { read: number; added: number; counts: ItemCounts }>();
        const results = toggles.map(({ deviceUid, itemId }): LikeToggle => {
          let counter = counters.get(itemId);
          if (counter === undefined) {
            const counts = this.countsOf(itemId);
            counter = { read: counts.like_amount, added: 0, counts };
            counters.set(itemId, counter);
          }
          const { like_amount, install_amount } = counter.counts;
          if (
            this.statement('DELETE FROM likes WHERE device_uid = ? AND item_id = ?').run(
              deviceUid,
              itemId,
            ).changes > 0
          ) {
            counter.counts = { like_amount: Math.max(like_amount - 1, 0), install_amount };
            return { liked: false, counts: counter.counts };
          }
          this.statement(
            'INSERT INTO likes (device_uid, item_id, created_at) VALUES (?, ?, ?)',
          ).run(deviceUid, itemId, now);
          counter.added++;
          counter.counts = { like_amount: like_amount + 1, install_amount };
          return { liked: true, counts: counter.counts };
        });
        for (const [itemId, { read, added, counts }] of counters) {
          // First the likes, then the unlikes: the per-day trigger sees each as a change of its own.
          if (added > 0)
            this.statement('UPDATE items SET like_amount = like_amount + ? WHERE id = ?').run(
              added,
              itemId,
            );
          if (counts.like_amount !== read + added)
            this.statement('UPDATE items SET like_amount = ? WHERE id = ?').run(
              counts.like_amount,
              itemId,
            );
        }
        return results;
      })
      .immediate();
  }

  private toggleInside(deviceUid: string, itemId: number): LikeToggle {
    const removed = this.statement('DELETE FROM likes WHERE device_uid = ? AND item_id = ?').run(
      deviceUid,
      itemId,
    );
    if (removed.changes > 0) {
      this.statement('UPDATE items SET like_amount = MAX(like_amount - 1, 0) WHERE id = ?').run(
        itemId,
      );
      return { liked: false, counts: this.countsOf(itemId) };
    }
    this.statement('INSERT INTO likes (device_uid, item_id, created_at) VALUES (?, ?, ?)').run(
      deviceUid,
      itemId,
      this.now(),
    );
    this.statement('UPDATE items SET like_amount = like_amount + 1 WHERE id = ?').run(itemId);
    return { liked: true, counts: this.countsOf(itemId) };
  }

  // A read inside the toggle's transaction: far cheaper in SQLite than RETURNING on the update.
  private countsOf(itemId: number): ItemCounts {
    return (
      (this.statement('SELECT like_amount, install_amount FROM items WHERE id = ?').get(itemId) as
        ItemCounts | undefined) ?? noCounts
    );
  }

  favorites(deviceUid: string, page: number): FavoriteRow[] {
    return this.statement(
      `SELECT l.id, l.item_id FROM likes l JOIN items i ON i.id = l.item_id
         WHERE l.device_uid = ? AND i.active = 1 ORDER BY l.id DESC LIMIT ? OFFSET ?`,
    ).all(deviceUid, pageSize, (page - 1) * pageSize) as FavoriteRow[];
  }

  /** Removes one of the device's own favourites (and so its like); false when the device has no such entry. */
  deleteFavorite(deviceUid: string, favoriteId: number): boolean {
    return this.db.transaction(() => {
      const row = this.statement('SELECT item_id FROM likes WHERE id = ? AND device_uid = ?').get(
        favoriteId,
        deviceUid,
      ) as { item_id: number } | undefined;
      if (!row) return false;
      this.statement('DELETE FROM likes WHERE id = ?').run(favoriteId);
      this.statement('UPDATE items SET like_amount = MAX(like_amount - 1, 0) WHERE id = ?').run(
        row.item_id,
      );
      return true;
    })();
  }

  /**
   * Counts an install, once per device and item within the window (an anonymous one always counts);
   * the item's install amount as it now stands.
   */
  recordInstall(deviceUid: string | null, itemId: number): number {
    return this.db.transaction(() => {
      let counted = true;
      if (deviceUid !== null) {
        const now = Date.now();
        const since = new Date(now - this.options.installWindowMs).toISOString();
        counted =
          this.statement(
            `INSERT INTO installs (item_id, device_uid, created_at) SELECT ?, ?, ?
               WHERE NOT EXISTS (SELECT 1 FROM installs WHERE device_uid = ? AND item_id = ? AND created_at > ?)`,
          ).run(itemId, deviceUid, new Date(now).toISOString(), deviceUid, itemId, since).changes >
          0;
      }
      if (counted) {
        this.statement('UPDATE items SET install_amount = install_amount + 1 WHERE id = ?').run(
          itemId,
        );
      }
      const row = this.statement('SELECT install_amount FROM items WHERE id = ?').get(itemId) as {
        install_amount: number;
      };
      return row.install_amount;
    })();
  }

  recordReport(
    deviceUid: string | null,
    itemId: number,
    text: string,
    minecraftVersion: string,
  ): void {
    this.statement(
      'INSERT INTO reports (item_id, device_uid, report_text, minecraft_version, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(itemId, deviceUid, text, minecraftVersion, this.now());
  }

  recordWish(
    deviceUid: string | null,
    packageName: string | null,
    text: string,
    disableAd: boolean,
  ): void {
    this.statement(
      'INSERT INTO wishes (device_uid, package_name, request_text, disable_ad, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(deviceUid, packageName, text, disableAd ? 1 : 0, this.now());
  }

  /** A token is its own key: sending it again refreshes its device and time instead of adding a row. */
  savePushToken(deviceUid: string | null, packageName: string | null, token: string): void {
    this.statement(
      `INSERT INTO push_tokens (token, device_uid, package_name, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET device_uid = excluded.device_uid, package_name = excluded.package_name, updated_at = excluded.updated_at`,
    ).run(token, deviceUid, packageName, this.now());
  }
}
