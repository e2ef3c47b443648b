import { MinecraftVersion } from './minecraft_version';

const tagEnd = 0;
const tagInt = 3;
const tagString = 8;
const tagList = 9;
const tagCompound = 10;
// Payload sizes of byte, short, int, long, float and double.
const fixedSizes: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 4, 4: 8, 5: 4, 6: 8 };
// Element sizes of the byte, int and long arrays.
const arrayElementSizes: Readonly<Record<number, number>> = { 7: 1, 11: 4, 12: 8 };
const maxDepth = 64;

export const levelVersionFields = [
  'MinimumCompatibleClientVersion',
  'lastOpenedWithVersion',
] as const;
export type LevelVersionField = (typeof levelVersionFields)[number];

class NbtEnd extends Error {}

/**
 * Reads the game versions a world's level.dat names at its root (little-endian NBT after an
 * 8-byte header). Anything it cannot read is left out, so a damaged file yields an empty result.
 */
export class LevelDatVersions {
  private at = 8;
  private readonly view: DataView;
  private readonly found: Partial<Record<LevelVersionField, MinecraftVersion>> = {};

  private constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  static read(bytes: Uint8Array): Partial<Record<LevelVersionField, MinecraftVersion>> {
    const reader = new LevelDatVersions(bytes);
    try {
      if (reader.byte() !== tagCompound) return {};
      reader.skip(reader.short());
      reader.rootCompound();
    } catch (error) {
      if (!(error instanceof NbtEnd)) throw error;
    }
    return reader.found;
  }

  private rootCompound(): void {
    for (let tag = this.byte(); tag !== tagEnd; tag = this.byte()) {
      const name = this.name();
      if (tag === tagList && (levelVersionFields as readonly string[]).includes(name)) {
        const version = this.intList();
        if (version !== null) this.found[name as LevelVersionField] = version;
      } else {
        this.payload(tag, 1);
      }
    }
  }

  private intList(): MinecraftVersion | null {
    const elementTag = this.byte();
    const count = this.int();
    if (elementTag !== tagInt) {
      this.listBody(elementTag, count, 1);
      return null;
    }
    if (count < 0 || count > 16) throw new NbtEnd('a version list of another length');
    const numbers: number[] = [];
    for (let i = 0; i < count; i++) numbers.push(this.int());
    return MinecraftVersion.ofNumbers(numbers);
  }

  private need(count: number): void {
    if (count < 0 || this.at + count > this.bytes.length) throw new NbtEnd('past the end');
  }

  private skip(count: number): void {
    this.need(count);
    this.at += count;
  }

  private byte(): number {
    this.need(1);
    return this.bytes[this.at++];
  }

  private short(): number {
    this.need(2);
    const value = this.view.getUint16(this.at, true);
    this.at += 2;
    return value;
  }

  private int(): number {
    this.need(4);
    const value = this.view.getInt32(this.at, true);
    this.at += 4;
    return value;
  }

  private name(): string {
    const length = this.short();
    this.need(length);
    let text = '';
    for (let i = 0; i < length; i++) text += String.fromCharCode(this.bytes[this.at + i]);
    this.at += length;
    return text;
  }

  private listBody(elementTag: number, count: number, depth: number): void {
    if (count < 0 || (elementTag === tagEnd && count > 0)) throw new NbtEnd('bad list');
    const fixed = fixedSizes[elementTag];
    if (fixed !== undefined) return this.skip(count * fixed);
    for (let i = 0; i < count; i++) this.payload(elementTag, depth + 1);
  }

  private payload(tag: number, depth: number): void {
    if (depth > maxDepth) throw new NbtEnd('nested too deeply');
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
        for (let child = this.byte(); child !== tagEnd; child = this.byte()) {
          this.skip(this.short());
          this.payload(child, depth + 1);
        }
        return;
      default:
        throw new NbtEnd(`unknown tag ${tag}`);
    }
  }
}
