import Database from 'better-sqlite3';

import { schemaVersion } from './catalogue_schema';
import type {
  ApplicationRow,
  CategoryRow,
  FileRow,
  ItemRow,
  ServerRow,
  VersionRow,
} from './catalogue_types';

export const pageSize = 20;

const itemColumns =
  'i.id, i.type, i.title, i.description, i.logo, i.rating, i.priority, i.gold, i.active, i.install_amount, i.like_amount';
const itemOrder = 'ORDER BY i.priority DESC, i.id ASC';

function offsetOf(page: number): number {
  return (page - 1) * pageSize;
}

export interface SearchQuery {
  words: string[];
  minecraftVersion: string | null;
  page: number;
}

/** Every read and write of the catalogue database; every statement takes its values as parameters. */
export class CatalogueStore {
  readonly db: Database.Database;

  constructor(databasePath: string) {
    this.db = new Database(databasePath, { fileMustExist: true });
    const version = this.db.pragma('user_version', { simple: true });
    if (version !== schemaVersion) {
      this.db.close();
      throw new Error(
        `The catalogue database ${databasePath} has schema version ${String(version)}, this server needs ${schemaVersion}. Move the data folder away to seed a new one.`,
      );
    }
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
  }

  close(): void {
    this.db.close();
  }

  application(packageName: string): ApplicationRow | undefined {
    return this.db.prepare('SELECT * FROM applications WHERE package_name = ?').get(packageName) as
      ApplicationRow | undefined;
  }

  homeCategories(): CategoryRow[] {
    return this.db
      .prepare(
        'SELECT * FROM categories WHERE active = 1 AND on_home = 1 ORDER BY priority DESC, id',
      )
      .all() as CategoryRow[];
  }

  menuCategories(): CategoryRow[] {
    return this.db
      .prepare(
        'SELECT * FROM categories WHERE active = 1 AND in_menu = 1 ORDER BY priority DESC, id',
      )
      .all() as CategoryRow[];
  }

  categoriesOfKind(kind: 'type' | 'tag'): CategoryRow[] {
    return this.db
      .prepare('SELECT * FROM categories WHERE active = 1 AND kind = ? ORDER BY priority DESC, id')
      .all(kind) as CategoryRow[];
  }

  category(id: number): CategoryRow | undefined {
    return this.db.prepare('SELECT * FROM categories WHERE id = ? AND active = 1').get(id) as
      CategoryRow | undefined;
  }

  categoryByGameType(type: string): CategoryRow | undefined {
    return this.db
      .prepare("SELECT * FROM categories WHERE kind = 'type' AND game_type = ? AND active = 1")
      .get(type) as CategoryRow | undefined;
  }

  categoryItems(categoryId: number, page: number, limit = pageSize): ItemRow[] {
    return this.db
      .prepare(
        `SELECT ${itemColumns} FROM items i JOIN item_categories c ON c.item_id = i.id
         WHERE c.category_id = ? AND i.active = 1 ${itemOrder} LIMIT ? OFFSET ?`,
      )
      .all(categoryId, limit, offsetOf(page)) as ItemRow[];
  }

  /** Every word must occur in the title or the description; the words are bound as values, never spliced into the SQL. */
  searchItems(query: SearchQuery): ItemRow[] {
    const conditions = ['i.active = 1'];
    const values: (string | number)[] = [];
    for (const word of query.words) {
      conditions.push('instr(i.search_text, ?) > 0');
      values.push(word);
    }
    if (query.minecraftVersion !== null) {
      // An item made for "1.20" also suits 1.20.41.
      conditions.push(
        `EXISTS (SELECT 1 FROM item_versions iv JOIN minecraft_versions v ON v.id = iv.version_id
                 WHERE iv.item_id = i.id AND (v.version = ? OR substr(?, 1, length(v.version) + 1) = v.version || '.'))`,
      );
      values.push(query.minecraftVersion, query.minecraftVersion);
    }
    values.push(pageSize, offsetOf(query.page));
    return this.db
      .prepare(
        `SELECT ${itemColumns} FROM items i WHERE ${conditions.join(' AND ')} ${itemOrder} LIMIT ? OFFSET ?`,
      )
      .all(...values) as ItemRow[];
  }

  item(id: number): ItemRow | undefined {
    return this.db
      .prepare(`SELECT ${itemColumns} FROM items i WHERE i.id = ? AND i.active = 1`)
      .get(id) as ItemRow | undefined;
  }

  itemFiles(itemId: number): FileRow[] {
    return this.db
      .prepare('SELECT * FROM item_files WHERE item_id = ? ORDER BY position')
      .all(itemId) as FileRow[];
  }

  itemVersions(itemId: number): VersionRow[] {
    return this.db
      .prepare(
        `SELECT v.id, v.version, (SELECT COUNT(*) FROM item_versions x WHERE x.version_id = v.id) AS amount
         FROM item_versions iv JOIN minecraft_versions v ON v.id = iv.version_id
         WHERE iv.item_id = ? ORDER BY v.id`,
      )
      .all(itemId) as VersionRow[];
  }

  similarItems(itemId: number): ItemRow[] {
    return this.db
      .prepare(
        `SELECT ${itemColumns} FROM similar_items s JOIN items i ON i.id = s.similar_id
         WHERE s.item_id = ? AND i.active = 1 ORDER BY s.position`,
      )
      .all(itemId) as ItemRow[];
  }

  servers(page: number): ServerRow[] {
    return this.db
      .prepare('SELECT * FROM servers ORDER BY priority DESC, id LIMIT ? OFFSET ?')
      .all(pageSize, offsetOf(page)) as ServerRow[];
  }

  server(id: number): ServerRow | undefined {
    return this.db.prepare('SELECT * FROM servers WHERE id = ?').get(id) as ServerRow | undefined;
  }
}
