import { createHash } from 'node:crypto';

import { defaultCounterLagMs, ItemCounters, noCounts } from '../store/item_counters';
import type {
  CatalogueReads,
  Changes,
  DeviceWrites,
  ItemCounts,
  LikeToggle,
} from '../store/store_contract';
import type { Viewer } from './answer_builder';
import type { AnswerTemplate, SlotSource } from './answer_template';
import { KnownLikes } from './known_likes';
import { LruMap } from './lru_map';
import { RecentWriters } from './recent_writers';
import { TemplateAnswers } from './template_answers';

export interface RenderedAnswer {
  body: Buffer;
  /** A strong validator: the same bytes give the same tag, across restarts too. Made when first read. */
  readonly etag: string;
  /** Compressed copies of the body, made when first asked for. */
  copies: Partial<Record<'br' | 'gzip', Buffer>>;
  /** Told the bytes of each copy added, when the answer is kept. */
  kept?: (bytes: number) => void;
}

/** Hearts that are the same for every item: an anonymous reader's, or a device's that has liked nothing. */
type PlainFill = 'UNKNOWN' | 'NOT_FILL';

interface Entry {
  template: AnswerTemplate;
  /** Bytes when it was put in the cache. */
  weight: number;
  /** The last few fillings: most readers see the same counters and have liked none of the items. */
  renders: Map<string, RenderedAnswer>;
  /** The filling each plain reader last got, and the kept counters it was read from. */
  plain: Partial<Record<PlainFill, { counts: object; filling: string; answer: RenderedAnswer }>>;
}

/** A built answer: kept (an entry) or only its template. */
type Built = Entry | { template: AnswerTemplate };

interface Building {
  answer: Promise<Built | null>;
}

function isEntry(built: Built): built is Entry {
  return 'renders' in built;
}

export interface KeepRules {
  /** False for an answer not worth keeping. */
  keep?: (answer: unknown) => boolean;
  /** Kept only from the second ask of its key. */
  askedTwice?: boolean;
}

/**
 * Keys asked once, remembered up to a bound and then forgotten all at once: a key asked again within
 * about that many other first asks is seen, one asked once is soon forgotten.
 */
class FirstAsks {
  private keys = new Set<string>();

  constructor(private readonly max: number) {}

  /** True when the key was asked before; remembers it otherwise. */
  seen(key: string): boolean {
    if (this.keys.has(key)) return true;
    if (this.keys.size >= this.max) this.keys = new Set();
    this.keys.add(key);
    return false;
  }

  clear(): void {
    this.keys.clear();
  }
}

export interface AnswerCacheLimits {
  /** Bytes that kept answers may take: keys, templates, fillings and their compressed copies. */
  maxBytes: number;
  /** Answers kept, however small. */
  maxAnswers: number;
  maxItemTemplates: number;
  /** How long counters that other devices changed may take to reach an answer (0: at once). */
  counterLagMs: number;
}

export const defaultAnswerCacheLimits: AnswerCacheLimits = {
  maxBytes: 64 * 1024 * 1024,
  maxAnswers: 50_000,
  maxItemTemplates: 20000,
  counterLagMs: defaultCounterLagMs,
};
const rendersKept = 2;
const maxShownItems = 200_000;

// Measured costs of V8's objects besides their text: an entry with its map slot, key and renders map;
// a template's part (a string) and slot (an object); a filling's Buffer, tag and key.
const entryOverhead = 800;
const partOverhead = 40;
const slotOverhead = 40;
const renderOverhead = 300;
/** What a compressed copy's Buffer costs besides its bytes. */
export const copyOverhead = 200;
/** What a small Buffer of a template's encoded text costs besides its bytes. */
const bufferOverhead = 100;

/**
 * What a kept answer costs in memory. Its template's text is mostly shared with the item templates, so a
 * byte a character counts it high; its fillings are Buffers outside the heap and count in full.
 */
function entryBytes(key: string, template: AnswerTemplate): number {
  return (
    entryOverhead +
    2 * key.length +
    template.size +
    template.parts.length * partOverhead +
    template.slots.length * slotOverhead
  );
}

function renderBytes(answer: RenderedAnswer, filling: string): number {
  return renderOverhead + answer.body.length + tagLength + 2 * filling.length;
}

function copiesBytes(answer: RenderedAnswer): number {
  return Object.values(answer.copies).reduce((sum, copy) => sum + copy.length + copyOverhead, 0);
}

/** A quoted SHA-1 in base64url. */
const tagLength = 29;

