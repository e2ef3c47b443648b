import { searchTextOf } from '../seed/catalogue_seeder';
import { slugOf } from '../seed/sample_texts';
import { gameTypes, type GameType } from '../store/catalogue_types';
import type { FileNeedsRow } from '../store/file_needs_store';
import type { PublishingSql, PublishingStore } from '../store/publishing_contract';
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
  /** What Minecraft the file needs, read from its bytes. */
  fileNeeds: FileNeedsRow;
}

export interface ItemSummary {
  id: number;
  type: GameType;
  title: string;
  logo: string | null;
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
 * Every change an operator makes to the catalogue, each in one transaction with its audit row: an
 * item with its files and picture is there whole or not at all. A caller that groups several changes
 * (an import) passes its own transaction as `within`. Commits drop the answers every instance keeps.
 */
export class CatalogueEditor {
  constructor(
    readonly sql: PublishingStore,
    private readonly audit: AuditLog,
  ) {}

  private now(): string {
    return new Date().toISOString();
  }

  private async change<T>(
    actor: Actor,
    action: string,
    target: (result: T) => string,
    work: (sql: PublishingSql) => Promise<T>,
    detail?: unknown,
    within?: PublishingSql,
  ): Promise<T> {
    const run = async (sql: PublishingSql) => {
      const result = await work(sql);
      await this.audit.write(actor, action, target(result), detail, sql);
      return result;
    };
    return within ? run(within) : this.sql.transaction(run);
  }

  // Categories

  async categories(): Promise<unknown[]> {
    const rows = await this.sql.all<{ id: number }>(
      `SELECT c.*, (SELECT COUNT(*) FROM item_categories ic WHERE ic.category_id = c.id) AS item_count
         FROM categories c ORDER BY c.priority DESC, c.id`,
    );
    const titles = await this.sql.all<{ category_id: number; language: string; title: string }>(
      'SELECT category_id, language, title FROM category_titles ORDER BY category_id, language',
    );
    return rows.map((row) => ({
      ...row,
      titles: Object.fromEntries(
        titles.filter((t) => t.category_id === row.id).map((t) => [t.language, t.title]),
      ),
    }));
  }

  private async requireCategory(sql: PublishingSql, id: number) {
    const row = await sql.get<{ id: number; kind: string }>(
      'SELECT id, kind FROM categories WHERE id = ?',
      [id],
    );
    if (!row) throw notFound(`Category ${id}`);
    return row;
  }

  private async setTitles(sql: PublishingSql, id: number, titles: unknown): Promise<void> {
    if (typeof titles !== 'object' || titles === null || Array.isArray(titles))
      throw new AdminInputError('titles must map languages to titles');
    for (const [language, title] of Object.entries(titles)) {
      if (!languages.includes(language))
        throw new AdminInputError(`No such language: ${language.slice(0, 10)}`);
      if (title === null || title === '') {
        await sql.run('DELETE FROM category_titles WHERE category_id = ? AND language = ?', [
          id,
          language,
        ]);
        continue;
      }
      await sql.run(
        `INSERT INTO category_titles (category_id, language, title) VALUES (?, ?, ?)
           ON CONFLICT (category_id, language) DO UPDATE SET title = excluded.title`,
        [id, language, cleanTitle(title, `The ${language} title`, maxTitleChars)],
      );
    }
  }

  createCategory(actor: Actor, input: CategoryInput): Promise<number> {
    const title = cleanTitle(input.title, 'The title', maxTitleChars);
    return this.change(
      actor,
      'category.create',
      (id) => `category:${id}`,
      async (sql) => {
        const top = await sql.get<{ top: number }>(
          'SELECT COALESCE(MAX(priority), 0) AS top FROM categories',
        );
        const inserted = await sql.get<{ id: number }>(
          `INSERT INTO categories (kind, game_type, alias, title, priority, active, on_home, in_menu, color)
           VALUES ('tag', NULL, ?, ?, ?, 1, ?, ?, ?) RETURNING id`,
          [
            `pending_${Date.now()}_${Math.random()}`,
            title,
            input.priority === undefined
              ? Number(top!.top) + 1
              : integer(input.priority, 'priority', -1000000, 1000000),
            input.on_home === undefined ? 0 : flag(input.on_home, 'on_home'),
            input.in_menu === undefined ? 0 : flag(input.in_menu, 'in_menu'),
            input.color === undefined ? null : color(input.color),
          ],
        );
        const id = Number(inserted!.id);
        const slug = slugOf(title);
        const taken = await sql.get('SELECT 1 AS found FROM categories WHERE alias = ?', [
          `tag_${slug}`,
        ]);
        await sql.run('UPDATE categories SET alias = ? WHERE id = ?', [
          slug && !taken ? `tag_${slug}` : `tag_${id}`,
          id,
        ]);
        if (input.titles !== undefined) await this.setTitles(sql, id, input.titles);
        return id;
      },
      { title },
    );
  }

