import { strToU8 } from 'fflate';

import { ArchiveView, ReadAhead, readChunk, type Step, type Steps } from './archive_view';
import { LevelDatReader } from './level_dat_reader';
import type { PackageBytes, PackageSink } from './package_bytes';
import { ManifestUuids, type UuidDocument } from './manifest_uuids';
import {
  PackageRefusal,
  PackageRepair,
  type PackageCheckResult,
  type PackageSourceResult,
} from './package_check_result';
import { PackageKind } from './package_kind';
import { PackJson } from './pack_json';
import {
  defaultPackageLimits,
  LimitExceeded,
  PackageBudget,
  type PackageLimits,
} from './package_limits';
import { isOtherPicture, isPng, isSkinPicture, skinPictureProblem } from './png_size';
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

type Refusal = Extract<PackageCheckResult, { ok: false }>;

/** What the check found: the file's kind, its repairs, and a rewrite's bytes when they are kept. */
interface Outcome {
  readonly kind: PackageKind;
  readonly repairs: PackageRepair[];
  /** The rewritten file when it was written in memory; null when it went to the sink or needs none. */
  readonly bytes: Uint8Array | null;
  readonly rewritten: boolean;
}

/** Where a rewrite goes: one buffer, or the driver's sink a chunk at a time. */
type Output = 'memory' | 'sink';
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
  /** The archive it holds, when it is one the check reads. */
  archive: ArchiveView | null;
  changed: boolean;
  /** Written without compression (an archive inside). */
  store: boolean;
}

/** An archive read and repaired, not yet written. */
interface Prepared {
  readonly check: PackageCheck;
  readonly view: ArchiveView;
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

  /** The whole check at once, of a file in memory. */
  static check(bytes: Uint8Array, options: PackageCheckOptions): PackageCheckResult {
    return PackageCheck.settle(() => {
      const steps = PackageCheck.start(ArchiveView.memory(bytes), options, 'memory');
      for (let step = steps.next(); ; step = steps.next()) {
        if (step.done) return inMemory(step.value, bytes);
        if (step.value !== null) throw new Error('A check in memory asked for the file');
      }
    });
  }

  /**
   * The same check, giving the thread back once `sliceMs` has passed, between entries and every
   * few megabytes within one; ends with the `canceled` refusal as soon as `signal` aborts.
   */
  static async checkInSteps(
    bytes: Uint8Array,
    options: PackageCheckOptions,
    steps: PackageCheckSteps,
  ): Promise<PackageCheckResult> {
    const outcome = await PackageCheck.drive(
      () => PackageCheck.start(ArchiveView.memory(bytes), options, 'memory'),
      steps,
      null,
      null,
    );
    return 'ok' in outcome ? outcome : inMemory(outcome, bytes);
  }

  /**
   * The check in steps of a file read a chunk at a time from `source`: what it holds does not grow
   * with the file's size. A file that needs repairs is written anew, a chunk at a time, into the
   * sink `output` opens, which is closed once the whole file is in it; after a refusal, what the
   * sink holds is not a file to hand over.
   */
  static async checkSource(
    source: PackageBytes,
    options: PackageCheckOptions,
    steps: PackageCheckSteps,
    output: () => PackageSink | Promise<PackageSink>,
  ): Promise<PackageSourceResult> {
    const outcome = await PackageCheck.drive(
      () => PackageCheck.start(ArchiveView.file(source.size), options, 'sink'),
      steps,
      source,
      output,
    );
    if ('ok' in outcome) return outcome;
    return { ok: true, kind: outcome.kind, repairs: outcome.repairs, rewritten: outcome.rewritten };
  }

