import { strToU8 } from 'fflate';

import { LevelDatReader } from './level_dat_reader';
import { ManifestUuids, type UuidDocument } from './manifest_uuids';
import { PackageRefusal, PackageRepair, type PackageCheckResult } from './package_check_result';
import { PackageKind } from './package_kind';
import { PackJson } from './pack_json';
import {
  defaultPackageLimits,
  LimitExceeded,
  PackageBudget,
  type PackageLimits,
} from './package_limits';
import { isOtherPicture, isPng, skinPictureProblem } from './png_size';
import { SkinPackTexts, skinPackLangPath, type LangLine } from './skin_pack_texts';
import { ZipFormatError } from './zip_format_error';
import {
  HeaderMismatchError,
  OverlapError,
  ZipReader,
  type KeepEntry,
  type ZipEntry,
} from './zip_reader';
import { ZipTooLargeError, ZipWriter } from './zip_writer';

export interface PackageCheckOptions {
  /** The item is a skin: a bare picture is taken as one. */
  readonly skinItem: boolean;
  /**
   * A UUID for each one the check replaces, given a seed of where it sits and what it was: a
   * name-based source (`namedUuids`) repairs the same file the same way every time.
   */
  readonly uuid: (seed: string) => string;
  /** The item's title: the shown name of a skin pack that has none. */
  readonly title?: string;
  /** Tighter or looser limits than the defaults. */
  readonly limits?: Partial<PackageLimits>;
}

/** How a check in steps gives the thread back and learns that it is no longer wanted. */
export interface PackageCheckSteps {
  readonly signal?: AbortSignal;
  /** Resolves when the caller's thread has had its turn (a timer, a frame). */
  readonly pause: () => Promise<void>;
  /** Work between two pauses. */
  readonly sliceMs?: number;
}

/** The check's work, cut at every entry it reads. */
type Steps<T> = Generator<void, T, void>;

type Accepted = Extract<PackageCheckResult, { ok: true }>;
type JsonObject = Record<string, unknown>;

/** One entry of the archive being checked, under its normalised name. */
interface WorkEntry {
  name: string;
  /** The entry it comes from; none for a file the check adds. */
  readonly entry: ZipEntry | null;
  /** Its first bytes, once read through. */
  head: Uint8Array | null;
  /** Its content when the check keeps it; replaced when the check changes it. */
  content: Uint8Array | null;
  changed: boolean;
  /** Written without compression (an archive inside). */
  store: boolean;
}

/** An archive read and repaired, not yet written. */
interface Prepared {
  readonly check: PackageCheck;
  readonly bytes: Uint8Array;
  readonly kind: PackageKind;
  readonly entries: WorkEntry[];
  /** Its manifests, their paths within it. */
  readonly manifests: UuidDocument[];
  /** The archives inside an add-on, by entry. */
  readonly inner: Map<WorkEntry, Prepared>;
}

class Refused extends Error {
  constructor(
    readonly refusal: PackageRefusal,
    readonly detail: string,
  ) {
    super(detail);
  }
}

