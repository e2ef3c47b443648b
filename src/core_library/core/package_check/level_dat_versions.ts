import { MinecraftVersion } from './minecraft_version';
import { NbtCursor, NbtError, tagCompound, tagInt, tagList } from './nbt_cursor';

const maxDepth = 64;

export const levelVersionFields = [
  'MinimumCompatibleClientVersion',
  'lastOpenedWithVersion',
] as const;
export type LevelVersionField = (typeof levelVersionFields)[number];

/**
 * Reads the game versions a world's level.dat names at its root (little-endian NBT after an
 * 8-byte header). Anything it cannot read is left out, so a damaged file yields an empty result.
 */
export class LevelDatVersions {
  private readonly found: Partial<Record<LevelVersionField, MinecraftVersion>> = {};

  private constructor(private readonly cursor: NbtCursor) {}

  static read(bytes: Uint8Array): Partial<Record<LevelVersionField, MinecraftVersion>> {
    const reader = new LevelDatVersions(new NbtCursor(bytes, 8, bytes.length, maxDepth));
    const cursor = reader.cursor;
    try {
      if (cursor.byte() !== tagCompound) return {};
      cursor.skip(cursor.short());
      reader.rootCompound();
    } catch (error) {
      if (!(error instanceof NbtError)) throw error;
    }
    return reader.found;
  }

  private rootCompound(): void {
    const cursor = this.cursor;
    cursor.children((tag) => {
      const name = cursor.name();
      if (tag === tagList && (levelVersionFields as readonly string[]).includes(name)) {
        const version = this.intList();
        if (version !== null) this.found[name as LevelVersionField] = version;
      } else {
        cursor.payload(tag, 1);
      }
    });
  }

  private intList(): MinecraftVersion | null {
    const cursor = this.cursor;
    const elementTag = cursor.byte();
    const count = cursor.int();
    if (elementTag !== tagInt) {
      cursor.listBody(elementTag, count, 1);
      return null;
    }
    if (count < 0 || count > 16) throw new NbtError('a version list of another length');
    const numbers: number[] = [];
    for (let i = 0; i < count; i++) numbers.push(cursor.int());
    return MinecraftVersion.ofNumbers(numbers);
  }
}