  /** Runs the steps, answering their reads and writes, pausing once a slice has passed. */
  private static async drive(
    start: () => Steps<Outcome>,
    { signal, pause, sliceMs = defaultSliceMs }: PackageCheckSteps,
    source: PackageBytes | null,
    output: (() => PackageSink | Promise<PackageSink>) | null,
  ): Promise<Outcome | Refusal> {
    const refused = (refusal: PackageRefusal, detail: string): Refusal => ({
      ok: false,
      refusal,
      detail,
    });
    let sink: PackageSink | null = null;
    const ended = async (result: Outcome | Refusal): Promise<Outcome | Refusal> => {
      if (sink === null) return result;
      try {
        await sink.close();
      } catch (error) {
        if (!('ok' in result)) return refused(PackageRefusal.unwritable, String(error));
      }
      return result;
    };
    let steps: Steps<Outcome>;
    const first = PackageCheck.settle(() => {
      steps = start();
      return null;
    });
    if (first !== null) return first;
    const reader = source === null ? null : new ReadAhead(source);
    let input: Uint8Array | undefined;
    let sliceStart = Date.now();
    for (;;) {
      if (signal?.aborted) return ended(refused(PackageRefusal.canceled, 'The check was stopped'));
      const next = PackageCheck.settle((): { step: Step } | { done: Outcome } => {
        for (;;) {
          const step = steps.next(input);
          input = undefined;
          if (step.done) return { done: step.value };
          if (step.value !== null || Date.now() - sliceStart >= sliceMs)
            return { step: step.value };
        }
      });
      if ('ok' in next) return ended(next);
      if ('done' in next) return ended(next.done);
      const { step } = next;
      if (step !== null && 'write' in step) {
        try {
          if (output === null) throw new Error('No sink for a rewrite');
          sink ??= await output();
          await sink.write(step.write);
        } catch (error) {
          return ended(refused(PackageRefusal.unwritable, String(error)));
        }
      } else if (step !== null) {
        try {
          if (reader === null) throw new Error('No file to read');
          input = await reader.read(step);
        } catch (error) {
          return ended(refused(PackageRefusal.unreadable, String(error)));
        }
      }
      if (Date.now() - sliceStart >= sliceMs) {
        await pause();
        sliceStart = Date.now();
      }
    }
  }

  private static start(
    view: ArchiveView,
    options: PackageCheckOptions,
    output: Output,
  ): Steps<Outcome> {
    const limits = { ...defaultPackageLimits, ...options.limits };
    const context = { options, budget: new PackageBudget(limits, view.size) };
    return new PackageCheck(context, 0).file(view, output);
  }

