import { randomBytes } from 'node:crypto';

/** The parts of an item answer that change without its content changing: its two counters and the viewer's heart. */
export type SlotField = 'like' | 'install' | 'fill';

export interface Slot {
  itemId: number;
  field: SlotField;
}

/** What the slots of one answer hold for one request. */
export interface SlotSource {
  likeAmount(itemId: number): number;
  installAmount(itemId: number): number;
  /** `FILL`, `NOT_FILL` or `UNKNOWN`. */
  fill(itemId: number): string;
}

// Markers are strings that no content can spell, because the token is made at start and never shown.
const token = randomBytes(8).toString('hex');
const markerPattern = new RegExp(`"\\\\u0000${token}:(like|install|fill|item):(\\d+)"`, 'g');

function marker(kind: SlotField | 'item', itemId: number): string {
  return `\u0000${token}:${kind}:${itemId}`;
}

/** Stands for a whole item answer inside a larger one; the item's own template takes its place. */
export function itemMarker(itemId: number): string {
  return marker('item', itemId);
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isItemAnswer(value: { [key: string]: Json }): boolean {
  return typeof value.id === 'number' && 'fill_like' in value && 'like_amount' in value;
}

/** A copy of the answer with every item's counters and heart replaced by markers. */
function markSlots(value: Json): Json {
  if (Array.isArray(value)) return value.map(markSlots);
  if (value === null || typeof value !== 'object') return value;
  const copy: { [key: string]: Json } = {};
  for (const [key, inner] of Object.entries(value)) copy[key] = markSlots(inner);
  if (isItemAnswer(value)) {
    const id = value.id as number;
    copy.like_amount = marker('like', id);
    copy.install_amount = marker('install', id);
    copy.fill_like = { name: marker('fill', id) };
  }
  return copy;
}

// Answers made for one request are cut from a shared slab, the way Node pools its small Buffers: a
// fresh allocation for each cost more than filling it. The slab goes when its last answer is sent.
const slabBytes = 256 * 1024;
const maxSlabAnswer = slabBytes / 8;
let slab = Buffer.allocUnsafeSlow(slabBytes);
let slabUsed = 0;

function bytesFor(length: number): Buffer {
  if (length > maxSlabAnswer) return Buffer.allocUnsafeSlow(length);
  if (slabUsed + length > slabBytes) {
    slab = Buffer.allocUnsafeSlow(slabBytes);
    slabUsed = 0;
  }
  const bytes = slab.subarray(slabUsed, slabUsed + length);
  slabUsed += (length + 7) & ~7;
  return bytes;
}

/** The fixed text of templates as UTF-8, for those rendered to bytes: most never are, and carry nothing for it. */
const encodings = new WeakMap<AnswerTemplate, { parts: Buffer[]; bytes: number }>();

/**
 * An answer's JSON text, written once, with holes where the counters and hearts go: a request fills the
 * holes instead of building and serialising the answer again.
 */
export class AnswerTemplate {
  /** Characters of the fixed text: what the template weighs in a cache. */
  readonly size: number;

  private constructor(
    /** One more part than slots: part 0, slot 0, part 1, ... */
    readonly parts: readonly string[],
    readonly slots: readonly Slot[],
  ) {
    this.size = parts.reduce((sum, part) => sum + part.length, 0);
  }

  static of(answer: unknown, itemTemplate: (itemId: number) => AnswerTemplate): AnswerTemplate {
    const text = JSON.stringify(markSlots(answer as Json));
    const parts: string[] = [];
    const slots: Slot[] = [];
    let open = '';
    let last = 0;
    for (const match of text.matchAll(markerPattern)) {
      open += text.slice(last, match.index);
      last = match.index + match[0].length;
      const id = Number(match[2]);
      if (match[1] === 'item') {
        const inner = itemTemplate(id);
        open += inner.parts[0];
        inner.slots.forEach((slot, i) => {
          parts.push(open);
          slots.push(slot);
          open = inner.parts[i + 1];
        });
      } else {
        parts.push(open);
        slots.push({ itemId: id, field: match[1] as SlotField });
        open = '';
      }
    }
    parts.push(open + text.slice(last));
    return new AnswerTemplate(parts, slots);
  }

  /** The slot values of one request, as JSON text. */
  values(source: SlotSource): string[] {
    return this.slots.map((slot) => {
      switch (slot.field) {
        case 'like':
          return String(source.likeAmount(slot.itemId));
        case 'install':
          return String(source.installAmount(slot.itemId));
        case 'fill':
          return `"${source.fill(slot.itemId)}"`;
      }
    });
  }

  /** Bytes that the encoded fixed text holds (0 until the first `renderBytes`). */
  get encodedBytes(): number {
    return encodings.get(this)?.bytes ?? 0;
  }

  render(values: readonly string[]): string {
    let text = this.parts[0];
    for (let i = 0; i < values.length; i++) text += values[i] + this.parts[i + 1];
    return text;
  }

  /**
   * The filled answer as UTF-8, for one request (never kept: its bytes may share a slab with others).
   * The fixed text is encoded once, after that only copied with the values.
   */
  renderBytes(values: readonly string[]): Buffer {
    let encoding = encodings.get(this);
    if (encoding === undefined) {
      const encoded = this.parts.map((part) => Buffer.from(part, 'utf8'));
      encoding = { parts: encoded, bytes: encoded.reduce((sum, part) => sum + part.length, 0) };
      encodings.set(this, encoding);
    }
    const { parts } = encoding;
    // Values are digits and quoted names: one byte a character.
    let length = encoding.bytes;
    for (const value of values) length += value.length;
    const bytes = bytesFor(length);
    // Byte by byte and TypedArray#set: a few short values cost less so than a native call each.
    bytes.set(parts[0], 0);
    let at = parts[0].length;
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      for (let j = 0; j < value.length; j++) bytes[at++] = value.charCodeAt(j);
      const part = parts[i + 1];
      bytes.set(part, at);
      at += part.length;
    }
    return bytes;
  }
}
