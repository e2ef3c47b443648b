const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type JsonObject = Record<string, unknown>;

/** A parsed JSON file of the archive that names packs by UUID. */
export interface UuidDocument {
  readonly path: string;
  /** A manifest object, or the array of a world's pack list. */
  readonly value: unknown;
}

export interface UuidRepairOutcome {
  /** Paths of the documents that were changed in place. */
  readonly changed: ReadonlySet<string>;
  readonly regenerated: boolean;
  readonly rewritten: boolean;
}

interface Replacement {
  readonly old: string;
  readonly next: string;
  readonly path: string;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && uuidPattern.test(value);
}

/**
 * Gives every pack and module of an archive a valid UUID of its own: an invalid one, or one met
 * before (a module repeating its header's or another module's), is drawn anew from a seed of
 * where it is and what it was (the first holder of a UUID keeps it), and the dependencies and
 * world pack lists that named a replaced pack are pointed at its new UUID.
 */
export class ManifestUuids {
  private readonly changed = new Set<string>();
  private readonly replacements: Replacement[] = [];
  /** Lower-case UUID → path of the manifest whose header keeps it. */
  private readonly keptHeaders = new Map<string, string>();
  private readonly seen = new Set<string>();
  private regenerated = false;
  private rewritten = false;

  private constructor(private readonly uuid: (seed: string) => string) {}

  /**
   * `manifests` and `worldPackLists` are changed in place; the outcome says which. Manifests are
   * taken in the order given.
   */
  static repair(
    manifests: readonly UuidDocument[],
    worldPackLists: readonly UuidDocument[],
    uuid: (seed: string) => string,
  ): UuidRepairOutcome {
    const repair = new ManifestUuids(uuid);
    for (const m of manifests) {
      if (isObject(m.value) && isObject(m.value.header)) repair.slot(m.path, m.value.header, true);
    }
    for (const m of manifests) {
      if (!isObject(m.value)) continue;
      for (const module of objects(m.value.modules)) repair.slot(m.path, module, false);
    }
    for (const m of manifests) {
      if (!isObject(m.value)) continue;
      for (const dependency of objects(m.value.dependencies)) {
        repair.point(m.path, dependency, 'uuid');
      }
    }
    for (const list of worldPackLists) {
      for (const pack of objects(list.value)) repair.point(list.path, pack, 'pack_id');
    }
    return {
      changed: repair.changed,
      regenerated: repair.regenerated,
      rewritten: repair.rewritten,
    };
  }

  private slot(path: string, holder: JsonObject, isHeader: boolean): void {
    const current = holder.uuid;
    const key = typeof current === 'string' ? current.toLowerCase() : '';
    if (isUuid(current) && !this.seen.has(key)) {
      this.seen.add(key);
      if (isHeader) this.keptHeaders.set(key, path);
      return;
    }
    // What it replaces seeds the new UUID, so a name-based source repairs a file the same way
    // every time, and the next version of the same pack the same way too.
    const original = typeof current === 'string' ? current : JSON.stringify(current ?? null);
    const next = this.fresh(`${path}\n${isHeader ? 'header' : 'module'}\n${original}`);
    holder.uuid = next;
    this.changed.add(path);
    this.regenerated = true;
    if (isHeader && typeof current === 'string') {
      this.replacements.push({ old: key, next, path });
    }
  }

  /** Points a reference at the pack it meant, when that pack's UUID was replaced. */
  private point(path: string, holder: JsonObject, field: string): void {
    const named = holder[field];
    if (typeof named !== 'string') return;
    const key = named.toLowerCase();
    const keeper = this.keptHeaders.get(key);
    // Still names another pack that kept the UUID: nothing to do.
    if (keeper !== undefined && keeper !== path) return;
    // A pack that named its own UUID meant the other holder of the copied one.
    const replaced = this.replacements.find((r) => r.old === key && r.path !== path);
    if (replaced === undefined) return;
    holder[field] = replaced.next;
    this.changed.add(path);
    this.rewritten = true;
  }

  private fresh(seed: string): string {
    for (let attempt = 0; attempt < 100; attempt++) {
      const candidate = this.uuid(attempt === 0 ? seed : `${seed}\n#${attempt}`);
      if (isUuid(candidate) && !this.seen.has(candidate.toLowerCase())) {
        this.seen.add(candidate.toLowerCase());
        return candidate;
      }
    }
    throw new Error('The UUID source gives no new UUIDs');
  }
}