  /** Turns what the check throws into its refusal. */
  private static settle<T>(run: () => T): T | Refusal {
    try {
      return run();
    } catch (error) {
      const refused = (refusal: PackageRefusal, detail: string): Refusal => ({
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

  private *file(view: ArchiveView, output: Output): Steps<Outcome> {
    const head = yield* view.readUpTo(0, 24);
    if (isPng(head) || isOtherPicture(head)) {
      if (!this.options.skinItem) {
        throw new Refused(PackageRefusal.notAPackage, 'A picture where a package was expected');
      }
      if (!isPng(head)) {
        throw new Refused(PackageRefusal.skinPictureFormat, 'A skin picture must be a PNG');
      }
      if (!isSkinPicture(head)) {
        throw new Refused(
          PackageRefusal.skinPictureSize,
          'A skin picture must be 64×64, 64×32 or 128×128',
        );
      }
      this.budget.hold(view.size, 'The picture');
      const picture = yield* wholeOf(view);
      if (skinPictureProblem(picture) !== null) {
        throw new Refused(PackageRefusal.skinPictureBroken, 'The skin picture does not decode');
      }
      return { kind: PackageKind.skinPicture, repairs: [], bytes: null, rewritten: false };
    }
    if (!ZipReader.looksLikeZip(head)) {
      throw new Refused(PackageRefusal.notAPackage, 'Neither an archive nor a skin picture');
    }
    const prepared = yield* this.prepare(view, false);
    const writer = prepared.check.finish(prepared);
    const repairs = prepared.check.repairList();
    const { kind } = prepared;
    if (writer === null) return { kind, repairs, bytes: null, rewritten: false };
    if (output === 'sink') {
      yield* writer.toSink();
      return { kind, repairs, bytes: null, rewritten: true };
    }
    return { kind, repairs, bytes: yield* writer.inMemory(), rewritten: true };
  }

  /**
   * Reads the archive through and makes its repairs in memory. Inside an add-on (`inAddon`) the
   * UUIDs are left to the add-on, which compares them across all its packs.
   */
  private *prepare(view: ArchiveView, inAddon: boolean): Steps<Prepared> {
    if (this.depth > maxNesting) {
      throw new Refused(PackageRefusal.nestedTooDeeply, 'Archives nested too deeply');
    }
    const directory = yield* ZipReader.directoryInSteps(view, (count) =>
      this.budget.entries(count),
    );
    if (directory.unnamedBytes > 0) this.repairs.add(PackageRepair.unnamedDataDropped);
    const entries = this.unwrapFolders(this.readEntries(directory.entries));
    const files = entries.filter((e) => !isDirectory(e.name));
    if (files.length === 0) throw new Refused(PackageRefusal.noPackage, 'An empty archive');
    for (const e of entries) {
      yield null;
      yield* this.readThrough(view, e, files.length === 1);
    }
    if (files.length === 1 && isArchive(files[0])) {
      return yield* this.unwrapArchive(files[0].archive!, inAddon);
    }
    this.stripByteOrderMarks(files);
    const manifests = this.manifests(files);
    const inner = new Map<WorkEntry, Prepared>();
    const kind = yield* this.kind(files, manifests, inner);
    if (kind === PackageKind.mcaddon) yield* this.repairAddonUuids(files, manifests, inner);
    // A pack inside an add-on leaves its UUIDs to the add-on; a world keeps its own pack lists.
    else if (!inAddon || kind !== PackageKind.mcpack) this.repairUuids(files, manifests);
    const rootManifest = manifests.find((m) => m.path === 'manifest.json');
    if (kind === PackageKind.mcpack && hasModule(rootManifest?.value, 'skin_pack')) {
      this.mendSkinPack(entries, rootManifest!.value as JsonObject);
    }
    return { check: this, view, kind, entries, manifests, inner };
  }

  /** Nothing when the file needs no repair, else the writer of the archive anew. */
  private finish(prepared: Prepared): ZipWriter | null {
    const { view, entries } = prepared;
    if (this.repairs.size === 0) return null;
    const writer = new ZipWriter();
    for (const e of entries) {
      if (e.changed || e.entry === null)
        writer.addFile(e.name, e.content!, e.entry ?? undefined, e.store);
      else writer.addCopy(e.name, view, e.entry);
    }
    return writer;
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
      kept.push({
        name,
        entry,
        head: null,
        content: null,
        archive: null,
        changed: false,
        store: false,
      });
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
  private *readThrough(view: ArchiveView, e: WorkEntry, alone: boolean): Steps<void> {
    const entry = e.entry!;
    const read = yield* ZipReader.readInSteps(
      view,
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
          // A stored archive is read where it lies; only a deflated one is held, inflated.
          if (entry.method !== 0) this.budget.hold(entry.size, e.name);
          // An archive alone replaces this one, which is not handed over: every entry of it is
          // checked in turn, so summing it whole as well would only double the work.
          return alone ? 'uncheckedArchive' : 'archive';
        }
        return false;
      },
    );
    e.head = read.head;
    e.content = read.content;
    e.archive = read.archive;
  }

  /** The archive inside replaces this one, with what this one's repairs were. */
  private *unwrapArchive(inner: ArchiveView, inAddon: boolean): Steps<Prepared> {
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
      inner.set(e, yield* check.prepare(e.archive!, true));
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
  private *repairAddonUuids(
    files: WorkEntry[],
    manifests: UuidDocument[],
    inner: Map<WorkEntry, Prepared>,
  ): Steps<void> {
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
      const writer = prepared.check.finish(prepared);
      if (writer === null) continue;
      // The one place a rewrite is held: the archive inside is written into its new add-on.
      this.budget.hold(writer.length(), archive.name);
      this.replace(archive, yield* writer.inMemory(), true);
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
        archive: null,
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
  return e.archive !== null;
}

/** The answer for a file given in memory: its own bytes when nothing was rewritten. */
function inMemory(outcome: Outcome, bytes: Uint8Array): PackageCheckResult {
  return { ok: true, kind: outcome.kind, bytes: outcome.bytes ?? bytes, repairs: outcome.repairs };
}

/** The whole of a small archive or picture, read a chunk at a time. */
function* wholeOf(view: ArchiveView): Steps<Uint8Array> {
  if (view.memory !== null) return view.memory;
  const out = new Uint8Array(view.size);
  for (let at = 0; at < view.size; at += readChunk) {
    out.set(yield* view.read(at, Math.min(readChunk, view.size - at)), at);
  }
  return out;
}
