import fs from 'node:fs';
import path from 'node:path';

import type { PublishingTools } from './admin_module';
import type { Actor } from './audit_log';
import type { AcceptedFile } from './files/file_intake';
import { preparePicture } from './files/picture_intake';
import { receiveUpload } from './files/upload_sink';
import { AdminInputError } from './text_rules';
import { gameTypes, type GameType } from '../store/catalogue_types';
import { fileNeedsRowOf, type FileNeedsRow } from '../store/file_needs_store';

export interface ImportEntry {
  title?: unknown;
  type?: unknown;
  description?: unknown;
  /** Category ids or aliases. */
  categories?: unknown;
  versions?: unknown;
  priority?: unknown;
  file?: unknown;
  picture?: unknown;
}

export type ImportOutcome =
  | {
      row: number;
      title: string;
      ok: true;
      itemId: number;
      check: string;
      repairs: readonly string[];
    }
  | { row: number; title: string; ok: false; reason: string };

/** Splits CSV text into rows of fields (quotes, doubled quotes and line breaks inside quotes). */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      if (row.some((f) => f !== '')) rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  row.push(field);
  if (row.some((f) => f !== '')) rows.push(row);
  return rows;
}

const listOf = (text: string) =>
  text
    .split(';')
    .map((t) => t.trim())
    .filter(Boolean);

/** The manifest's entries: `items.json` (a list of objects) or `items.csv` (a header row, lists split by `;`). */
export function readManifest(folder: string): ImportEntry[] {
  const json = path.join(folder, 'items.json');
  const csv = path.join(folder, 'items.csv');
  if (fs.existsSync(json)) {
    const entries: unknown = JSON.parse(fs.readFileSync(json, 'utf8'));
    if (!Array.isArray(entries)) throw new Error('items.json must hold a list of items');
    return entries as ImportEntry[];
  }
  if (fs.existsSync(csv)) {
    const [header, ...rows] = parseCsv(fs.readFileSync(csv, 'utf8').replace(/^\uFEFF/, ''));
    const names = (header ?? []).map((h) => h.trim().toLowerCase());
    return rows.map((fields) => {
      const entry: Record<string, unknown> = {};
      names.forEach((name, i) => {
        const value = fields[i]?.trim() ?? '';
        if (value === '') return;
        if (name === 'versions' || name === 'categories') entry[name] = listOf(value);
        else if (name === 'priority') entry[name] = Number(value);
        else entry[name] = value;
      });
      return entry;
    });
  }
  throw new Error(`${folder} has neither items.json nor items.csv`);
}

function fileIn(folder: string, name: unknown, what: string): string {
  if (typeof name !== 'string' || name === '') throw new AdminInputError(`No ${what} named`);
  const resolved = path.resolve(folder, name);
  if (!resolved.startsWith(path.resolve(folder) + path.sep))
    throw new AdminInputError(`The ${what} ${name} is outside the folder`);
  if (!fs.existsSync(resolved)) throw new AdminInputError(`The ${what} ${name} is missing`);
  return resolved;
}

interface CheckedEntry {
  row: number;
  id: number;
  title: string;
  entry: ImportEntry;
  categoryIds: number[];
  accepted: AcceptedFile;
  fileNeeds: FileNeedsRow;
  picture: { relative: string; source: string } | null;
}

/**
 * Publishes the folder's items through the same checks as the admin API. Every file is checked
 * first; then all the items that passed, with their files and pictures, are published in one
 * transaction, so a stop half-way publishes nothing. A row refused there (an unknown category, a
 * title too long) is rolled back alone and reported.
 */
export async function importFolder(
  tools: PublishingTools,
  actor: Actor,
  folder: string,
  dataDir: string,
  uploadLimitBytes: number,
): Promise<ImportOutcome[]> {
  const entries = readManifest(folder);
  // On SQLite the ids are only the next free ones: when an operator made an item meanwhile, check again.
  for (let round = 1; ; round++) {
    const outcomes = await importOnce(tools, actor, folder, entries, dataDir, uploadLimitBytes);
    if (outcomes !== null) return outcomes;
    if (round === 3) throw new Error('The catalogue kept changing during the import: run it again');
  }
}

