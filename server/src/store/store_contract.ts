import type {
  ApplicationRow,
  CategoryRow,
  FileRow,
  GameType,
  ItemRow,
  ServerRow,
  VersionRow,
} from './catalogue_types';
import type { SearchQuery } from './item_search';
import type { FileNeedsJson } from '@core/core/package_check/package_needs';

import type { PlayerCounts } from '../status/status_types';

export interface FavoriteRow {
  id: number;
  item_id: number;
}

export interface ItemCounts {
  like_amount: number;
  install_amount: number;
}

/** A toggled like: whether the item is now liked, and its counters as that commit left them. */
export interface LikeToggle {
  liked: boolean;
  counts: ItemCounts;
}

export interface ServerAddress {
  id: number;
  host: string;
  port: number;
}

export interface Changes {
  /** Counters or device state changed (likes, installs): the kept counters must be read again. */
  counters: boolean;
  /**
   * Hearts may have changed by a write this instance did not report with its device (another instance's):
   * every device's kept hearts are stale. This instance's own like writes report their device instead.
   */
  hearts: boolean;
  /** Content may have changed (an editor, another engine's tool): every kept answer is stale. */
  content: boolean;
}

/** What the answers read: the catalogue as it is published. */
export interface CatalogueReads {
  application(packageName: string): Promise<ApplicationRow | undefined>;
  packageNames(): Promise<string[]>;
  homeCategories(): Promise<CategoryRow[]>;
  menuCategories(): Promise<CategoryRow[]>;
  categoriesOfKind(kind: 'type' | 'tag'): Promise<CategoryRow[]>;
  category(id: number): Promise<CategoryRow | undefined>;
  /** Whether the item is published and shown: a write's check, without reading its texts. */
  itemShown(id: number): Promise<boolean>;
  categoryByGameType(type: GameType): Promise<CategoryRow | undefined>;
  /** The category's title in `language`; undefined when it has none there. */
  categoryTitle(categoryId: number, language: string): Promise<string | undefined>;
  categoryItems(categoryId: number, page: number, limit?: number): Promise<ItemRow[]>;
  /** Every word must occur inside the title or the description (any case); list order. */
  searchItems(query: SearchQuery): Promise<ItemRow[]>;
  item(id: number): Promise<ItemRow | undefined>;
  itemFiles(itemId: number): Promise<FileRow[]>;
  itemVersions(itemId: number): Promise<VersionRow[]>;
  /** What Minecraft each of the item's files needs, by file id; null: read, and nothing said; absent: not read. */
  fileNeeds(itemId: number): Promise<Map<number, FileNeedsJson | null>>;
  /** How often the publisher changed the item, from 1. */
  itemRevision(itemId: number): Promise<number>;
  similarItems(itemId: number): Promise<ItemRow[]>;
  /** Counters of the given items; an unknown item is absent. */
  itemCounts(itemIds: readonly number[]): Promise<Map<number, ItemCounts>>;
  servers(page: number): Promise<ServerRow[]>;
  server(id: number): Promise<ServerRow | undefined>;
}

/** A device's own state; every write is one atomic step in the database, so any instance may take it. */
export interface DeviceWrites {
  likedItemIds(deviceUid: string): Promise<Set<number>>;
  /** The like goes or comes; the counters returned hold this toggle, so its answer needs no read. */
  toggleLike(deviceUid: string, itemId: number): Promise<LikeToggle>;
  favorites(deviceUid: string, page: number): Promise<FavoriteRow[]>;
  /** False when the device has no such entry. */
  deleteFavorite(deviceUid: string, favoriteId: number): Promise<boolean>;
  /**
   * Counts an install, once per device and item within the install window (an anonymous one always
   * counts); the item's install count as it now stands.
   */
  recordInstall(deviceUid: string | null, itemId: number): Promise<number>;
  recordReport(
    deviceUid: string | null,
    itemId: number,
    text: string,
    minecraftVersion: string,
  ): Promise<void>;
  recordWish(
    deviceUid: string | null,
    packageName: string | null,
    text: string,
    disableAd: boolean,
  ): Promise<void>;
  savePushToken(deviceUid: string | null, packageName: string | null, token: string): Promise<void>;
}

/** The status check's reads and writes on the servers table. */
export interface ServerStatusRows {
  all(): Promise<ServerAddress[]>;
  record(id: number, counts: PlayerCounts | null): Promise<void>;
  /** False when there is no such server. */
  moveTo(id: number, host: string, port: number): Promise<boolean>;
  /** True when this instance is the one that checks now; only one instance of a deployment does. */
  claimChecking(): Promise<boolean>;
}

export interface StorageOptions {
  /** A device's second install of an item within this time is not counted again. */
  installWindowMs?: number;
  /** The data folder's files: the needs of files not read yet are read from there on open. */
  filesDir?: string;
}

export const defaultInstallWindowMs = 24 * 60 * 60 * 1000;

/** One store contract, whatever engine holds the data. */
export interface CatalogueStorage extends CatalogueReads, DeviceWrites {
  readonly engine: 'sqlite' | 'postgres';
  readonly statusRows: ServerStatusRows;
  /** Shows or hides a category together with its items (items in no other category). */
  setCategoryShown(alias: string, shown: boolean): Promise<void>;
  /** True when the database answers now (for a readiness check); never throws. */
  reachable(): Promise<boolean>;
  /** What changed since the last look; cheap enough for every request. */
  look(): Changes;
  /**
   * A request has arrived. Once this is called, a look reads another connection's commits only when a
   * request arrived since the last such read; until then, every look does.
   */
  requestArrived(): void;
  close(): Promise<void>;
}
