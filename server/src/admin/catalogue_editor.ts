import type Database from 'better-sqlite3';

import { searchTextOf } from '../seed/catalogue_seeder';
import { slugOf } from '../seed/sample_texts';
import { gameTypes, type GameType } from '../store/catalogue_types';
import type { Actor, AuditLog } from './audit_log';
import { maxDescriptionChars, sanitizeDescription } from './description_html';
import { AdminInputError, cleanTitle, cleanVersions } from './text_rules';

export const maxTitleChars = 200;
export const languages = ['ru', 'en', 'ar', 'es', 'ko', 'de', 'pt', 'fr', 'hi', 'ja', 'it', 'id'];

export interface CategoryInput {
  title?: unknown;
  titles?: unknown;
  priority?: unknown;
  on_home?: unknown;
  in_menu?: unknown;
  color?: unknown;
  active?: unknown;
}

export interface ItemInput {
  title?: unknown;
  description?: unknown;
  type?: unknown;
  categories?: unknown;
  versions?: unknown;
  priority?: unknown;
  revision?: unknown;
}

export interface ServerInput {
  name?: unknown;
  host?: unknown;
  port?: unknown;
  priority?: unknown;
  hidden?: unknown;
}

export interface StoredFile {
  name: string;
  path: string;
  size: number;
  ext: string;
  kind: string;
  needs: string | null;
  repairs: readonly string[];
  sha256: string;
}

function notFound(what: string): AdminInputError {
  return new AdminInputError(`${what} not found`, 404, 'not_found');
}

function flag(value: unknown, what: string): number {
  if (typeof value !== 'boolean') throw new AdminInputError(`${what} must be true or false`);
  return value ? 1 : 0;
}

function integer(value: unknown, what: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw new AdminInputError(`${what} must be a whole number from ${min} to ${max}`);
  return value;
}

function color(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(value))
    throw new AdminInputError('color must be #rrggbb or null');
  return value;
}

