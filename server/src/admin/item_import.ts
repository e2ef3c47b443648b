import fs from 'node:fs';
import path from 'node:path';

import type { PublishingTools } from './admin_module';
import type { Actor } from './audit_log';
import { preparePicture } from './files/picture_intake';
import { receiveUpload } from './files/upload_sink';
import { AdminInputError } from './text_rules';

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

/**
 * Publishes the folder's items through the same checks as the admin API: an item is made hidden,
 * gets its file (refused: the item is removed again) and picture, and is shown when all went well.
 */
export async function importFolder(
  tools: PublishingTools,
  actor: Actor,
  folder: string,
  dataDir: string,
  uploadLimitBytes: number,
): Promise<ImportOutcome[]> {
  const entries = readManifest(folder);
  const categories = tools.editor.categories() as { id: number; alias: string }[];
  const byAlias = new Map(categories.map((c) => [c.alias, c.id]));
  const outcomes: ImportOutcome[] = [];
  for (const [index, entry] of entries.entries()) {
    const row = index + 1;
    const title = typeof entry.title === 'string' ? entry.title : `(row ${row})`;
    let itemId: number | null = null;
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
      itemId = tools.editor.createItem(actor, { ...entry, categories: categoryIds }).id;
      tools.editor.setItemActive(actor, itemId, false);
      const item = tools.editor.itemSummary(itemId);
      const upload = await receiveUpload(
        fs.createReadStream(filePath),
        undefined,
        path.join(dataDir, 'uploads-in-progress'),
        uploadLimitBytes,
      );
      const accepted = await tools.intake.accept(upload, path.basename(filePath), item);
      tools.editor.addFile(actor, itemId, accepted);
      const picture =
        entry.picture !== undefined
          ? new Uint8Array(fs.readFileSync(fileIn(folder, entry.picture, 'picture')))
          : accepted.icon;
      if (picture !== null) {
        const ready = preparePicture(picture);
        const relative = `uploads/${ready.sha256}.png`;
        const target = path.join(dataDir, 'images', relative);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(`${target}.tmp`, ready.png);
        fs.renameSync(`${target}.tmp`, target);
        tools.editor.setItemPicture(
          actor,
          itemId,
          relative,
          entry.picture !== undefined ? 'import' : 'pack_icon.png',
        );
      }
      tools.editor.setItemActive(actor, itemId, true);
      outcomes.push({
        row,
        title,
        ok: true,
        itemId,
        check: accepted.repairs.length > 0 ? 'repaired' : 'accepted',
        repairs: accepted.repairs,
      });
    } catch (error) {
      if (itemId !== null) {
        const { orphanFiles } = tools.editor.deleteItem(actor, itemId);
        for (const file of orphanFiles) tools.intake.remove(file);
      }
      if (!(error instanceof AdminInputError)) throw error;
      outcomes.push({ row, title, ok: false, reason: error.message });
    }
  }
  return outcomes;
}
