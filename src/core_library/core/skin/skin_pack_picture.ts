import { strFromU8 } from 'fflate';

import { pngSize, skinPictureSizes } from '@core/core/package_check/png_size';
import { ZipReader, type ZipEntry } from '@core/core/package_check/zip_reader';

/** What the preview may spend on one pack: it reads only a few small members. */
export const skinPackPictureLimits = {
  /** Larger members are never a skin's picture or list, and are not inflated. */
  maxMemberBytes: 1 << 20,
  /** Pictures read while looking for a skin-sized one. */
  maxPictures: 32,
  /** Bytes inflated over the whole pack. */
  maxInflatedBytes: 8 << 20,
  maxEntries: 0xffff,
} as const;

// A PNG's width and height end at byte 24.
const pngHeadLength = 24;

/** Stops a read of the pack once its budget is spent. */
class Spent extends Error {}

/** The pictures and skin lists of a skin pack, read from its zip. */
export class SkinPackPicture {
  /**
   * The picture of the pack's first skin: the texture that the first entry of `skins.json` names,
   * else the first PNG of a skin's size in the archive. Null when the zip is unreadable, holds
   * none, or takes more than `skinPackPictureLimits` to tell.
   */
  static first(zip: Uint8Array): Uint8Array | null {
    let inflated = 0;
    let pictures = 0;
    const read = (entry: ZipEntry, keep: (head: Uint8Array) => boolean) => {
      if (entry.size > skinPackPictureLimits.maxMemberBytes) return null;
      if (entry.method !== 0 && entry.method !== 8) return null;
      return ZipReader.read(
        zip,
        entry,
        (count) => {
          inflated += count;
          if (inflated > skinPackPictureLimits.maxInflatedBytes) throw new Spent();
        },
        keep,
        pngHeadLength,
      ).content;
    };
    try {
      if (!ZipReader.looksLikeZip(zip)) return null;
      const { entries } = ZipReader.directory(zip, (count) => {
        if (count > skinPackPictureLimits.maxEntries) throw new Spent();
      });
      const named = namedTexture(entries, read);
      if (named !== null) return named;
      for (const entry of entries) {
        if (!/\.png$/i.test(entry.name)) continue;
        if (++pictures > skinPackPictureLimits.maxPictures) return null;
        const picture = read(entry, isSkinSized);
        if (picture !== null) return picture;
      }
      return null;
    } catch {
      // A broken archive, or one that costs more than a preview is worth.
      return null;
    }
  }
}

function isSkinSized(head: Uint8Array): boolean {
  const size = pngSize(head);
  return (
    size !== null &&
    skinPictureSizes.some((s) => s.width === size.width && s.height === size.height)
  );
}

function namedTexture(
  entries: readonly ZipEntry[],
  read: (entry: ZipEntry, keep: (head: Uint8Array) => boolean) => Uint8Array | null,
): Uint8Array | null {
  // The list nearest the root belongs to the pack itself.
  const list = entries
    .filter((e) => /(^|\/)skins\.json$/i.test(e.name))
    .sort((a, b) => a.name.split('/').length - b.name.split('/').length)[0];
  if (list === undefined) return null;
  let texture: unknown;
  try {
    const bytes = read(list, () => true);
    if (bytes === null) return null;
    const json = JSON.parse(strFromU8(bytes)) as { skins?: { texture?: unknown }[] };
    texture = Array.isArray(json.skins) ? json.skins[0]?.texture : undefined;
  } catch (error) {
    if (error instanceof Spent) throw error;
    return null;
  }
  if (typeof texture !== 'string' || texture === '') return null;
  const folder = list.name.slice(0, list.name.length - 'skins.json'.length);
  const wanted = [texture, `${texture}.png`].map((t) => `${folder}${t}`.toLowerCase());
  const found = entries.find((e) => wanted.includes(e.name.toLowerCase()));
  return found === undefined ? null : read(found, () => true);
}
