import { unzipSync } from 'fflate';

// A pack icon is a small picture; a bigger entry is not read.
const maxIconBytes = 2 * 1024 * 1024;

/**
 * The bytes of the pack's `pack_icon.png`: the one at the root, else the first one folder down (an
 * add-on's packs). Only that entry is inflated, into a buffer of its stated size.
 */
export function packIconOf(archive: Uint8Array): Uint8Array | null {
  let found: Record<string, Uint8Array>;
  try {
    found = unzipSync(archive, {
      filter: (file) =>
        /^([^/]+\/)?pack_icon\.png$/i.test(file.name) &&
        file.originalSize <= maxIconBytes &&
        file.size <= maxIconBytes,
    });
  } catch {
    return null;
  }
  const names = Object.keys(found).sort(
    (a, b) => a.split('/').length - b.split('/').length || a.localeCompare(b),
  );
  return names.length > 0 ? found[names[0]] : null;
}