async function importOnce(
  tools: PublishingTools,
  actor: Actor,
  folder: string,
  entries: ImportEntry[],
  dataDir: string,
  uploadLimitBytes: number,
): Promise<ImportOutcome[] | null> {
  const categories = (await tools.editor.categories()) as { id: number; alias: string }[];
  const byAlias = new Map(categories.map((c) => [c.alias, c.id]));
  const outcomes = new Map<number, ImportOutcome>();
  const checked: CheckedEntry[] = [];
  const ids = await tools.editor.reserveItemIds(entries.length);
  for (const [index, entry] of entries.entries()) {
    const row = index + 1;
    const title = typeof entry.title === 'string' ? entry.title : `(row ${row})`;
    try {
      const filePath = fileIn(folder, entry.file, 'file');
      const categoryIds = (Array.isArray(entry.categories) ? entry.categories : []).map(
        (c: unknown) => {
          if (typeof c === 'number') return c;
          const id = byAlias.get(String(c)) ?? (/^\d+$/.test(String(c)) ? Number(c) : undefined);
          if (id === undefined) throw new AdminInputError(`No category ${String(c)}`);
          return id;
        },
      );
      if (typeof entry.type !== 'string' || !(gameTypes as readonly string[]).includes(entry.type))
        throw new AdminInputError(`type must be one of ${gameTypes.join(', ')}`);
      const upload = await receiveUpload(
        fs.createReadStream(filePath),
        undefined,
        path.join(dataDir, 'uploads-in-progress'),
        uploadLimitBytes,
      );
      const accepted = await tools.intake.accept(upload, path.basename(filePath), {
        id: ids[index],
        title,
        type: entry.type as GameType,
      });
      const fileNeeds = fileNeedsRowOf(
        new Uint8Array(fs.readFileSync(path.join(dataDir, 'files', accepted.path))),
      );
      const pictureBytes =
        entry.picture !== undefined
          ? new Uint8Array(fs.readFileSync(fileIn(folder, entry.picture, 'picture')))
          : accepted.icon;
      let picture: CheckedEntry['picture'] = null;
      if (pictureBytes !== null) {
        const ready = preparePicture(pictureBytes);
        const relative = `uploads/${ready.sha256}.png`;
        const target = path.join(dataDir, 'images', relative);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(`${target}.tmp`, ready.png);
        fs.renameSync(`${target}.tmp`, target);
        picture = { relative, source: entry.picture !== undefined ? 'import' : 'pack_icon.png' };
      }
      checked.push({
        row,
        id: ids[index],
        title,
        entry,
        categoryIds,
        accepted,
        fileNeeds,
        picture,
      });
    } catch (error) {
      if (!(error instanceof AdminInputError)) throw error;
      outcomes.set(row, { row, title, ok: false, reason: error.message });
    }
  }
  const published = await tools.store.transaction(async (sql) => {
    if (!(await tools.editor.idsFree(sql, ids))) return false;
    for (const { row, id, title, entry, categoryIds, accepted, fileNeeds, picture } of checked) {
      await sql.run('SAVEPOINT import_row');
      try {
        await tools.editor.createItem(actor, { ...entry, categories: categoryIds }, sql, id);
        await tools.editor.addFile(actor, id, { ...accepted, fileNeeds }, sql);
        if (picture !== null)
          await tools.editor.setItemPicture(actor, id, picture.relative, picture.source, sql);
        await sql.run('RELEASE SAVEPOINT import_row');
        outcomes.set(row, {
          row,
          title,
          ok: true,
          itemId: id,
          check: accepted.repairs.length > 0 ? 'repaired' : 'accepted',
          repairs: accepted.repairs,
        });
      } catch (error) {
        await sql.run('ROLLBACK TO SAVEPOINT import_row');
        if (!(error instanceof AdminInputError)) throw error;
        outcomes.set(row, { row, title, ok: false, reason: error.message });
      }
    }
    return true;
  });
  return published ? [...outcomes.values()].sort((a, b) => a.row - b.row) : null;
}
