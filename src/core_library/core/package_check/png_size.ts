import { PngPicture } from './png_picture';

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface PictureSize {
  width: number;
  height: number;
}

/** The sizes a skin picture may have: the classic, the old half-height one, and the HD one. */
export const skinPictureSizes: readonly PictureSize[] = [
  { width: 64, height: 64 },
  { width: 64, height: 32 },
  { width: 128, height: 128 },
];

/** Width and height from a PNG's header chunk; null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 24 || !signature.every((b, i) => bytes[i] === b)) return null;
  // The header chunk comes first: its length (13) and its type "IHDR".
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(8) !== 13 || String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') {
    return null;
  }
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);
}

/** True for a PNG of one of the skin sizes. */
export function isSkinPicture(bytes: Uint8Array): boolean {
  const size = pngSize(bytes);
  return (
    size !== null &&
    skinPictureSizes.some((s) => s.width === size.width && s.height === size.height)
  );
}

/** Why a picture cannot be a skin: not a PNG, another size, or a PNG that does not decode. */
export type SkinPictureProblem = 'format' | 'size' | 'broken';

const otherPictureSignatures = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x42, 0x4d], // BMP
  [0x52, 0x49, 0x46, 0x46], // RIFF (WebP)
];

/** True for the bytes of a picture in another format than PNG. */
export function isOtherPicture(bytes: Uint8Array): boolean {
  return otherPictureSignatures.some((sig) => sig.every((b, i) => bytes[i] === b));
}

/**
 * What keeps the bytes from being a skin picture, or null for a skin PNG: its header gives a skin's
 * size and the whole picture decodes, chunk checksums and pixel data included.
 */
export function skinPictureProblem(bytes: Uint8Array): SkinPictureProblem | null {
  if (!isPng(bytes)) return 'format';
  if (!isSkinPicture(bytes)) return 'size';
  return PngPicture.decode(bytes, 128 * 128) === null ? 'broken' : null;
}