// A zip in a zip in a zip: no real package goes deeper.
const maxNesting = 3;
const defaultSliceMs = 12;
const junkNames = new Set(['.ds_store', 'thumbs.db']);
const junkFolder = '__MACOSX';
const repairOrder = Object.values(PackageRepair);

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyString(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function segments(name: string): string[] {
  return name.split('/');
}

function byPath(a: UuidDocument, b: UuidDocument): number {
  return a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
}

function isDirectory(name: string): boolean {
  return name.endsWith('/');
}

function hasModule(manifest: unknown, type: string): boolean {
  return (
    isObject(manifest) &&
    Array.isArray(manifest.modules) &&
    manifest.modules.some((m: unknown) => isObject(m) && m.type === type)
  );
}

function isUnsafe(name: string): boolean {
  return (
    name.startsWith('/') ||
    /^[A-Za-z]:/.test(name) ||
    name.includes('\u0000') ||
    segments(name).includes('..')
  );
}

function isJunk(name: string): boolean {
  const parts = segments(name).filter((p) => p !== '');
  return parts[0] === junkFolder || junkNames.has((parts.at(-1) ?? '').toLowerCase());
}

/** What the check needs whole, by its name; everything else is read through and let go. */
function isDocumentName(name: string): boolean {
  const last = segments(name).at(-1);
  return (
    last === 'manifest.json' ||
    name === 'level.dat' ||
    name === 'skins.json' ||
    name === skinPackLangPath ||
    name === 'world_behavior_packs.json' ||
    name === 'world_resource_packs.json'
  );
}

function startsWithByteOrderMark(head: Uint8Array): boolean {
  return head.length >= 3 && PackJson.hasByteOrderMark(head);
}

/** What one check shares across the archives inside the file. */
interface Context {
  readonly options: PackageCheckOptions;
  readonly budget: PackageBudget;
}

/**
 * Decides what a downloaded file is from its contents, repairs what can be repaired without
 * guessing, and refuses what cannot be trusted. A file that needs nothing comes back as the very
 * same bytes; a file that passes unzips: every entry's length and CRC are checked. What the check
 * may spend is bounded by `PackageLimits`, each bound a refusal of its own.
 */
export class PackageCheck {
  private readonly repairs = new Set<PackageRepair>();

  private constructor(
    private readonly context: Context,
    private readonly depth: number,
  ) {}

  /** The whole check at once. */
  static check(bytes: Uint8Array, options: PackageCheckOptions): PackageCheckResult {
    return PackageCheck.settle(() => {
      const steps = PackageCheck.start(bytes, options);
      for (let step = steps.next(); ; step = steps.next()) if (step.done) return step.value;
    });
  }

  /**
   * The same check, giving the thread back once `sliceMs` has passed, between entries and every
   * few megabytes within one; ends with the `canceled` refusal as soon as `signal` aborts.
   */
  static async checkInSteps(
    bytes: Uint8Array,
    options: PackageCheckOptions,
    { signal, pause, sliceMs = defaultSliceMs }: PackageCheckSteps,
  ): Promise<PackageCheckResult> {
    const canceled = (): PackageCheckResult => ({
      ok: false,
      refusal: PackageRefusal.canceled,
      detail: 'The check was stopped',
    });
    let steps: Steps<Accepted>;
    const first = PackageCheck.settle(() => {
      steps = PackageCheck.start(bytes, options);
      return null;
    });
    if (first !== null) return first;
    let sliceStart = Date.now();
    for (;;) {
      if (signal?.aborted) return canceled();
      const done = PackageCheck.settle(() => {
        for (;;) {
          const step = steps.next();
          if (step.done) return step.value;
          if (Date.now() - sliceStart >= sliceMs) return null;
        }
      });
      if (done !== null) return done;
      await pause();
      sliceStart = Date.now();
    }
  }

  private static start(bytes: Uint8Array, options: PackageCheckOptions): Steps<Accepted> {
    const limits = { ...defaultPackageLimits, ...options.limits };
    const context = { options, budget: new PackageBudget(limits, bytes.length) };
    return new PackageCheck(context, 0).file(bytes);
  }

  /** Turns what the check throws into its refusal. */
  private static settle<T>(run: () => T): T | PackageCheckResult {
    try {
      return run();
    } catch (error) {
      const refused = (refusal: PackageRefusal, detail: string): PackageCheckResult => ({
        ok: false,
        refusal,
        detail,
      });
      if (error instanceof Refused || error instanceof LimitExceeded) {
        return refused(error.refusal, error.detail);
      }
      if (error instanceof OverlapError)
        return refused(PackageRefusal.overlappingEntries, error.message);
      if (error instanceof HeaderMismatchError)
        return refused(PackageRefusal.headerMismatch, error.message);
      if (error instanceof ZipTooLargeError)
        return refused(PackageRefusal.tooLargeToRewrite, error.message);
      if (error instanceof ZipFormatError)
        return refused(PackageRefusal.brokenArchive, error.message);
      if (error instanceof RangeError) {
        // A stack or an allocation the input drove past what the engine allows.
        return refused(PackageRefusal.inflatesTooMuch, error.message);
      }
      throw error;
    }
  }

  private get options(): PackageCheckOptions {
    return this.context.options;
  }

  private get budget(): PackageBudget {
    return this.context.budget;
  }

  private get limits(): PackageLimits {
    return this.context.budget.limits;
  }

  private *file(bytes: Uint8Array): Steps<Accepted> {
    if (isPng(bytes) || isOtherPicture(bytes)) {
      if (!this.options.skinItem) {
        throw new Refused(PackageRefusal.notAPackage, 'A picture where a package was expected');
      }
      const problem = skinPictureProblem(bytes);
      if (problem === 'format') {
        throw new Refused(PackageRefusal.skinPictureFormat, 'A skin picture must be a PNG');
      }
      if (problem === 'size') {
        throw new Refused(
          PackageRefusal.skinPictureSize,
          'A skin picture must be 64×64, 64×32 or 128×128',
        );
      }
      if (problem === 'broken') {
        throw new Refused(PackageRefusal.skinPictureBroken, 'The skin picture does not decode');
      }
      return { ok: true, kind: PackageKind.skinPicture, bytes, repairs: [] };
    }
    if (!ZipReader.looksLikeZip(bytes)) {
      throw new Refused(PackageRefusal.notAPackage, 'Neither an archive nor a skin picture');
    }
    const prepared = yield* this.prepare(bytes, false);
    return prepared.check.finish(prepared);
  }

  /**
   * Reads the archive through and makes its repairs in memory. Inside an add-on (`inAddon`) the
   * UUIDs are left to the add-on, which compares them across all its packs.
   */
  private *prepare(bytes: Uint8Array, inAddon: boolean): Steps<Prepared> {
    if (this.depth > maxNesting) {
      throw new Refused(PackageRefusal.nestedTooDeeply, 'Archives nested too deeply');
    }
    const directory = ZipReader.directory(bytes, (count) => this.budget.entries(count));
    if (directory.unnamedBytes > 0) this.repairs.add(PackageRepair.unnamedDataDropped);
    const entries = this.unwrapFolders(this.readEntries(directory.entries));
    const files = entries.filter((e) => !isDirectory(e.name));
    if (files.length === 0) throw new Refused(PackageRefusal.noPackage, 'An empty archive');
    for (const e of entries) {
      yield;
      yield* this.readThrough(bytes, e, files.length === 1);
    }
    if (files.length === 1 && files[0].content !== null && isArchive(files[0])) {
      return yield* this.unwrapArchive(files[0].content, inAddon);
    }
    this.stripByteOrderMarks(files);
    const manifests = this.manifests(files);
    const inner = new Map<WorkEntry, Prepared>();
    const kind = yield* this.kind(files, manifests, inner);
    if (kind === PackageKind.mcaddon) this.repairAddonUuids(files, manifests, inner);
    // A pack inside an add-on leaves its UUIDs to the add-on; a world keeps its own pack lists.
    else if (!inAddon || kind !== PackageKind.mcpack) this.repairUuids(files, manifests);
    const rootManifest = manifests.find((m) => m.path === 'manifest.json');
    if (kind === PackageKind.mcpack && hasModule(rootManifest?.value, 'skin_pack')) {
      this.mendSkinPack(entries, rootManifest!.value as JsonObject);
    }
    return { check: this, bytes, kind, entries, manifests, inner };
  }

  /** The file to hand over: the same bytes without repairs, else the archive written anew. */
  private finish(prepared: Prepared): Accepted {
    const { bytes, kind, entries } = prepared;
    if (this.repairs.size === 0) return { ok: true, kind, bytes, repairs: [] };
    const writer = new ZipWriter();
    for (const e of entries) {
      if (e.changed || e.entry === null)
        writer.addFile(e.name, e.content!, e.entry ?? undefined, e.store);
      else writer.addCopy(e.name, bytes, e.entry);
    }
    return { ok: true, kind, bytes: writer.finish(), repairs: this.repairList() };
  }

  private repairList(): PackageRepair[] {
    return repairOrder.filter((r) => this.repairs.has(r));
  }

  /** The entries under normalised names, without junk; refuses what cannot be trusted. */
  private readEntries(zipEntries: readonly ZipEntry[]): WorkEntry[] {
    const names = new Set<string>();
    const kept: WorkEntry[] = [];
    for (const entry of zipEntries) {
      // Bit 0: encrypted; bit 6: strong encryption; method 99: AES.
      if ((entry.flags & 0x41) !== 0 || entry.method === 99) {
        throw new Refused(PackageRefusal.encryptedEntry, `${entry.name} is encrypted`);
      }
      if (entry.method !== 0 && entry.method !== 8) {
        throw new Refused(
          PackageRefusal.unsupportedCompression,
          `${entry.name} uses compression method ${entry.method}`,
        );
      }
      if (ZipReader.isSymlink(entry)) {
        throw new Refused(PackageRefusal.symlinkEntry, `${entry.name} is a symbolic link`);
      }
      const name = entry.name.replace(/\\/g, '/');
      if (name !== entry.name) this.repairs.add(PackageRepair.separatorsNormalised);
      if (isUnsafe(name))
        throw new Refused(PackageRefusal.unsafePath, `${name} leaves the archive`);
      if (isJunk(name)) {
        this.repairs.add(PackageRepair.junkDropped);
        continue;
      }
      // The device's shared storage does not tell case apart: two such names are one file there.
      const key = name.toLowerCase();
      if (names.has(key))
        throw new Refused(PackageRefusal.duplicateEntry, `${name} is there twice`);
      names.add(key);
      kept.push({ name, entry, head: null, content: null, changed: false, store: false });
    }
    return kept;
  }

  /** Strips folders that hold everything, as long as one does. */
  private unwrapFolders(entries: WorkEntry[]): WorkEntry[] {
    for (;;) {
      const first = segments(entries[0]?.name ?? '')[0];
      const prefix = `${first}/`;
      const wrapped =
        first !== '' &&
        entries.some((e) => e.name.length > prefix.length) &&
        entries.every((e) => e.name.startsWith(prefix));
      if (!wrapped) return entries;
      this.repairs.add(PackageRepair.wrappingFolderStripped);
      entries = entries
        .filter((e) => e.name !== prefix)
        .map((e) => ({ ...e, name: e.name.slice(prefix.length) }));
    }
  }

  /**
   * Reads the entry through once, checking its CRC and length within the budget; keeps what the
   * check reads: its documents, a JSON file that starts with a byte order mark, and an archive
   * at the root.
   */
  private *readThrough(bytes: Uint8Array, e: WorkEntry, alone: boolean): Steps<void> {
    const entry = e.entry!;
    const read = yield* ZipReader.readInSteps(
      bytes,
      entry,
      (count) => this.budget.inflate(count),
      (head): KeepEntry => {
        const document =
          isDocumentName(e.name) ||
          (e.name.toLowerCase().endsWith('.json') && startsWithByteOrderMark(head));
        if (document) {
          // A JSON file too large to be a pack's own is left as it is, unless the check needs it.
          if (isDocumentName(e.name)) this.budget.document(entry.size, e.name);
          else if (entry.size > this.limits.maxDocumentBytes) return false;
          this.budget.hold(entry.size, e.name);
          return true;
        }
        if ((alone || !e.name.includes('/')) && ZipReader.looksLikeZip(head)) {
          this.budget.innerArchive(e.name);
          this.budget.hold(entry.size, e.name);
          // An archive alone replaces this one, which is not handed over: every entry of it is
          // checked in turn, so summing it whole as well would only double the work.
          return alone ? 'unchecked' : true;
        }
        return false;
      },
    );
    e.head = read.head;
    e.content = read.content;
  }

  /** The archive inside replaces this one, with what this one's repairs were. */
  private *unwrapArchive(inner: Uint8Array, inAddon: boolean): Steps<Prepared> {
    const check = new PackageCheck(this.context, this.depth + 1);
    const prepared = yield* check.prepare(inner, inAddon);
    for (const r of [...this.repairs, PackageRepair.innerArchiveUnwrapped]) {
      prepared.check.repairs.add(r);
    }
    return prepared;
  }

  private document(e: WorkEntry): Uint8Array {
    if (e.content === null) throw new Error(`${e.name} was not kept`);
    return e.content;
  }

  private parse(e: WorkEntry): unknown {
    return PackJson.parse(this.document(e), this.limits.maxJsonDepth);
  }

  private replace(e: WorkEntry, content: Uint8Array, store = false): void {
    e.content = content;
    e.changed = true;
    e.store = store;
  }

  private stripByteOrderMarks(files: WorkEntry[]): void {
    for (const e of files) {
      if (!e.name.toLowerCase().endsWith('.json') || e.content === null) continue;
      if (!PackJson.hasByteOrderMark(e.content)) continue;
      this.replace(e, e.content.subarray(3));
      this.repairs.add(PackageRepair.byteOrderMarkStripped);
    }
  }

  /** Every manifest of the archive, parsed; in path order, so the repairs do not depend on the zip tool. */
  private manifests(files: WorkEntry[]): UuidDocument[] {
    return files
      .filter((e) => segments(e.name).at(-1) === 'manifest.json')
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
      .map((e) => {
        const value = this.parse(e);
        if (!isObject(value)) {
          throw new Refused(PackageRefusal.manifestNotJson, `${e.name} is not a JSON object`);
        }
        return { path: e.name, value };
      });
  }

  private *kind(
    files: WorkEntry[],
    manifests: UuidDocument[],
    inner: Map<WorkEntry, Prepared>,
  ): Steps<PackageKind> {
    const levelDat = files.find((e) => e.name === 'level.dat');
    const rootManifest = manifests.find((m) => m.path === 'manifest.json');
    if (levelDat !== undefined) {
      if (!LevelDatReader.isValid(this.document(levelDat))) {
        throw new Refused(PackageRefusal.levelDatNotNbt, 'level.dat does not parse');
      }
      return hasModule(rootManifest?.value, 'world_template')
        ? PackageKind.mctemplate
        : PackageKind.mcworld;
    }
    if (rootManifest !== undefined) return PackageKind.mcpack;
    const packFolders = new Set(
      manifests.filter((m) => segments(m.path).length === 2).map((m) => segments(m.path)[0]),
    );
    const archives = files.filter((e) => !e.name.includes('/') && isArchive(e));
    if (packFolders.size + archives.length < 2) {
      throw new Refused(PackageRefusal.noPackage, 'No manifest and no level.dat at the root');
    }
    for (const e of archives) {
      const check = new PackageCheck(this.context, this.depth + 1);
      inner.set(e, yield* check.prepare(e.content!, true));
    }
    return PackageKind.mcaddon;
  }

  private repairUuids(files: WorkEntry[], manifests: UuidDocument[]): void {
    const packLists: UuidDocument[] = files
      .filter(
        (e) => e.name === 'world_behavior_packs.json' || e.name === 'world_resource_packs.json',
      )
      .map((e) => ({ path: e.name, value: this.parse(e) }));
    const outcome = ManifestUuids.repair(manifests, packLists, this.options.uuid);
    if (outcome.regenerated) this.repairs.add(PackageRepair.uuidRegenerated);
    if (outcome.rewritten) this.repairs.add(PackageRepair.dependencyRewritten);
    for (const document of [...manifests, ...packLists]) {
      if (!outcome.changed.has(document.path)) continue;
      const e = files.find((f) => f.name === document.path)!;
      this.replace(e, strToU8(JSON.stringify(document.value, null, 2)));
    }
  }

  /**
   * One UUID check over every pack of the add-on, in its folders and in its archives alike (its
   * packs commonly copy each other's UUIDs); then each archive inside that needs it is written anew.
   */
  private repairAddonUuids(
    files: WorkEntry[],
    manifests: UuidDocument[],
    inner: Map<WorkEntry, Prepared>,
  ): void {
    const owners = new Map<string, { check: PackageCheck; entry: WorkEntry }>();
    const documents: UuidDocument[] = [];
    for (const m of manifests) {
      owners.set(m.path, { check: this, entry: files.find((f) => f.name === m.path)! });
      documents.push(m);
    }
    for (const [archive, prepared] of inner) {
      if (prepared.kind !== PackageKind.mcpack) continue;
      for (const m of prepared.manifests) {
        const path = `${archive.name}/${m.path}`;
        const entry = prepared.entries.find((f) => f.name === m.path)!;
        owners.set(path, { check: prepared.check, entry });
        documents.push({ path, value: m.value });
      }
    }
    documents.sort(byPath);
    const outcome = ManifestUuids.repair(documents, [], this.options.uuid);
    for (const document of documents) {
      if (!outcome.changed.has(document.path)) continue;
      const { check, entry } = owners.get(document.path)!;
      check.replace(entry, strToU8(JSON.stringify(document.value, null, 2)));
      if (outcome.regenerated) check.repairs.add(PackageRepair.uuidRegenerated);
      if (outcome.rewritten) check.repairs.add(PackageRepair.dependencyRewritten);
    }
    for (const [archive, prepared] of inner) {
      const result = prepared.check.finish(prepared);
      if (result.repairs.length === 0) continue;
      this.replace(archive, result.bytes, true);
      this.repairs.add(PackageRepair.innerArchiveRepaired);
    }
  }

  /**
   * Gives the pack one name key, without spaces, in both fields of skins.json, and the English
   * texts of the pack and its skins where they are missing; keeps what is there otherwise.
   */
  private mendSkinPack(entries: WorkEntry[], manifest: JsonObject): void {
    const skinsEntry = entries.find((e) => e.name === 'skins.json');
    const skins = skinsEntry === undefined ? undefined : this.parse(skinsEntry);
    if (!isObject(skins) || !Array.isArray(skins.skins)) {
      throw new Refused(PackageRefusal.skinsNotJson, 'The skin pack has no readable skins.json');
    }
    const header = isObject(manifest.header) ? manifest.header : {};
    const shown = this.options.title ?? nonEmptyString(header.name) ?? 'Skins';
    const given = nonEmptyString(skins.localization_name) ?? nonEmptyString(skins.serialize_name);
    // Keys with spaces do not resolve in the game's texts: spaces become underscores.
    const key = given === null ? SkinPackTexts.keyOf(shown, 'skinpack') : withoutSpaces(given);
    let named = false;
    let mended = false;
    for (const field of ['serialize_name', 'localization_name'] as const) {
      const current = nonEmptyString(skins[field]);
      if (current === key) continue;
      skins[field] = key;
      if (current === null) named = true;
      else mended = true;
    }
    for (const skin of skins.skins) {
      const skinKey = isObject(skin) ? nonEmptyString(skin.localization_name) : null;
      if (skinKey === null || withoutSpaces(skinKey) === skinKey) continue;
      (skin as JsonObject).localization_name = withoutSpaces(skinKey);
      mended = true;
    }
    if (named || mended) {
      this.replace(skinsEntry!, strToU8(JSON.stringify(skins, null, 2)));
      if (named) this.repairs.add(PackageRepair.skinNamesAdded);
      if (mended) this.repairs.add(PackageRepair.skinNamesMended);
    }
    const skinKeys = skins.skins
      .map((s: unknown) => (isObject(s) ? nonEmptyString(s.localization_name) : null))
      .filter((s): s is string => s !== null);
    const lines = SkinPackTexts.lines(
      key,
      shown,
      skinKeys.map((skin): LangLine => [skin, skinKeys.length === 1 ? shown : skin]),
    );
    const langEntry = entries.find((e) => e.name === skinPackLangPath);
    const lang = SkinPackTexts.withLines(
      langEntry === undefined ? null : this.document(langEntry),
      lines,
    );
    if (lang === null) return;
    if (langEntry !== undefined) this.replace(langEntry, lang);
    else
      entries.push({
        name: skinPackLangPath,
        entry: null,
        head: null,
        content: lang,
        changed: true,
        store: false,
      });
    this.repairs.add(PackageRepair.skinTextsAdded);
  }
}

function withoutSpaces(key: string): string {
  return key.trim().replace(/\s+/g, '_');
}

function isArchive(e: WorkEntry): boolean {
  return e.content !== null && e.head !== null && ZipReader.looksLikeZip(e.head);
}