// A like's answer is made for its request alone and sent without a tag, so the tag waits until read.
function rendered(body: Buffer): RenderedAnswer {
  let etag: string | undefined;
  return {
    body,
    get etag() {
      return (etag ??= `"${createHash('sha1').update(body).digest('base64url')}"`);
    },
    copies: {},
  };
}

function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim()) || Number(text) < 1) {
    throw new Error(`${name} must be a whole number from 1, got "${text}"`);
  }
  return Number(text);
}

function milliseconds(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim()) || Number(text) > 60_000) {
    throw new Error(`${name} must be a number of milliseconds up to 60000, got "${text}"`);
  }
  return Number(text);
}

/** `CATALOGUE_CACHE_MB`, `CATALOGUE_CACHE_ANSWERS` and `CATALOGUE_COUNTER_LAG_MS`. */
export function cacheLimitsFromEnv(env: NodeJS.ProcessEnv): AnswerCacheLimits {
  const megabytes = wholeNumber(
    'CATALOGUE_CACHE_MB',
    env.CATALOGUE_CACHE_MB,
    defaultAnswerCacheLimits.maxBytes / (1024 * 1024),
  );
  return {
    ...defaultAnswerCacheLimits,
    maxBytes: megabytes * 1024 * 1024,
    maxAnswers: wholeNumber(
      'CATALOGUE_CACHE_ANSWERS',
      env.CATALOGUE_CACHE_ANSWERS,
      defaultAnswerCacheLimits.maxAnswers,
    ),
    counterLagMs: milliseconds(
      'CATALOGUE_COUNTER_LAG_MS',
      env.CATALOGUE_COUNTER_LAG_MS,
      defaultAnswerCacheLimits.counterLagMs,
    ),
  };
}

/**
 * Answers that are the same for every request until the catalogue changes, each built once per key and
 * kept, with only the counters and the viewer's hearts filled in per request. A content change (an
 * editor, another instance) or a new public base drops everything; likes and installs only refresh the
 * counters, at most once per lag, except for the device that made them: it sees its own at once. Each
 * device's hearts are kept until that device writes through this instance, or a write of another
 * instance is seen.
 */
export class AnswerCache {
  private readonly entries: LruMap<string, Entry>;
  private readonly itemTemplates: LruMap<number, AnswerTemplate>;
  private lastBase: string | null = null;
  private readonly askedBefore = new FirstAsks(20_000);
  /** Builds under way, so that a burst of requests for one key builds it once. */
  private readonly building = new Map<string, Building>();
  private readonly writers: RecentWriters;
  /** Fillings rendered into kept answers: how often a stream of changes made them anew. */
  rendersMade = 0;

  private readonly counters: ItemCounters;
  private readonly likes: KnownLikes;
  /** Items found shown since the last content change: a like's check needs no read for them. */
  private shownItems = new Set<number>();

  constructor(
    private readonly store: CatalogueReads & Pick<DeviceWrites, 'likedItemIds'>,
    private readonly base: () => string,
    private readonly look: () => Changes,
    limits: AnswerCacheLimits = defaultAnswerCacheLimits,
    clock: () => number = () => performance.now(),
  ) {
    this.counters = new ItemCounters(store, limits.counterLagMs, clock);
    this.likes = new KnownLikes(store);
    // An entry's weight starts as its template and grows with each filling and compressed copy.
    this.entries = new LruMap(limits.maxBytes, (entry) => entry.weight, limits.maxAnswers);
    this.itemTemplates = new LruMap(limits.maxItemTemplates);
    this.writers = new RecentWriters(limits.counterLagMs, clock, 100_000, () =>
      this.counters.forget(),
    );
  }

  /** The device's write of the item (any item when absent) is committed: its own next answers show it. */
  wrote(deviceUid: string | null, itemId?: number): void {
    if (deviceUid === null) return;
    this.writers.wrote(deviceUid, itemId);
    this.likes.forgetDevice(deviceUid);
  }

  /**
   * The device's like of the item is committed: like `wrote`, keeping its hearts, and its next answers
   * show the counters the toggle returned instead of reading them.
   */
  toggledLike(deviceUid: string, itemId: number, { liked, counts }: LikeToggle): void {
    this.writers.wrote(deviceUid, itemId, counts);
    this.likes.toggled(deviceUid, itemId, liked);
  }