  async updateCategory(actor: Actor, id: number, input: CategoryInput): Promise<void> {
    await this.change(
      actor,
      'category.update',
      () => `category:${id}`,
      async (sql) => {
        await this.requireCategory(sql, id);
        const set = (column: string, value: unknown) =>
          sql.run(`UPDATE categories SET ${column} = ? WHERE id = ?`, [value, id]);
        if (input.title !== undefined)
          await set('title', cleanTitle(input.title, 'The title', maxTitleChars));
        if (input.priority !== undefined)
          await set('priority', integer(input.priority, 'priority', -1000000, 1000000));
        if (input.on_home !== undefined) await set('on_home', flag(input.on_home, 'on_home'));
        if (input.in_menu !== undefined) await set('in_menu', flag(input.in_menu, 'in_menu'));
        if (input.active !== undefined) await set('active', flag(input.active, 'active'));
        if (input.color !== undefined) await set('color', color(input.color));
        if (input.titles !== undefined) await this.setTitles(sql, id, input.titles);
      },
      input,
    );
  }

  /** The categories named, first on top; the others keep their places below them. */
  async reorderCategories(actor: Actor, ids: unknown): Promise<void> {
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 10000)
      throw new AdminInputError('ids must be a list of category ids');
    const order = ids.map((id) => integer(id, 'A category id', 1, Number.MAX_SAFE_INTEGER));
    if (new Set(order).size !== order.length)
      throw new AdminInputError('A category is named twice');
    await this.change(
      actor,
      'category.reorder',
      () => 'categories',
      async (sql) => {
        for (const id of order) await this.requireCategory(sql, id);
        const bottom = Number(
          (await sql.get<{ top: number }>(
            'SELECT COALESCE(MAX(priority), 0) AS top FROM categories',
          ))!.top,
        );
        for (const [i, id] of order.entries())
          await sql.run('UPDATE categories SET priority = ? WHERE id = ?', [
            bottom + order.length - i,
            id,
          ]);
      },
      { ids: order },
    );
  }

  // Items

