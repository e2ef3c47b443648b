import { PngPicture } from '@core/core/package_check/png_picture';
import {
  type FigureSide,
  type SkinFormat,
  type SkinRect,
  facePlacements,
  figureHeight,
  figureWidth,
  legacyHatArea,
  slimOnlyEmpty,
} from './skin_layout';

/** One side of the flat figure: RGBA, `width` × `height`, the outer layer already laid over. */
export interface FigureBitmap {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** The figure of a skin from the front and from the back, cut from its picture. */
export class SkinFigure {
  private constructor(
    readonly format: SkinFormat,
    readonly slim: boolean,
    readonly front: FigureBitmap,
    readonly back: FigureBitmap,
  ) {}

  /** The figure of a skin PNG (64×64, 64×32, or 128×128 in high definition); null for anything else. */
  static fromPng(bytes: Uint8Array): SkinFigure | null {
    const picture = PngPicture.decode(bytes, 128 * 128);
    return picture === null ? null : SkinFigure.fromPicture(picture);
  }

  static fromPicture(picture: PngPicture): SkinFigure | null {
    const { width, height } = picture;
    const scale = width / 64;
    let format: SkinFormat;
    if ((width === 64 || width === 128) && height === width) format = 'full';
    else if (width === 64 && height === 32) format = 'legacy';
    else return null;
    const slim = format === 'full' && slimOnlyEmpty.every((r) => isClear(picture, r, scale));
    // Old pictures often fill the whole hat area with one opaque colour; the game shows no hat then.
    const withHat = format === 'full' || !isOpaque(picture, legacyHatArea);
    const side = (s: FigureSide) => drawSide(picture, scale, format, slim, withHat, s);
    return new SkinFigure(format, slim, side('front'), side('back'));
  }

  side(side: FigureSide): FigureBitmap {
    return side === 'front' ? this.front : this.back;
  }
}

function isClear(picture: PngPicture, r: SkinRect, scale: number): boolean {
  for (let y = r.y * scale; y < (r.y + r.h) * scale; y++)
    for (let x = r.x * scale; x < (r.x + r.w) * scale; x++)
      if (picture.alpha(x, y) !== 0) return false;
  return true;
}

function isOpaque(picture: PngPicture, r: SkinRect): boolean {
  for (let y = r.y; y < r.y + r.h; y++)
    for (let x = r.x; x < r.x + r.w; x++) if (picture.alpha(x, y) !== 255) return false;
  return true;
}

function drawSide(
  picture: PngPicture,
  scale: number,
  format: SkinFormat,
  slim: boolean,
  withHat: boolean,
  side: FigureSide,
): FigureBitmap {
  const width = figureWidth * scale;
  const height = figureHeight * scale;
  const out = new Uint8Array(width * height * 4);
  const src = picture.rgba;
  for (const place of facePlacements(format, slim, side)) {
    if (place.part === 'hat' && !withHat) continue;
    const w = place.from.w * scale;
    const h = place.from.h * scale;
    for (let dy = 0; dy < h; dy++) {
      for (let dx = 0; dx < w; dx++) {
        const sx = place.from.x * scale + (place.mirrored ? w - 1 - dx : dx);
        const s = ((place.from.y * scale + dy) * picture.width + sx) * 4;
        const alpha = src[s + 3];
        if (alpha === 0) continue;
        const d = ((place.toY * scale + dy) * width + place.toX * scale + dx) * 4;
        blendOver(out, d, src, s, alpha);
      }
    }
  }
  return { width, height, rgba: out };
}

// Source-over compositing of one straight-alpha pixel onto another.
function blendOver(out: Uint8Array, d: number, src: Uint8Array, s: number, alpha: number): void {
  const below = out[d + 3];
  if (alpha === 255 || below === 0) {
    out.set(src.subarray(s, s + 4), d);
    return;
  }
  const a = alpha / 255;
  const b = (below / 255) * (1 - a);
  const total = a + b;
  for (let c = 0; c < 3; c++) out[d + c] = Math.round((src[s + c] * a + out[d + c] * b) / total);
  out[d + 3] = Math.round(total * 255);
}
