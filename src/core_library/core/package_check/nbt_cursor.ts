const tagEnd = 0;
export const tagInt = 3;
const tagString = 8;
export const tagList = 9;
export const tagCompound = 10;
// Payload sizes of byte, short, int, long, float and double.
const fixedSizes: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 4, 4: 8, 5: 4, 6: 8 };
// Element sizes of the byte, int and long arrays.
const arrayElementSizes: Readonly<Record<number, number>> = { 7: 1, 11: 4, 12: 8 };

/** What the cursor throws on bytes that are not little-endian NBT; callers turn it into a value. */
export class NbtError extends Error {}

/** Reads little-endian NBT (Bedrock's level.dat) between `at` and `end`, each step bounds-checked. */
export class NbtCursor {
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    public at: number,
    private readonly end: number,
    private readonly maxDepth: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  need(count: number): void {
    if (count < 0 || this.at + count > this.end) throw new NbtError('past the end');
  }

  skip(count: number): void {
    this.need(count);
    this.at += count;
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.at++];
  }

  short(): number {
    this.need(2);
    const value = this.view.getUint16(this.at, true);
    this.at += 2;
    return value;
  }

  int(): number {
    this.need(4);
    const value = this.view.getInt32(this.at, true);
    this.at += 4;
    return value;
  }

  /** A tag's name, as Latin-1 code units: the names looked for are ASCII. */
  name(): string {
    const length = this.short();
    this.need(length);
    let text = '';
    for (let i = 0; i < length; i++) text += String.fromCharCode(this.bytes[this.at + i]);
    this.at += length;
    return text;
  }

  /** Calls `each` for every named child of the compound the cursor stands in, up to its end tag. */
  children(each: (tag: number) => void): void {
    for (let tag = this.byte(); tag !== tagEnd; tag = this.byte()) each(tag);
  }

  listBody(elementTag: number, count: number, depth: number): void {
    if (count < 0 || (elementTag === tagEnd && count > 0)) throw new NbtError('bad list');
    const fixed = fixedSizes[elementTag];
    if (fixed !== undefined) return this.skip(count * fixed);
    for (let i = 0; i < count; i++) this.payload(elementTag, depth + 1);
  }

  /** Steps over one payload of `tag`. */
  payload(tag: number, depth: number): void {
    if (depth > this.maxDepth) throw new NbtError('nested too deeply');
    const fixed = fixedSizes[tag];
    if (fixed !== undefined) return this.skip(fixed);
    const element = arrayElementSizes[tag];
    if (element !== undefined) return this.skip(this.int() * element);
    switch (tag) {
      case tagString:
        return this.skip(this.short());
      case tagList:
        return this.listBody(this.byte(), this.int(), depth);
      case tagCompound:
        return this.children((child) => {
          this.skip(this.short());
          this.payload(child, depth + 1);
        });
      default:
        throw new NbtError(`unknown tag ${tag}`);
    }
  }
}
