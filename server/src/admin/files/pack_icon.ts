import { runReading, ArchiveView } from '@core/core/package_check/archive_view';
import type { PackageBytes } from '@core/core/package_check/package_bytes';
import { ZipReader } from '@core/core/package_check/zip_reader';

// A pack icon is a small picture; a bigger entry is not read.
const maxIconBytes = 2 * 1024 * 1024;
const iconName = /^([^/]+\/)?pack_icon\.png$/i;

/**
 * The bytes of the pack's `pack_icon.png`: the one at the root, else the first one folder down (an
 * add-on's packs). Only that entry is inflated, into a buffer of its stated size; the archive is
 * read a range at a time.
 */
export async function packIconOf(archive: PackageBytes): Promise<Uint8Array | null> {
  const view = ArchiveView.file(archive.size);
  try {
    const { entries } = await runReading(
      ZipReader.directoryInSteps(view, () => undefined),
      archive,
    );
    const [icon] = entries
      .filter(
        (e) =>
          iconName.test(e.name) &&
          (e.method === 0 || e.method === 8) &&
          e.size <= maxIconBytes &&
          e.compressedSize <= maxIconBytes,
      )
      .sort(
        (a, b) =>
          a.name.split('/').length - b.name.split('/').length || a.name.localeCompare(b.name),
      );
    if (icon === undefined) return null;
    const read = await runReading(
      ZipReader.readInSteps(
        view,
        icon,
        () => undefined,
        () => true,
      ),
      archive,
    );
    return read.content === null ? null : read.content.slice();
  } catch {
    return null;
  }
}