  /** Whether the item is published and shown; read once per item until the content changes. */
  itemShown(itemId: number): boolean | Promise<boolean> {
    this.freshen();
    const shown = this.shownItems;
    if (shown.has(itemId)) return true;
    // A read that a content change overtook lands in the set that was dropped.
    return this.store.itemShown(itemId).then((found) => {
      if (found && shown.size < maxShownItems) shown.add(itemId);
      return found;
    });
  }

  /** How many answers are kept and what they weigh in bytes. */
  get kept(): { answers: number; bytes: number } {
    return { answers: this.entries.size, bytes: this.entries.weight };
  }

  private freshen(): void {
    const changes = this.look();
    const base = this.base();
    if (changes.content || base !== this.lastBase) {
      this.entries.clear();
      this.itemTemplates.clear();
      this.askedBefore.clear();
      this.building.clear();
      this.counters.forget();
      this.likes.forget();
      this.shownItems = new Set();
      this.lastBase = base;
    } else if (changes.counters) {
      this.counters.changed();
      // This instance's own writes dropped their device's hearts already.
      if (changes.hearts) this.likes.forget();
    }
  }

  /** The device's viewer (null: anonymous) with its hearts as they stand, read only when not kept. */
  viewer(deviceUid: string | null): Viewer | Promise<Viewer> {
    this.freshen();
    return this.likes.kept(deviceUid) ?? this.likes.viewer(deviceUid);
  }

  private builder(language: string): TemplateAnswers {
    return new TemplateAnswers(this.store, this.base, this.itemTemplates, language);
  }

  /**
   * The counters and hearts of one request. `personal`: some counters were read for this viewer alone
   * (items it wrote since the kept counters were read), so the filling is its own.
   */
  private async slotSource(
    template: AnswerTemplate,
    viewer: Viewer,
  ): Promise<{ source: SlotSource; personal: boolean; counts: object }> {
    const ids = template.slots.map((slot) => slot.itemId);
    const written = this.writers.writtenSince(viewer.deviceUid, this.counters.readSince);
    const kept = await (written === 'all' ? this.counters.exact(ids) : this.counters.of(ids));
    // The item the device wrote last has the counters its commit returned: exact enough for it.
    const last =
      written instanceof Set && viewer.deviceUid !== null
        ? this.writers.lastCounts(viewer.deviceUid)
        : undefined;
    const lastShown = last !== undefined && ids.includes(last.itemId);
    const own =
      written instanceof Set ? ids.filter((id) => written.has(id) && id !== last?.itemId) : [];
    const exact = own.length > 0 ? await this.counters.exact(own) : null;
    const of = (itemId: number): ItemCounts =>
      (lastShown && itemId === last.itemId ? last.counts : exact?.get(itemId)) ??
      kept.get(itemId) ??
      noCounts;
    const source: SlotSource = {
      likeAmount: (itemId) => of(itemId).like_amount,
      installAmount: (itemId) => of(itemId).install_amount,
      fill: (itemId) =>
        viewer.deviceUid === null ? 'UNKNOWN' : viewer.likedIds.has(itemId) ? 'FILL' : 'NOT_FILL',
    };
    return { source, personal: written === 'all' || exact !== null || lastShown, counts: kept };
  }

  /**
   * The answer kept under `key` when nothing must be read or made for this device: its hearts are kept,
   * it has none to show, it wrote nothing since the counters were read, and the filling that the last such
   * reader got still holds. Most requests are answered here, without a wait; undefined sends the rest
   * to `answer`.
   */
  keptAnswer(key: string, language: string, deviceUid: string | null): RenderedAnswer | undefined {
    this.freshen();
    const viewer = this.likes.kept(deviceUid);
    if (viewer === undefined) return undefined;
    const entry = this.entries.get(`${language}\u0000${key}`);
    return entry && this.plainAnswer(entry, viewer);
  }

  /** The filling the last reader with no hearts to show got, while it holds for this viewer. */
  private plainAnswer(entry: Entry, viewer: Viewer): RenderedAnswer | undefined {
    const plain: PlainFill | null =
      viewer.deviceUid === null ? 'UNKNOWN' : viewer.likedIds.size === 0 ? 'NOT_FILL' : null;
    const last = plain !== null ? entry.plain[plain] : undefined;
    if (
      last &&
      last.counts === this.counters.generation &&
      this.writers.writtenSince(viewer.deviceUid, this.counters.readSince) === null &&
      entry.renders.get(last.filling) === last.answer
    )
      return last.answer;
    return undefined;
  }

