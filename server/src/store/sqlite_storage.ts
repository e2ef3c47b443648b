import fs from 'node:fs';

import { ServerStatusStore } from '../status/server_status_store';
import { CatalogueStore } from './catalogue_store';
import type { GameType } from './catalogue_types';
import { CategoryTitles } from './category_titles';
import { ChangeWatch } from './change_watch';
import { DeviceStore } from './device_store';
import type { SearchQuery } from './item_search';
import { LikeBatch } from './like_batch';
import {
  defaultInstallWindowMs,
  type CatalogueStorage,
  type Changes,
  type ItemCounts,
  type StorageOptions,
} from './store_contract';

/**
 * The store contract over one SQLite file (better-sqlite3). Its calls are synchronous underneath: each
 * promise is already settled when it is returned, so the embedded server pays no extra turn for them.
 * Likes are the exception: those of one turn share a commit at its end.
 */
export class SqliteStorage implements CatalogueStorage {
  readonly engine = 'sqlite';
  readonly store: CatalogueStore;
  readonly statusRows: ServerStatusStore;
  private readonly devices: DeviceStore;
  private readonly titles: CategoryTitles;
  private readonly watch: ChangeWatch;
  private readonly packageNamesRead;
  private readonly countsRead;
  private readonly likes: LikeBatch;

  constructor(databasePath: string, options: StorageOptions = {}) {
    this.store = new CatalogueStore(databasePath);
    const { db } = this.store;
    this.devices = new DeviceStore(db, {
      installWindowMs: options.installWindowMs ?? defaultInstallWindowMs,
    });
    if (options.filesDir !== undefined) this.store.fileNeeds.fillMissing(options.filesDir);
    this.titles = new CategoryTitles(db);
    this.statusRows = new ServerStatusStore(db);
    this.watch = new ChangeWatch(db);
    this.packageNamesRead = db.prepare('SELECT package_name FROM applications').pluck();
    this.countsRead = db.prepare('SELECT like_amount, install_amount FROM items WHERE id = ?');
    this.likes = new LikeBatch(
      (toggles) => this.devices.toggleLikes(toggles),
      (deviceUid, itemId) => this.devices.toggleLike(deviceUid, itemId),
    );
  }

  get db() {
    return this.store.db;
  }

  async application(packageName: string) {
    return this.store.application(packageName);
  }
  async packageNames() {
    return this.packageNamesRead.all() as string[];
  }
  async homeCategories() {
    return this.store.homeCategories();
  }
  async menuCategories() {
    return this.store.menuCategories();
  }
  async categoriesOfKind(kind: 'type' | 'tag') {
    return this.store.categoriesOfKind(kind);
  }
  async category(id: number) {
    return this.store.category(id);
  }
  async categoryByGameType(type: GameType) {
    return this.store.categoryByGameType(type);
  }
  async categoryTitle(categoryId: number, language: string) {
    return this.titles.titleIn(categoryId, language);
  }
  async categoryItems(categoryId: number, page: number, limit?: number) {
    return this.store.categoryItems(categoryId, page, limit);
  }
  async searchItems(query: SearchQuery) {
    return this.store.searchItems(query);
  }
  async item(id: number) {
    return this.store.item(id);
  }
  async itemShown(id: number) {
    return this.store.itemShown(id);
  }
  async itemFiles(itemId: number) {
    return this.store.itemFiles(itemId);
  }
  async itemVersions(itemId: number) {
    return this.store.itemVersions(itemId);
  }
  async fileNeeds(itemId: number) {
    return this.store.fileNeeds.ofItem(itemId);
  }
  async itemRevision(itemId: number) {
    return this.store.itemRevision(itemId);
  }
  async similarItems(itemId: number) {
    return this.store.similarItems(itemId);
  }
  async itemCounts(itemIds: readonly number[]) {
    const counts = new Map<number, ItemCounts>();
    for (const id of itemIds) {
      const row = this.countsRead.get(id) as ItemCounts | undefined;
      if (row) counts.set(id, row);
    }
    return counts;
  }
  async servers(page: number) {
    return this.store.servers(page);
  }
  async server(id: number) {
    return this.store.server(id);
  }

  async likedItemIds(deviceUid: string) {
    return this.devices.likedItemIds(deviceUid);
  }
  async toggleLike(deviceUid: string, itemId: number) {
    return this.likes.toggle(deviceUid, itemId);
  }
  async favorites(deviceUid: string, page: number) {
    return this.devices.favorites(deviceUid, page);
  }
  async deleteFavorite(deviceUid: string, favoriteId: number) {
    return this.devices.deleteFavorite(deviceUid, favoriteId);
  }
  async recordInstall(deviceUid: string | null, itemId: number) {
    return this.devices.recordInstall(deviceUid, itemId);
  }
  async recordReport(
    deviceUid: string | null,
    itemId: number,
    text: string,
    minecraftVersion: string,
  ) {
    this.devices.recordReport(deviceUid, itemId, text, minecraftVersion);
  }
  async recordWish(
    deviceUid: string | null,
    packageName: string | null,
    text: string,
    disableAd: boolean,
  ) {
    this.devices.recordWish(deviceUid, packageName, text, disableAd);
  }
  async savePushToken(deviceUid: string | null, packageName: string | null, token: string) {
    this.devices.savePushToken(deviceUid, packageName, token);
  }

  async setCategoryShown(alias: string, shown: boolean) {
    this.store.setCategoryShown(alias, shown);
  }

  async reachable() {
    const { db } = this.store;
    try {
      // A deleted database file still answers through the open handle; the next instance would not find it.
      if (!db.open || !fs.existsSync(db.name)) return false;
      db.prepare('SELECT 1 FROM sqlite_master LIMIT 1').get();
      return true;
    } catch {
      return false;
    }
  }

  look(): Changes {
    const { own, outside } = this.watch.look();
    // Every write on this connection is a route's, which reports its device; another connection's is content.
    return { counters: own, hearts: false, content: outside };
  }

  requestArrived() {
    this.watch.requestArrived();
  }

  async close() {
    this.store.close();
  }
}