const hostPattern =
  /^(?=.{1,253}$)([a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)(\.[a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * Every change an operator makes to the catalogue, each in one transaction with its audit row. It
 * writes through a connection of its own: a commit there is what the public answers' cache watches
 * for, so every kept answer is dropped before the next request is answered.
 */
export class CatalogueEditor {
  constructor(
    readonly db: Database.Database,
    private readonly audit: AuditLog,
  ) {}

  private now(): string {
    return new Date().toISOString();
  }

  private change<T>(
    actor: Actor,
    action: string,
    target: (result: T) => string,
    work: () => T,
    detail?: unknown,
  ): T {
    return this.db.transaction(() => {
      const result = work();
      this.audit.write(actor, action, target(result), detail);
      return result;
    })();
  }

  // Categories

  categories(): unknown[] {
    const rows = this.db
      .prepare(
        `SELECT c.*, (SELECT COUNT(*) FROM item_categories ic WHERE ic.category_id = c.id) AS item_count
           FROM categories c ORDER BY c.priority DESC, c.id`,
      )
      .all() as { id: number }[];
    const titles = this.db.prepare(
      'SELECT language, title FROM category_titles WHERE category_id = ?',
    );
    return rows.map((row) => ({
      ...row,
      titles: Object.fromEntries(
        (titles.all(row.id) as { language: string; title: string }[]).map((t) => [
          t.language,
          t.title,
        ]),
      ),
    }));
  }

  private requireCategory(id: number): { id: number; kind: string } {
    const row = this.db.prepare('SELECT id, kind FROM categories WHERE id = ?').get(id) as
      { id: number; kind: string } | undefined;
    if (!row) throw notFound(`Category ${id}`);
    return row;
  }

  private setTitles(id: number, titles: unknown): void {
    if (typeof titles !== 'object' || titles === null || Array.isArray(titles))
      throw new AdminInputError('titles must map languages to titles');
    for (const [language, title] of Object.entries(titles)) {
      if (!languages.includes(language))
        throw new AdminInputError(`No such language: ${language.slice(0, 10)}`);
      if (title === null || title === '') {
        this.db
          .prepare('DELETE FROM category_titles WHERE category_id = ? AND language = ?')
          .run(id, language);
        continue;
      }
      this.db
        .prepare(
          `INSERT INTO category_titles (category_id, language, title) VALUES (?, ?, ?)
             ON CONFLICT (category_id, language) DO UPDATE SET title = excluded.title`,
        )
        .run(id, language, cleanTitle(title, `The ${language} title`, maxTitleChars));
    }
  }

  createCategory(actor: Actor, input: CategoryInput): number {
    const title = cleanTitle(input.title, 'The title', maxTitleChars);
    return this.change(
      actor,
      'category.create',
      (id) => `category:${id}`,
      () => {
        const top = this.db
          .prepare('SELECT COALESCE(MAX(priority), 0) FROM categories')
          .pluck()
          .get() as number;
        const result = this.db
          .prepare(
            `INSERT INTO categories (kind, game_type, alias, title, priority, active, on_home, in_menu, color)
             VALUES ('tag', NULL, ?, ?, ?, 1, ?, ?, ?)`,
          )
          .run(
            `pending_${Date.now()}_${Math.random()}`,
            title,
            input.priority === undefined
              ? top + 1
              : integer(input.priority, 'priority', -1000000, 1000000),
            input.on_home === undefined ? 0 : flag(input.on_home, 'on_home'),
            input.in_menu === undefined ? 0 : flag(input.in_menu, 'in_menu'),
            input.color === undefined ? null : color(input.color),
          );
        const id = Number(result.lastInsertRowid);
        const slug = slugOf(title);
        const taken = this.db
          .prepare('SELECT 1 FROM categories WHERE alias = ?')
          .get(`tag_${slug}`);
        this.db
          .prepare('UPDATE categories SET alias = ? WHERE id = ?')
          .run(slug && !taken ? `tag_${slug}` : `tag_${id}`, id);
        if (input.titles !== undefined) this.setTitles(id, input.titles);
        return id;
      },
      { title },
    );
  }

  updateCategory(actor: Actor, id: number, input: CategoryInput): void {
    this.change(
      actor,
      'category.update',
      () => `category:${id}`,
      () => {
        this.requireCategory(id);
        const set = (column: string, value: unknown) =>
          this.db.prepare(`UPDATE categories SET ${column} = ? WHERE id = ?`).run(value, id);
        if (input.title !== undefined)
          set('title', cleanTitle(input.title, 'The title', maxTitleChars));
        if (input.priority !== undefined)
          set('priority', integer(input.priority, 'priority', -1000000, 1000000));
        if (input.on_home !== undefined) set('on_home', flag(input.on_home, 'on_home'));
        if (input.in_menu !== undefined) set('in_menu', flag(input.in_menu, 'in_menu'));
        if (input.active !== undefined) set('active', flag(input.active, 'active'));
        if (input.color !== undefined) set('color', color(input.color));
        if (input.titles !== undefined) this.setTitles(id, input.titles);
      },
      input,
    );
  }

  /** The categories named, first on top; the others keep their places below them. */
  reorderCategories(actor: Actor, ids: unknown): void {
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 10000)
      throw new AdminInputError('ids must be a list of category ids');
    const order = ids.map((id) => integer(id, 'A category id', 1, Number.MAX_SAFE_INTEGER));
    if (new Set(order).size !== order.length)
      throw new AdminInputError('A category is named twice');
    this.change(
      actor,
      'category.reorder',
      () => 'categories',
      () => {
        for (const id of order) this.requireCategory(id);
        const bottom = this.db
          .prepare('SELECT COALESCE(MAX(priority), 0) FROM categories')
          .pluck()
          .get() as number;
        order.forEach((id, i) =>
          this.db
            .prepare('UPDATE categories SET priority = ? WHERE id = ?')
            .run(bottom + order.length - i, id),
        );
      },
      { ids: order },
    );
  }

  // Items

  items(query: { q?: string; page: number; type?: string; category?: number }): unknown[] {
    const where: string[] = [];
    const values: unknown[] = [];
    if (query.q) {
      for (const word of query.q.toLowerCase().split(/\s+/).filter(Boolean).slice(0, 10)) {
        where.push('(instr(i.search_text, ?) > 0 OR CAST(i.id AS TEXT) = ?)');
        values.push(word, word);
      }
    }
    if (query.type) {
      where.push('i.type = ?');
      values.push(query.type);
    }
    if (query.category) {
      where.push(
        'EXISTS (SELECT 1 FROM item_categories c WHERE c.item_id = i.id AND c.category_id = ?)',
      );
      values.push(query.category);
    }
    return this.db
      .prepare(
        `SELECT i.id, i.type, i.title, i.logo, i.active, i.priority, i.install_amount, i.like_amount,
                COALESCE(r.revision, 1) AS revision,
                (SELECT COUNT(*) FROM reports p WHERE p.item_id = i.id AND NOT EXISTS
                   (SELECT 1 FROM handled_messages h WHERE h.kind = 'complaint' AND h.message_id = p.id)) AS open_complaints
           FROM items i LEFT JOIN item_revisions r ON r.item_id = i.id
           ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
           ORDER BY i.id DESC LIMIT 50 OFFSET ?`,
      )
      .all(...values, (query.page - 1) * 50);
  }

  item(id: number): Record<string, unknown> {
    const row = this.db
      .prepare(
        `SELECT i.id, i.type, i.title, i.description, i.logo, i.active, i.priority, i.install_amount, i.like_amount,
                COALESCE(r.revision, 1) AS revision
           FROM items i LEFT JOIN item_revisions r ON r.item_id = i.id WHERE i.id = ?`,
      )
      .get(id) as Record<string, unknown> | undefined;
    if (!row) throw notFound(`Item ${id}`);
    const categories = this.db
      .prepare(
        `SELECT c.id, c.kind, c.title FROM item_categories ic JOIN categories c ON c.id = ic.category_id
           WHERE ic.item_id = ? ORDER BY c.id`,
      )
      .all(id);
    const versions = this.db
      .prepare(
        'SELECT v.version FROM item_versions iv JOIN minecraft_versions v ON v.id = iv.version_id WHERE iv.item_id = ? ORDER BY v.id',
      )
      .pluck()
      .all(id) as string[];
    const files = (
      this.db
        .prepare(
          `SELECT f.id, f.name, f.path, f.size, f.ext, f.is_main, c.kind, c.needs, c.repairs, c.sha256
             FROM item_files f LEFT JOIN file_checks c ON c.file_id = f.id WHERE f.item_id = ? ORDER BY f.position`,
        )
        .all(id) as { repairs: string | null }[]
    ).map((f) => ({ ...f, repairs: f.repairs ? (JSON.parse(f.repairs) as string[]) : [] }));
    return { ...row, categories, versions, files };
  }

  private requireItem(id: number): {
    id: number;
    type: GameType;
    title: string;
    logo: string | null;
  } {
    const row = this.db.prepare('SELECT id, type, title, logo FROM items WHERE id = ?').get(id) as
      { id: number; type: GameType; title: string; logo: string | null } | undefined;
    if (!row) throw notFound(`Item ${id}`);
    return row;
  }

  itemSummary(id: number): { id: number; type: GameType; title: string; logo: string | null } {
    return this.requireItem(id);
  }

  private revisionOf(id: number): number {
    return (
      (this.db.prepare('SELECT revision FROM item_revisions WHERE item_id = ?').pluck().get(id) as
        number | undefined) ?? 1
    );
  }

  private bump(id: number): number {
    const next = this.revisionOf(id) + 1;
    this.db
      .prepare(
        `INSERT INTO item_revisions (item_id, revision, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (item_id) DO UPDATE SET revision = excluded.revision, updated_at = excluded.updated_at`,
      )
      .run(id, next, this.now());
    return next;
  }

  private linkCategories(id: number, type: GameType, categories: unknown): void {
    if (!Array.isArray(categories) || categories.length > 50)
      throw new AdminInputError('categories must be a list of at most 50 category ids');
    const tags = new Set(
      categories.map((c) => integer(c, 'A category id', 1, Number.MAX_SAFE_INTEGER)),
    );
    this.db.prepare('DELETE FROM item_categories WHERE item_id = ?').run(id);
    const typeCategory = this.db
      .prepare("SELECT id FROM categories WHERE kind = 'type' AND game_type = ?")
      .pluck()
      .get(type) as number | undefined;
    const ids = new Set(tags);
    if (typeCategory !== undefined) ids.add(typeCategory);
    for (const categoryId of ids) {
      const category = this.requireCategory(categoryId);
      if (category.kind === 'type' && categoryId !== typeCategory)
        throw new AdminInputError(`Category ${categoryId} is the category of another type`);
      this.db
        .prepare('INSERT INTO item_categories (category_id, item_id) VALUES (?, ?)')
        .run(categoryId, id);
    }
  }

  private linkVersions(id: number, versions: string[]): void {
    this.db.prepare('DELETE FROM item_versions WHERE item_id = ?').run(id);
    for (const version of versions) {
      this.db.prepare('INSERT OR IGNORE INTO minecraft_versions (version) VALUES (?)').run(version);
      const versionId = this.db
        .prepare('SELECT id FROM minecraft_versions WHERE version = ?')
        .pluck()
        .get(version);
      this.db
        .prepare('INSERT INTO item_versions (item_id, version_id) VALUES (?, ?)')
        .run(id, versionId);
    }
  }

  private itemFields(
    input: ItemInput,
    current?: { title: string; description: string | null; type: GameType },
  ) {
    const title =
      input.title === undefined && current
        ? current.title
        : cleanTitle(input.title, 'The title', maxTitleChars);
    let description = current?.description ?? null;
    if (input.description !== undefined) {
      if (input.description !== null && typeof input.description !== 'string')
        throw new AdminInputError('description must be text');
      const text = input.description ?? '';
      if (text.length > maxDescriptionChars)
        throw new AdminInputError(`The description has over ${maxDescriptionChars} characters`);
      const clean = sanitizeDescription(text.normalize('NFC'));
      description = clean === '' ? null : clean;
    }
    let type = current?.type;
    if (input.type !== undefined || !current) {
      if (typeof input.type !== 'string' || !(gameTypes as readonly string[]).includes(input.type))
        throw new AdminInputError(`type must be one of ${gameTypes.join(', ')}`);
      type = input.type as GameType;
    }
    return { title, description, type: type! };
  }

  createItem(actor: Actor, input: ItemInput): { id: number; revision: number } {
    const fields = this.itemFields(input);
    const versions = cleanVersions(input.versions ?? []);
    const priority =
      input.priority === undefined ? 0 : integer(input.priority, 'priority', -1000000, 1000000);
    return this.change(
      actor,
      'item.create',
      (r) => `item:${r.id}`,
      () => {
        const result = this.db
          .prepare(
            `INSERT INTO items (type, title, description, search_text, logo, rating, priority, gold, active)
             VALUES (?, ?, ?, ?, NULL, NULL, ?, 0, 1)`,
          )
          .run(
            fields.type,
            fields.title,
            fields.description,
            searchTextOf(fields.title, fields.description),
            priority,
          );
        const id = Number(result.lastInsertRowid);
        this.linkCategories(id, fields.type, input.categories ?? []);
        this.linkVersions(id, versions);
        this.db
          .prepare('INSERT INTO item_revisions (item_id, revision, updated_at) VALUES (?, 1, ?)')
          .run(id, this.now());
        return { id, revision: 1 };
      },
      { title: fields.title, type: fields.type },
    );
  }

  /** Saves the form; refused with 409 when someone else saved since `revision` was read. */
  updateItem(actor: Actor, id: number, input: ItemInput): { revision: number } {
    const revision = integer(input.revision, 'revision', 1, Number.MAX_SAFE_INTEGER);
    return this.change(
      actor,
      'item.update',
      () => `item:${id}`,
      () => {
        const current = this.db
          .prepare('SELECT title, description, type FROM items WHERE id = ?')
          .get(id) as { title: string; description: string | null; type: GameType } | undefined;
        if (!current) throw notFound(`Item ${id}`);
        const stored = this.revisionOf(id);
        if (stored !== revision)
          throw new AdminInputError(
            `Item ${id} was changed by someone else (revision ${stored}, this form has ${revision}): reload it and make your changes again`,
            409,
            'conflict',
          );
        const fields = this.itemFields(input, current);
        const priority =
          input.priority === undefined
            ? undefined
            : integer(input.priority, 'priority', -1000000, 1000000);
        this.db
          .prepare(
            'UPDATE items SET title = ?, description = ?, type = ?, search_text = ? WHERE id = ?',
          )
          .run(
            fields.title,
            fields.description,
            fields.type,
            searchTextOf(fields.title, fields.description),
            id,
          );
        if (priority !== undefined)
          this.db.prepare('UPDATE items SET priority = ? WHERE id = ?').run(priority, id);
        if (input.categories !== undefined || fields.type !== current.type) {
          const kept =
            input.categories ??
            (this.db
              .prepare(
                "SELECT ic.category_id FROM item_categories ic JOIN categories c ON c.id = ic.category_id WHERE ic.item_id = ? AND c.kind = 'tag'",
              )
              .pluck()
              .all(id) as number[]);
          this.linkCategories(id, fields.type, kept);
        }
        if (input.versions !== undefined) this.linkVersions(id, cleanVersions(input.versions));
        return { revision: this.bump(id) };
      },
      { fields: Object.keys(input).filter((k) => k !== 'revision') },
    );
  }

  setItemActive(actor: Actor, id: number, active: boolean): { revision: number } {
    return this.change(
      actor,
      active ? 'item.show' : 'item.hide',
      () => `item:${id}`,
      () => {
        this.requireItem(id);
        this.db.prepare('UPDATE items SET active = ? WHERE id = ?').run(active ? 1 : 0, id);
        return { revision: this.bump(id) };
      },
    );
  }

  /** Deletes the item and what belongs only to it; the paths of its files that no other item names are returned, for removal. */
  deleteItem(actor: Actor, id: number): { orphanFiles: string[]; orphanPictures: string[] } {
    return this.change(
      actor,
      'item.delete',
      () => `item:${id}`,
      () => {
        const item = this.requireItem(id);
        const paths = this.db
          .prepare('SELECT path FROM item_files WHERE item_id = ?')
          .pluck()
          .all(id) as string[];
        this.db
          .prepare(
            'DELETE FROM file_checks WHERE file_id IN (SELECT id FROM item_files WHERE item_id = ?)',
          )
          .run(id);
        // Report ids are reused once the newest is gone: a handled mark must not pass to a new complaint.
        this.db
          .prepare(
            "DELETE FROM handled_messages WHERE kind = 'complaint' AND message_id IN (SELECT id FROM reports WHERE item_id = ?)",
          )
          .run(id);
        for (const table of [
          'item_files',
          'item_categories',
          'item_versions',
          'likes',
          'installs',
          'reports',
          'item_revisions',
          'item_days',
        ])
          this.db.prepare(`DELETE FROM ${table} WHERE item_id = ?`).run(id);
        this.db
          .prepare('DELETE FROM similar_items WHERE item_id = ? OR similar_id = ?')
          .run(id, id);
        this.db.prepare('DELETE FROM items WHERE id = ?').run(id);
        const named = this.db.prepare('SELECT 1 FROM item_files WHERE path = ?');
        const pictureNamed = this.db.prepare('SELECT 1 FROM items WHERE logo = ?');
        return {
          orphanFiles: [...new Set(paths)].filter((p) => !named.get(p)),
          orphanPictures: item.logo && !pictureNamed.get(item.logo) ? [item.logo] : [],
        };
      },
    );
  }

  addFile(actor: Actor, itemId: number, file: StoredFile): number {
    return this.change(
      actor,
      'file.upload',
      () => `item:${itemId}`,
      () => {
        this.requireItem(itemId);
        const position = this.db
          .prepare('SELECT COALESCE(MAX(position), -1) + 1 FROM item_files WHERE item_id = ?')
          .pluck()
          .get(itemId) as number;
        const result = this.db
          .prepare(
            'INSERT INTO item_files (item_id, is_main, name, path, size, ext, is_external, position) VALUES (?, 1, ?, ?, ?, ?, 0, ?)',
          )
          .run(itemId, file.name, file.path, file.size, file.ext, position);
        const fileId = Number(result.lastInsertRowid);
        this.db
          .prepare(
            'INSERT INTO file_checks (file_id, kind, needs, repairs, sha256, checked_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(
            fileId,
            file.kind,
            file.needs,
            JSON.stringify(file.repairs),
            file.sha256,
            this.now(),
          );
        this.bump(itemId);
        return fileId;
      },
      { name: file.name, kind: file.kind, size: file.size, repairs: file.repairs },
    );
  }

  /** Removes one file of an item; its path when no other item names it. */
  removeFile(actor: Actor, itemId: number, fileId: number): string | null {
    return this.change(
      actor,
      'file.delete',
      () => `item:${itemId}`,
      () => {
        const row = this.db
          .prepare('SELECT path FROM item_files WHERE id = ? AND item_id = ?')
          .get(fileId, itemId) as { path: string } | undefined;
        if (!row) throw notFound(`File ${fileId} of item ${itemId}`);
        this.db.prepare('DELETE FROM file_checks WHERE file_id = ?').run(fileId);
        this.db.prepare('DELETE FROM item_files WHERE id = ?').run(fileId);
        this.bump(itemId);
        return this.db.prepare('SELECT 1 FROM item_files WHERE path = ?').get(row.path)
          ? null
          : row.path;
      },
      { fileId },
    );
  }

  /** Sets the item's picture; the old one when nothing names it any more. */
  setItemPicture(actor: Actor, itemId: number, logo: string, source: string): string | null {
    return this.change(
      actor,
      'item.picture',
      () => `item:${itemId}`,
      () => {
        const old = this.requireItem(itemId).logo;
        this.db.prepare('UPDATE items SET logo = ? WHERE id = ?').run(logo, itemId);
        this.bump(itemId);
        return old &&
          old !== logo &&
          !this.db.prepare('SELECT 1 FROM items WHERE logo = ?').get(old)
          ? old
          : null;
      },
      { source },
    );
  }

  // Servers

  servers(q: string | undefined, page: number): unknown[] {
    const like = `%${(q ?? '').replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return this.db
      .prepare(
        `SELECT id, name, host, port, image, priority, hidden, is_online, players_now, players_max FROM servers
           WHERE name LIKE ? ESCAPE '\\' OR host LIKE ? ESCAPE '\\' ORDER BY priority DESC, id LIMIT 50 OFFSET ?`,
      )
      .all(like, like, (page - 1) * 50);
  }

  private serverFields(input: ServerInput, partial: boolean) {
    const fields: Record<string, unknown> = {};
    if (input.name !== undefined || !partial)
      fields.name = cleanTitle(input.name, 'The name', maxTitleChars);
    if (input.host !== undefined || !partial) {
      if (
        typeof input.host !== 'string' ||
        !(hostPattern.test(input.host) || /^\[?[0-9a-fA-F:.]+\]?$/.test(input.host))
      )
        throw new AdminInputError('host must be a host name or an IP address');
      fields.host = input.host.toLowerCase();
    }
    if (input.port !== undefined || !partial) fields.port = integer(input.port, 'port', 1, 65535);
    if (input.priority !== undefined)
      fields.priority = integer(input.priority, 'priority', -1000000, 1000000);
    if (input.hidden !== undefined) fields.hidden = flag(input.hidden, 'hidden');
    return fields;
  }

  private requireServer(id: number): { image: string | null } {
    const row = this.db.prepare('SELECT image FROM servers WHERE id = ?').get(id) as
      { image: string | null } | undefined;
    if (!row) throw notFound(`Server ${id}`);
    return row;
  }

  createServer(actor: Actor, input: ServerInput): number {
    const fields = this.serverFields(input, false);
    return this.change(
      actor,
      'server.create',
      (id) => `server:${id}`,
      () => {
        const result = this.db
          .prepare(
            'INSERT INTO servers (name, host, port, players_now, players_max, is_online, image, priority, hidden) VALUES (?, ?, ?, 0, 0, 0, NULL, ?, ?)',
          )
          .run(fields.name, fields.host, fields.port, fields.priority ?? 0, fields.hidden ?? 0);
        return Number(result.lastInsertRowid);
      },
      fields,
    );
  }

  updateServer(actor: Actor, id: number, input: ServerInput): void {
    const fields = this.serverFields(input, true);
    this.change(
      actor,
      'server.update',
      () => `server:${id}`,
      () => {
        this.requireServer(id);
        for (const [column, value] of Object.entries(fields))
          this.db.prepare(`UPDATE servers SET ${column} = ? WHERE id = ?`).run(value, id);
      },
      fields,
    );
  }

  setServerPicture(actor: Actor, id: number, image: string): string | null {
    return this.change(
      actor,
      'server.picture',
      () => `server:${id}`,
      () => {
        const old = this.requireServer(id).image;
        this.db.prepare('UPDATE servers SET image = ? WHERE id = ?').run(image, id);
        return old &&
          old !== image &&
          !this.db.prepare('SELECT 1 FROM servers WHERE image = ?').get(old)
          ? old
          : null;
      },
    );
  }
}