  items(query: { q?: string; page: number; type?: string; category?: number }): Promise<unknown[]> {
    const where: string[] = [];
    const values: unknown[] = [];
    if (query.q) {
      for (const word of query.q.toLowerCase().split(/\s+/).filter(Boolean).slice(0, 10)) {
        where.push("(i.search_text LIKE ? ESCAPE '\\' OR CAST(i.id AS TEXT) = ?)");
        values.push(`%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`, word);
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
    return this.sql.all(
      `SELECT i.id, i.type, i.title, i.logo, i.active, i.priority, i.install_amount, i.like_amount,
              COALESCE(r.revision, 1) AS revision,
              (SELECT COUNT(*) FROM reports p WHERE p.item_id = i.id AND NOT EXISTS
                 (SELECT 1 FROM handled_messages h WHERE h.kind = 'complaint' AND h.message_id = p.id)) AS open_complaints
         FROM items i LEFT JOIN item_revisions r ON r.item_id = i.id
         ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
         ORDER BY i.id DESC LIMIT 50 OFFSET ?`,
      [...values, (query.page - 1) * 50],
    );
  }

  async item(id: number): Promise<Record<string, unknown>> {
    const row = await this.sql.get(
      `SELECT i.id, i.type, i.title, i.description, i.logo, i.active, i.priority, i.install_amount, i.like_amount,
              COALESCE(r.revision, 1) AS revision
         FROM items i LEFT JOIN item_revisions r ON r.item_id = i.id WHERE i.id = ?`,
      [id],
    );
    if (!row) throw notFound(`Item ${id}`);
    const categories = await this.sql.all(
      `SELECT c.id, c.kind, c.title FROM item_categories ic JOIN categories c ON c.id = ic.category_id
         WHERE ic.item_id = ? ORDER BY c.id`,
      [id],
    );
    const versions = (
      await this.sql.all<{ version: string }>(
        'SELECT v.version FROM item_versions iv JOIN minecraft_versions v ON v.id = iv.version_id WHERE iv.item_id = ? ORDER BY v.id',
        [id],
      )
    ).map((v) => v.version);
    const files = (
      await this.sql.all<{ repairs: string | null }>(
        `SELECT f.id, f.name, f.path, f.size, f.ext, f.is_main, c.kind, c.needs, c.repairs, c.sha256
           FROM item_files f LEFT JOIN file_checks c ON c.file_id = f.id WHERE f.item_id = ? ORDER BY f.position`,
        [id],
      )
    ).map((f) => ({ ...f, repairs: f.repairs ? (JSON.parse(f.repairs) as string[]) : [] }));
    return { ...row, categories, versions, files };
  }

  private async requireItem(sql: PublishingSql, id: number): Promise<ItemSummary> {
    const row = await sql.get<ItemSummary>('SELECT id, type, title, logo FROM items WHERE id = ?', [
      id,
    ]);
    if (!row) throw notFound(`Item ${id}`);
    return row;
  }

  itemSummary(id: number, within?: PublishingSql): Promise<ItemSummary> {
    return this.requireItem(within ?? this.sql, id);
  }

  private async revisionOf(sql: PublishingSql, id: number): Promise<number> {
    const row = await sql.get<{ revision: number }>(
      'SELECT revision FROM item_revisions WHERE item_id = ?',
      [id],
    );
    return row?.revision ?? 1;
  }

  private async bump(sql: PublishingSql, id: number): Promise<number> {
    const next = (await this.revisionOf(sql, id)) + 1;
    await sql.run(
      `INSERT INTO item_revisions (item_id, revision, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (item_id) DO UPDATE SET revision = excluded.revision, updated_at = excluded.updated_at`,
      [id, next, this.now()],
    );
    return next;
  }

  private async linkCategories(
    sql: PublishingSql,
    id: number,
    type: GameType,
    categories: unknown,
  ): Promise<void> {
    if (!Array.isArray(categories) || categories.length > 50)
      throw new AdminInputError('categories must be a list of at most 50 category ids');
    const tags = new Set(
      categories.map((c) => integer(c, 'A category id', 1, Number.MAX_SAFE_INTEGER)),
    );
    await sql.run('DELETE FROM item_categories WHERE item_id = ?', [id]);
    const typeCategory = (
      await sql.get<{ id: number }>(
        "SELECT id FROM categories WHERE kind = 'type' AND game_type = ?",
        [type],
      )
    )?.id;
    const ids = new Set(tags);
    if (typeCategory !== undefined) ids.add(typeCategory);
    for (const categoryId of ids) {
      const category = await this.requireCategory(sql, categoryId);
      if (category.kind === 'type' && categoryId !== typeCategory)
        throw new AdminInputError(`Category ${categoryId} is the category of another type`);
      await sql.run('INSERT INTO item_categories (category_id, item_id) VALUES (?, ?)', [
        categoryId,
        id,
      ]);
    }
  }

  private async linkVersions(sql: PublishingSql, id: number, versions: string[]): Promise<void> {
    await sql.run('DELETE FROM item_versions WHERE item_id = ?', [id]);
    for (const version of versions) {
      await sql.run(
        'INSERT INTO minecraft_versions (version) VALUES (?) ON CONFLICT (version) DO NOTHING',
        [version],
      );
      const found = await sql.get<{ id: number }>(
        'SELECT id FROM minecraft_versions WHERE version = ?',
        [version],
      );
      await sql.run('INSERT INTO item_versions (item_id, version_id) VALUES (?, ?)', [
        id,
        found!.id,
      ]);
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

  /**
   * Ids for items not made yet (a file's check names its packs after the item). PostgreSQL hands
   * them out for good; on SQLite they are the next free ones, so the caller makes sure, inside its
   * transaction, that nobody took them meanwhile (`idsFree`).
   */
  async reserveItemIds(count: number): Promise<number[]> {
    if (count === 0) return [];
    if (this.sql.engine === 'postgres')
      return (
        await this.sql.all<{ id: number }>(
          "SELECT nextval(pg_get_serial_sequence('items', 'id')) AS id FROM generate_series(1, ?)",
          [count],
        )
      ).map((row) => Number(row.id));
    const top = Number(
      (await this.sql.get<{ top: number }>('SELECT COALESCE(MAX(id), 0) AS top FROM items'))!.top,
    );
    return Array.from({ length: count }, (_, n) => top + 1 + n);
  }

  async idsFree(sql: PublishingSql, ids: readonly number[]): Promise<boolean> {
    if (ids.length === 0) return true;
    const taken = await sql.get(
      `SELECT 1 AS found FROM items WHERE id IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
    return taken === undefined;
  }

  /** A new item, under the id reserved for it when one is given. */
  createItem(
    actor: Actor,
    input: ItemInput,
    within?: PublishingSql,
    reservedId?: number,
  ): Promise<{ id: number; revision: number }> {
    const fields = this.itemFields(input);
    const versions = cleanVersions(input.versions ?? []);
    const priority =
      input.priority === undefined ? 0 : integer(input.priority, 'priority', -1000000, 1000000);
    return this.change(
      actor,
      'item.create',
      (r) => `item:${r.id}`,
      async (sql) => {
        const inserted = await sql.get<{ id: number }>(
          `INSERT INTO items (${reservedId === undefined ? '' : 'id, '}type, title, description, search_text, logo, rating, priority, gold, active)
           VALUES (${reservedId === undefined ? '' : '?, '}?, ?, ?, ?, NULL, NULL, ?, 0, 1) RETURNING id`,
          [
            ...(reservedId === undefined ? [] : [reservedId]),
            fields.type,
            fields.title,
            fields.description,
            searchTextOf(fields.title, fields.description),
            priority,
          ],
        );
        const id = Number(inserted!.id);
        await this.linkCategories(sql, id, fields.type, input.categories ?? []);
        await this.linkVersions(sql, id, versions);
        await sql.run(
          'INSERT INTO item_revisions (item_id, revision, updated_at) VALUES (?, 1, ?)',
          [id, this.now()],
        );
        return { id, revision: 1 };
      },
      { title: fields.title, type: fields.type },
      within,
    );
  }

  /** Saves the form; refused with 409 when someone else saved since `revision` was read. */
  updateItem(actor: Actor, id: number, input: ItemInput): Promise<{ revision: number }> {
    const revision = integer(input.revision, 'revision', 1, Number.MAX_SAFE_INTEGER);
    return this.change(
      actor,
      'item.update',
      () => `item:${id}`,
      async (sql) => {
        // Taken first, so of two saves from the same revision the second waits and then sees the first.
        await sql.run(
          `INSERT INTO item_revisions (item_id, revision, updated_at) VALUES (?, 1, ?)
             ON CONFLICT (item_id) DO UPDATE SET updated_at = item_revisions.updated_at`,
          [id, this.now()],
        );
        const current = await sql.get<{
          title: string;
          description: string | null;
          type: GameType;
        }>('SELECT title, description, type FROM items WHERE id = ?', [id]);
        if (!current) throw notFound(`Item ${id}`);
        const stored = await this.revisionOf(sql, id);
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
        await sql.run(
          'UPDATE items SET title = ?, description = ?, type = ?, search_text = ? WHERE id = ?',
          [
            fields.title,
            fields.description,
            fields.type,
            searchTextOf(fields.title, fields.description),
            id,
          ],
        );
        if (priority !== undefined)
          await sql.run('UPDATE items SET priority = ? WHERE id = ?', [priority, id]);
        if (input.categories !== undefined || fields.type !== current.type) {
          const kept =
            input.categories ??
            (
              await sql.all<{ category_id: number }>(
                "SELECT ic.category_id FROM item_categories ic JOIN categories c ON c.id = ic.category_id WHERE ic.item_id = ? AND c.kind = 'tag'",
                [id],
              )
            ).map((c) => c.category_id);
          await this.linkCategories(sql, id, fields.type, kept);
        }
        if (input.versions !== undefined)
          await this.linkVersions(sql, id, cleanVersions(input.versions));
        return { revision: await this.bump(sql, id) };
      },
      { fields: Object.keys(input).filter((k) => k !== 'revision') },
    );
  }

  setItemActive(
    actor: Actor,
    id: number,
    active: boolean,
    within?: PublishingSql,
  ): Promise<{ revision: number }> {
    return this.change(
      actor,
      active ? 'item.show' : 'item.hide',
      () => `item:${id}`,
      async (sql) => {
        await this.requireItem(sql, id);
        await sql.run('UPDATE items SET active = ? WHERE id = ?', [active ? 1 : 0, id]);
        return { revision: await this.bump(sql, id) };
      },
      undefined,
      within,
    );
  }

  /** Deletes the item and what belongs only to it; the paths of its files that no other item names are returned, for removal. */
  deleteItem(
    actor: Actor,
    id: number,
  ): Promise<{ orphanFiles: string[]; orphanPictures: string[] }> {
    return this.change(
      actor,
      'item.delete',
      () => `item:${id}`,
      async (sql) => {
        const item = await this.requireItem(sql, id);
        const paths = (
          await sql.all<{ path: string }>('SELECT path FROM item_files WHERE item_id = ?', [id])
        ).map((f) => f.path);
        await sql.run(
          'DELETE FROM file_checks WHERE file_id IN (SELECT id FROM item_files WHERE item_id = ?)',
          [id],
        );
        await sql.run(
          'DELETE FROM file_needs WHERE file_id IN (SELECT id FROM item_files WHERE item_id = ?)',
          [id],
        );
        // Report ids are reused once the newest is gone: a handled mark must not pass to a new complaint.
        await sql.run(
          "DELETE FROM handled_messages WHERE kind = 'complaint' AND message_id IN (SELECT id FROM reports WHERE item_id = ?)",
          [id],
        );
        const tables = [
          'item_files',
          'item_categories',
          'item_versions',
          'likes',
          'installs',
          'reports',
          'item_revisions',
          'item_days',
          // Only PostgreSQL keeps each device's last counted install apart.
          ...(sql.engine === 'postgres' ? ['install_marks'] : []),
        ];
        for (const table of tables) await sql.run(`DELETE FROM ${table} WHERE item_id = ?`, [id]);
        await sql.run('DELETE FROM similar_items WHERE item_id = ? OR similar_id = ?', [id, id]);
        await sql.run('DELETE FROM items WHERE id = ?', [id]);
        const orphanFiles: string[] = [];
        for (const file of new Set(paths))
          if (!(await sql.get('SELECT 1 AS found FROM item_files WHERE path = ?', [file])))
            orphanFiles.push(file);
        const pictureNamed =
          item.logo !== null &&
          (await sql.get('SELECT 1 AS found FROM items WHERE logo = ?', [item.logo]));
        return {
          orphanFiles,
          orphanPictures: item.logo && !pictureNamed ? [item.logo] : [],
        };
      },
    );
  }

  /** Adds a checked file to the item with what it needs, in one transaction (or the caller's). */
  addFile(actor: Actor, itemId: number, file: StoredFile, within?: PublishingSql): Promise<number> {
    return this.change(
      actor,
      'file.upload',
      () => `item:${itemId}`,
      async (sql) => {
        await this.requireItem(sql, itemId);
        const position = Number(
          (await sql.get<{ next: number }>(
            'SELECT COALESCE(MAX(position), -1) + 1 AS next FROM item_files WHERE item_id = ?',
            [itemId],
          ))!.next,
        );
        const inserted = await sql.get<{ id: number }>(
          'INSERT INTO item_files (item_id, is_main, name, path, size, ext, is_external, position) VALUES (?, 1, ?, ?, ?, ?, 0, ?) RETURNING id',
          [itemId, file.name, file.path, file.size, file.ext, position],
        );
        const fileId = Number(inserted!.id);
        await sql.run(
          'INSERT INTO file_checks (file_id, kind, needs, repairs, sha256, checked_at) VALUES (?, ?, ?, ?, ?, ?)',
          [fileId, file.kind, file.needs, JSON.stringify(file.repairs), file.sha256, this.now()],
        );
        const needs = file.fileNeeds;
        await sql.run(
          'INSERT INTO file_needs (file_id, version, source, path, needs_key) VALUES (?, ?, ?, ?, ?)',
          [fileId, needs.version, needs.source, needs.path, needs.needs_key],
        );
        await this.bump(sql, itemId);
        return fileId;
      },
      { name: file.name, kind: file.kind, size: file.size, repairs: file.repairs },
      within,
    );
  }

  /** Removes one file of an item; its path when no other item names it. */
  removeFile(actor: Actor, itemId: number, fileId: number): Promise<string | null> {
    return this.change(
      actor,
      'file.delete',
      () => `item:${itemId}`,
      async (sql) => {
        const row = await sql.get<{ path: string }>(
          'SELECT path FROM item_files WHERE id = ? AND item_id = ?',
          [fileId, itemId],
        );
        if (!row) throw notFound(`File ${fileId} of item ${itemId}`);
        await sql.run('DELETE FROM file_checks WHERE file_id = ?', [fileId]);
        await sql.run('DELETE FROM file_needs WHERE file_id = ?', [fileId]);
        await sql.run('DELETE FROM item_files WHERE id = ?', [fileId]);
        await this.bump(sql, itemId);
        return (await sql.get('SELECT 1 AS found FROM item_files WHERE path = ?', [row.path]))
          ? null
          : row.path;
      },
      { fileId },
    );
  }

  /**
   * Sets the item's picture; the old one when nothing names it any more.
   */
  setItemPicture(
    actor: Actor,
    itemId: number,
    logo: string,
    source: string,
    within?: PublishingSql,
  ): Promise<string | null> {
    return this.change(
      actor,
      'item.picture',
      () => `item:${itemId}`,
      async (sql) => {
        const old = (await this.requireItem(sql, itemId)).logo;
        await sql.run('UPDATE items SET logo = ? WHERE id = ?', [logo, itemId]);
        await this.bump(sql, itemId);
        return old &&
          old !== logo &&
          !(await sql.get('SELECT 1 AS found FROM items WHERE logo = ?', [old]))
          ? old
          : null;
      },
      { source },
      within,
    );
  }

  // Servers

  /** Servers whose name or address holds `q`, in any case on either engine. */
  servers(q: string | undefined, page: number): Promise<unknown[]> {
    const like = `%${(q ?? '').replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return this.sql.all(
      `SELECT id, name, host, port, image, priority, hidden, is_online, players_now, players_max FROM servers
         WHERE lower(name) LIKE lower(?) ESCAPE '\\' OR lower(host) LIKE lower(?) ESCAPE '\\' ORDER BY priority DESC, id LIMIT 50 OFFSET ?`,
      [like, like, (page - 1) * 50],
    );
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

  private async requireServer(sql: PublishingSql, id: number): Promise<{ image: string | null }> {
    const row = await sql.get<{ image: string | null }>('SELECT image FROM servers WHERE id = ?', [
      id,
    ]);
    if (!row) throw notFound(`Server ${id}`);
    return row;
  }

  createServer(actor: Actor, input: ServerInput): Promise<number> {
    const fields = this.serverFields(input, false);
    return this.change(
      actor,
      'server.create',
      (id) => `server:${id}`,
      async (sql) => {
        const inserted = await sql.get<{ id: number }>(
          'INSERT INTO servers (name, host, port, players_now, players_max, is_online, image, priority, hidden) VALUES (?, ?, ?, 0, 0, 0, NULL, ?, ?) RETURNING id',
          [fields.name, fields.host, fields.port, fields.priority ?? 0, fields.hidden ?? 0],
        );
        return Number(inserted!.id);
      },
      fields,
    );
  }

  async updateServer(actor: Actor, id: number, input: ServerInput): Promise<void> {
    const fields = this.serverFields(input, true);
    await this.change(
      actor,
      'server.update',
      () => `server:${id}`,
      async (sql) => {
        await this.requireServer(sql, id);
        for (const [column, value] of Object.entries(fields))
          await sql.run(`UPDATE servers SET ${column} = ? WHERE id = ?`, [value, id]);
      },
      fields,
    );
  }

  setServerPicture(actor: Actor, id: number, image: string): Promise<string | null> {
    return this.change(
      actor,
      'server.picture',
      () => `server:${id}`,
      async (sql) => {
        const old = (await this.requireServer(sql, id)).image;
        await sql.run('UPDATE servers SET image = ? WHERE id = ?', [image, id]);
        return old &&
          old !== image &&
          !(await sql.get('SELECT 1 AS found FROM servers WHERE image = ?', [old]))
          ? old
          : null;
      },
    );
  }
}