  /**
   * The answer kept under `key` (made by `build` when missing) for this viewer; null when `build` found
   * nothing. An answer that `keep` refuses (an empty page, cheap to make and seldom asked again) is sent
   * without being kept; so is one under a key that the client chose (`askedTwice`: a search, a page) until
   * that key is asked a second time, so that a flood of new keys keeps nothing.
   */
  async answer(
    key: string,
    language: string,
    viewer: Viewer,
    build: (answers: TemplateAnswers) => Promise<unknown>,
    { keep = () => true, askedTwice = false }: KeepRules = {},
  ): Promise<RenderedAnswer | null> {
    this.freshen();
    const cacheKey = `${language}\u0000${key}`;
    const found =
      this.entries.get(cacheKey) ?? (await this.made(cacheKey, language, build, keep, askedTwice));
    if (found === null) return null;
    const plainAnswer = isEntry(found) ? this.plainAnswer(found, viewer) : undefined;
    if (plainAnswer) return plainAnswer;
    const { source, personal, counts } = await this.slotSource(found.template, viewer);
    const values = found.template.values(source);
    if (!isEntry(found)) return rendered(Buffer.from(found.template.render(values), 'utf8'));
    const entry = found;
    const filling = values.join(',');
    const plain: PlainFill | null =
      viewer.deviceUid === null ? 'UNKNOWN' : viewer.likedIds.size === 0 ? 'NOT_FILL' : null;
    let result = entry.renders.get(filling);
    // Counters read for one device alone would push out the filling that everyone else shares.
    if (!result && personal) return this.fillForOne(cacheKey, entry, values);
    if (!result) {
      this.rendersMade++;
      const made = rendered(Buffer.from(entry.template.render(values), 'utf8'));
      const old =
        entry.renders.size >= rendersKept
          ? (entry.renders.keys().next().value as string)
          : undefined;
      let freed = 0;
      if (old !== undefined) {
        const dropped = entry.renders.get(old)!;
        dropped.kept = undefined;
        freed = renderBytes(dropped, old) + copiesBytes(dropped);
        entry.renders.delete(old);
      }
      entry.renders.set(filling, made);
      made.kept = (bytes) => this.entries.grow(cacheKey, bytes);
      this.entries.grow(cacheKey, renderBytes(made, filling) - freed);
      result = made;
    }
    if (plain !== null && !personal) entry.plain[plain] = { counts, filling, answer: result };
    return result;
  }

  /**
   * A kept answer filled for one request (a liker's own), from its template's encoded text: the
   * encoding is made once, at the first such request, and counted in the entry's weight.
   */
  private fillForOne(cacheKey: string, entry: Entry, values: readonly string[]): RenderedAnswer {
    const { template } = entry;
    const encoded = template.encodedBytes > 0;
    const body = template.renderBytes(values);
    if (!encoded)
      this.entries.grow(cacheKey, template.encodedBytes + template.parts.length * bufferOverhead);
    return rendered(body);
  }

  /**
   * Builds a missing answer once however many requests ask for it meanwhile: the kept entry, or only
   * the template of an answer that is not kept. A drop while it was built keeps nothing of it.
   */
  private made(
    cacheKey: string,
    language: string,
    build: (answers: TemplateAnswers) => Promise<unknown>,
    keep: (answer: unknown) => boolean,
    askedTwice: boolean,
  ): Promise<Built | null> {
    const pending = this.building.get(cacheKey);
    if (pending) return pending.answer;
    const entries = this.entries;
    const underWay: Building = { answer: Promise.resolve(null) };
    const own = () => this.building.get(cacheKey) === underWay;
    underWay.answer = (async () => {
      const answers = this.builder(language);
      const answer = await build(answers);
      if (answer === null) return null;
      const template = answers.template(answer);
      if (!keep(answer) || (askedTwice && !this.askedBefore.seen(cacheKey))) return { template };
      const entry: Entry = {
        template,
        weight: entryBytes(cacheKey, template),
        renders: new Map(),
        plain: {},
      };
      if (own()) entries.set(cacheKey, entry);
      return entry;
    })().finally(() => {
      if (own()) this.building.delete(cacheKey);
    });
    this.building.set(cacheKey, underWay);
    return underWay.answer;
  }

  /** An answer of one device's own (its favourites), put together from the kept item templates each time. */
  async compose(
    language: string,
    viewer: Viewer,
    build: (answers: TemplateAnswers) => Promise<unknown>,
  ): Promise<RenderedAnswer> {
    this.freshen();
    const answers = this.builder(language);
    const template = answers.template(await build(answers));
    const { source } = await this.slotSource(template, viewer);
    return rendered(Buffer.from(template.render(template.values(source)), 'utf8'));
  }
}
