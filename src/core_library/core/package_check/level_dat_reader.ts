import { NbtCursor, NbtError, tagCompound } from './nbt_cursor';

const maxDepth = 512;

/**
 * Checks a Bedrock world's level.dat: an 8-byte header (storage version, then the length of the
 * rest, both little-endian 32-bit) and one unnamed root compound in little-endian NBT that fills
 * exactly that length.
 */
export class LevelDatReader {
  static isValid(bytes: Uint8Array): boolean {
    if (bytes.length < 8 + 3) return false;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const length = view.getInt32(4, true);
    if (length !== bytes.length - 8) return false;
    const cursor = new NbtCursor(bytes, 8, bytes.length, maxDepth);
    try {
      if (cursor.byte() !== tagCompound) return false;
      cursor.skip(cursor.short());
      cursor.payload(tagCompound, 0);
      return cursor.at === bytes.length;
    } catch (error) {
      if (error instanceof NbtError) return false;
      throw error;
    }
  }
}
