import { LevelDatVersions, levelVersionFields, type LevelVersionField } from './level_dat_versions';
import { MinecraftVersion } from './minecraft_version';
import { PackJson } from './pack_json';
import { defaultPackageLimits } from './package_limits';
import { ArchiveView, runInMemory, runReading, type Steps } from './archive_view';
import type { PackageBytes } from './package_bytes';
import { ZipReader, type KeepEntry, type ZipEntry } from './zip_reader';

/** What states the need: a pack's manifest, or the world's level.dat. */
export type NeedReason =
  | {
      readonly source: 'pack';
      /** The manifest's path; inside an archive of the file, "inner.mcpack/manifest.json". */
      readonly path: string;
      readonly name: string | null;
      readonly moduleTypes: readonly string[];
    }
  | { readonly source: 'world'; readonly path: string; readonly field: LevelVersionField };

/** The lowest game version that runs the file (major.minor.patch), and what says so. */
export interface FileNeeds {
  readonly version: MinecraftVersion;
  readonly reason: NeedReason;
}

/** How the needs travel in the catalogue's answers and its database. */
export interface FileNeedsJson {
  version: string;
  source: 'pack' | 'world';
  path: string;
}

// A zip in a zip in a zip: no real package goes deeper.
const maxNesting = 3;
// Real manifests are a few kilobytes, level.dat a few dozen.
const maxManifestSize = 1024 * 1024;
const maxLevelDatSize = 8 * 1024 * 1024;
// Everything inflated for one file, archives inside included: the reading runs beside the check,
// so it stays well under the check's own memory.
const maxInflated = 64 * 1024 * 1024;
// More entries than any real package has.
const maxEntries = 100_000;
const archiveNames = /\.(mcpack|mcaddon|mcworld|mctemplate|zip)$/i;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function baseName(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

function depthOf(path: string): number {
  return path.split('/').length;
}

/** The archive's entries; null when it cannot be read as one. */
function* entriesOf(view: ArchiveView): Steps<ZipEntry[] | null> {
  try {
    const directory = yield* ZipReader.directoryInSteps(view, (count) => {
      if (count > maxEntries) throw new OverBudget();
    });
    return directory.entries;
  } catch {
    return null;
  }
}

/** One entry's content, or the archive it is; null when it does not inflate to what it says. */
function* contentOf(
  view: ArchiveView,
  entry: ZipEntry,
  asArchive: boolean,
): Steps<{ content: Uint8Array | null; archive: ArchiveView | null } | null> {
  // Not summed: the check has read every entry through already, and nothing here is handed over.
  const keep: KeepEntry = asArchive ? 'uncheckedArchive' : 'unchecked';
  try {
    return yield* ZipReader.readInSteps(
      view,
      entry,
      () => undefined,
      () => keep,
    );
  } catch {
    return null;
  }
}

/** The parsed JSON; undefined when it is not JSON or nests deeper than the check allows. */
function parseJson(content: Uint8Array): unknown {
  try {
    return PackJson.parse(content, defaultPackageLimits.maxJsonDepth);
  } catch {
    return undefined;
  }
}

/** 0.0.0 is what tools write when they know nothing. */
function states(version: MinecraftVersion | null | undefined): version is MinecraftVersion {
  return version != null && version.parts.some((n) => n > 0);
}

class OverBudget extends Error {}

/**
 * Reads what Minecraft version a file needs: every pack's `header.min_engine_version` (the packs
 * inside an add-on or a world included) and a world's level.dat versions. The highest of them is
 * the answer; null when nothing says, or when the file cannot be read. Never throws on bad input.
 */
export class PackageNeeds {
  private inflated = 0;
  private readonly found: FileNeeds[] = [];

  private constructor() {}

  static of(bytes: Uint8Array): FileNeeds | null {
    const reader = new PackageNeeds();
    try {
      runInMemory(reader.archive(ArchiveView.memory(bytes), '', 0));
    } catch (error) {
      // What was read before the budget ran out still counts.
      if (!(error instanceof OverBudget)) return null;
    }
    return highest(reader.found);
  }

  /** `of` a file read a chunk at a time; null as well when it cannot be read. */
  static async ofSource(source: PackageBytes): Promise<FileNeeds | null> {
    const reader = new PackageNeeds();
    try {
      await runReading(reader.archive(ArchiveView.file(source.size), '', 0), source);
    } catch (error) {
      if (!(error instanceof OverBudget)) return null;
    }
    return highest(reader.found);
  }

  static toJson(needs: FileNeeds): FileNeedsJson {
    return {
      version: needs.version.toString(),
      source: needs.reason.source,
      path: needs.reason.path,
    };
  }

  private *archive(view: ArchiveView, prefix: string, depth: number): Steps<void> {
    if (depth > maxNesting || !ZipReader.looksLikeZip(yield* view.readUpTo(0, 4))) return;
    const entries = yield* entriesOf(view);
    if (entries === null) return;
    const files = entries
      .map((entry) => ({ entry, name: entry.name.replace(/\\/g, '/') }))
      .filter(({ name }) => !name.endsWith('/') && !name.split('/').includes('__MACOSX'))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const { entry, name } of files) {
      if (baseName(name) !== 'manifest.json') continue;
      const content = yield* this.read(view, entry, maxManifestSize);
      if (content !== null) this.manifest(parseJson(content), prefix + name);
    }
    const levels = files.filter(({ name }) => baseName(name) === 'level.dat');
    const shallowest = levels.sort((a, b) => depthOf(a.name) - depthOf(b.name))[0];
    if (shallowest !== undefined) {
      const content = yield* this.read(view, shallowest.entry, maxLevelDatSize);
      if (content !== null) this.levelDat(content, prefix + shallowest.name);
    }
    // Smallest first: a behaviour pack is small beside its textures, and the budget may run out.
    const archives = files
      .filter(({ name }) => archiveNames.test(name))
      .sort((a, b) => a.entry.size - b.entry.size);
    for (const { entry, name } of archives) {
      const inner = yield* this.readArchive(view, entry);
      if (inner !== null) yield* this.archive(inner, `${prefix}${name}/`, depth + 1);
    }
  }

  /** The entry's bytes; null when it is larger than `limit` or does not inflate. */
  private *read(view: ArchiveView, entry: ZipEntry, limit: number): Steps<Uint8Array | null> {
    if (!this.spend(entry, limit)) return null;
    return (yield* contentOf(view, entry, false))?.content ?? null;
  }

  /** The archive an entry holds: where it lies when it is stored. */
  private *readArchive(view: ArchiveView, entry: ZipEntry): Steps<ArchiveView | null> {
    if (!this.spend(entry, maxInflated)) return null;
    return (yield* contentOf(view, entry, true))?.archive ?? null;
  }

  private spend(entry: ZipEntry, limit: number): boolean {
    if (entry.size > limit) return false;
    if (this.inflated + entry.size > maxInflated) throw new OverBudget();
    this.inflated += entry.size;
    return true;
  }

  private manifest(value: unknown, path: string): void {
    if (!isObject(value) || !isObject(value.header)) return;
    const version = MinecraftVersion.fromJson(value.header.min_engine_version);
    if (!states(version)) return;
    const moduleTypes = Array.isArray(value.modules)
      ? value.modules
          .map((m: unknown) => (isObject(m) && typeof m.type === 'string' ? m.type : null))
          .filter((t): t is string => t !== null)
      : [];
    const name = typeof value.header.name === 'string' ? value.header.name : null;
    this.found.push({
      version: version.release(),
      reason: { source: 'pack', path, name, moduleTypes },
    });
  }

  private levelDat(bytes: Uint8Array, path: string): void {
    const versions = LevelDatVersions.read(bytes);
    for (const field of levelVersionFields) {
      const version = versions[field];
      if (!states(version)) continue;
      this.found.push({ version: version.release(), reason: { source: 'world', path, field } });
    }
  }
}

/** The highest need; the first one met on a tie, so the answer does not depend on zip order. */
function highest(needs: readonly FileNeeds[]): FileNeeds | null {
  let best: FileNeeds | null = null;
  for (const need of needs) {
    if (best === null || best.version.isOlderThan(need.version)) best = need;
  }
  return best;
}
