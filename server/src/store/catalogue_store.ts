import Database from 'better-sqlite3';

import { schemaVersion, upgradeFromVersion1 } from './catalogue_schema';
import type {
  ApplicationRow,
  CategoryRow,
  FileRow,
  ItemRow,
  ServerRow,
  VersionRow,
} from './catalogue_types';
import { itemColumns, itemOrder, offsetOf, pageSize } from './item_columns';
import { FileNeedsStore } from './file_needs_store';
import { ItemSearch, type SearchQuery } from './item_search';
import { applyPublishingSchema } from './publishing_schema';
import { searchIndexIsCurrent, searchIndexRebuild } from './search_schema';
import { StatementCache } from './statement_cache';

export { pageSize } from './item_columns';
export type { SearchQuery } from './item_search';

/** Every read and write of the catalogue database; every statement takes its values as parameters. */
export class CatalogueStore {
  readonly db: Database.Database;
  private readonly search: ItemSearch;
  private readonly statements: StatementCache;
  readonly fileNeeds: FileNeedsStore;

  constructor(databasePath: string) {
    this.db = new Database(databasePath, { fileMustExist: true });
    let version = this.db.pragma('user_version', { simple: true });
    if (version === 1 && schemaVersion === 2) {
      this.db.transaction(() => {
        this.db.exec(upgradeFromVersion1);
        this.db.pragma('user_version = 2');
      })();
      version = 2;
    }
    if (version !== schemaVersion) {
      this.db.close();
      throw new Error(
        `The catalogue database ${databasePath} has schema version ${String(version)}, this server needs ${schemaVersion}. Move the data folder away to seed a new one.`,
      );
    }
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    applyPublishingSchema(this.db);
    this.fileNeeds = new FileNeedsStore(this.db);
    this.fileNeeds.ensureTable();
    // Checked inside the write lock, so two servers opening one old catalogue rebuild it once.
    this.db
      .transaction(() => {
        if (this.db.prepare(searchIndexIsCurrent).get() === undefined)
          this.db.exec(searchIndexRebuild);
      })
      .immediate();
    this.search = new ItemSearch(this.db);
    this.statements = new StatementCache(this.db);
  }

  close(): void {
    this.db.close();
  }

  private statement(sql: string): Database.Statement {
    return this.statements.get(sql);
  }

  application(packageName: string): ApplicationRow | undefined {
    return this.statement('SELECT * FROM applications WHERE package_name = ?').get(packageName) as
      ApplicationRow | undefined;
  }

  /**
   * Shows or hides a category together with its items. Meant for a category whose items are in no
   * other one (the broken samples): a hidden item is hidden everywhere.
   */
  setCategoryShown(alias: string, shown: boolean): void {
    const active = shown ? 1 : 0;
    this.db.transaction(() => {
      this.db.prepare('UPDATE categories SET active = ? WHERE alias = ?').run(active, alias);
      this.db
        .prepare(
          `UPDATE items SET active = ? WHERE id IN (SELECT ic.item_id FROM item_categories ic
             JOIN categories c ON c.id = ic.category_id WHERE c.alias = ?)`,
        )
        .run(active, alias);
    })();
  }

  homeCategories(): CategoryRow[] {
    return this.statement(
      'SELECT * FROM categories WHERE active = 1 AND on_home = 1 ORDER BY priority DESC, id',
    ).all() as CategoryRow[];
  }

  menuCategories(): CategoryRow[] {
    return this.statement(
      'SELECT * FROM categories WHERE active = 1 AND in_menu = 1 ORDER BY priority DESC, id',
    ).all() as CategoryRow[];
  }

  categoriesOfKind(kind: 'type' | 'tag'): CategoryRow[] {
    return this.statement(
      'SELECT * FROM categories WHERE active = 1 AND kind = ? ORDER BY priority DESC, id',
    ).all(kind) as CategoryRow[];
  }

  category(id: number): CategoryRow | undefined {
    return this.statement('SELECT * FROM categories WHERE id = ? AND active = 1').get(id) as
      CategoryRow | undefined;
  }

  categoryByGameType(type: string): CategoryRow | undefined {
    return this.statement(
      "SELECT * FROM categories WHERE kind = 'type' AND game_type = ? AND active = 1",
    ).get(type) as CategoryRow | undefined;
  }

  categoryItems(categoryId: number, page: number, limit = pageSize): ItemRow[] {
    return this.statement(
      `SELECT ${itemColumns} FROM items i JOIN item_categories c ON c.item_id = i.id
         WHERE c.category_id = ? AND i.active = 1 ${itemOrder} LIMIT ? OFFSET ?`,
    ).all(categoryId, limit, offsetOf(page)) as ItemRow[];
  }

  /** Every word must occur in the title or the description; words are bound as values, never spliced into SQL or FTS syntax. */
  searchItems(query: SearchQuery): ItemRow[] {
    return this.search.find(query);
  }

  item(id: number): ItemRow | undefined {
    return this.statement(`SELECT ${itemColumns} FROM items i WHERE i.id = ? AND i.active = 1`).get(
      id,
    ) as ItemRow | undefined;
  }

  itemShown(id: number): boolean {
    return this.statement('SELECT 1 FROM items WHERE id = ? AND active = 1').get(id) !== undefined;
  }

  itemFiles(itemId: number): FileRow[] {
    return this.statement('SELECT * FROM item_files WHERE item_id = ? ORDER BY position').all(
      itemId,
    ) as FileRow[];
  }

  /** How often the item was changed by the publisher, from 1; the version of a pack built from it. */
  itemRevision(itemId: number): number {
    const row = this.statement('SELECT revision FROM item_revisions WHERE item_id = ?').get(
      itemId,
    ) as { revision: number } | undefined;
    return row?.revision ?? 1;
  }

  itemVersions(itemId: number): VersionRow[] {
    return this.statement(
      `SELECT v.id, v.version, COALESCE(a.amount, 0) AS amount
         FROM item_versions iv JOIN minecraft_versions v ON v.id = iv.version_id
         LEFT JOIN version_amounts a ON a.version_id = v.id
         WHERE iv.item_id = ? ORDER BY v.id`,
    ).all(itemId) as VersionRow[];
  }

  similarItems(itemId: number): ItemRow[] {
    return this.statement(
      `SELECT ${itemColumns} FROM similar_items s JOIN items i ON i.id = s.similar_id
         WHERE s.item_id = ? AND i.active = 1 ORDER BY s.position`,
    ).all(itemId) as ItemRow[];
  }

  servers(page: number): ServerRow[] {
    return this.statement(
      'SELECT * FROM servers WHERE hidden = 0 ORDER BY priority DESC, id LIMIT ? OFFSET ?',
    ).all(pageSize, offsetOf(page)) as ServerRow[];
  }

  server(id: number): ServerRow | undefined {
    return this.statement('SELECT * FROM servers WHERE id = ? AND hidden = 0').get(id) as
      ServerRow | undefined;
  }
}
