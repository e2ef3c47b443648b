import { unzlibSync } from 'fflate';

import { crc32 } from './crc32';

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// Channels per colour type: grey, -, RGB, palette, grey+alpha, -, RGBA.
const channelsOf: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const depthsOf: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

// Adam7: start column, start row, column step, row step of each pass.
const adam7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

interface Header {
  width: number;
  height: number;
  depth: number;
  colourType: number;
  interlaced: boolean;
}

interface Chunks {
  header: Header;
  data: Uint8Array;
  palette: Uint8Array | null;
  transparency: Uint8Array | null;
}

/**
 * A PNG decoded in plain script into 8-bit RGBA, so pictures read the same on every platform.
 * Every colour type, bit depth, filter and interlacing of the format is read.
 */
export class PngPicture {
  private constructor(
    readonly width: number,
    readonly height: number,
    /** Four bytes per pixel, row by row. */
    readonly rgba: Uint8Array,
  ) {}

  /** The picture, or null when the bytes are no readable PNG or it has more than `maxPixels`. */
  static decode(bytes: Uint8Array, maxPixels = 1 << 20): PngPicture | null {
    try {
      const chunks = readChunks(bytes);
      if (chunks === null) return null;
      const { width, height } = chunks.header;
      if (width === 0 || height === 0 || width * height > maxPixels) return null;
      const rgba = decodePixels(chunks);
      return rgba === null ? null : new PngPicture(width, height, rgba);
    } catch {
      // A broken deflate stream or chunk layout: not a picture we can show.
      return null;
    }
  }

  /** The alpha of the pixel at (x, y), 0 to 255. */
  alpha(x: number, y: number): number {
    return this.rgba[(y * this.width + x) * 4 + 3];
  }
}

function readChunks(bytes: Uint8Array): Chunks | null {
  if (bytes.length < 8 || !signature.every((b, i) => bytes[i] === b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let header: Header | null = null;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const data: Uint8Array[] = [];
  let offset = 8;
  while (offset + 12 <= bytes.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    const start = offset + 8;
    if (start + length + 4 > bytes.length) return null;
    const body = bytes.subarray(start, start + length);
    // A chunk whose checksum fails was damaged on its way: the picture is not taken.
    if (crc32(bytes.subarray(offset + 4, start + length)) !== view.getUint32(start + length)) {
      return null;
    }
    offset = start + length + 4;
    if (header === null && type !== 'IHDR') return null;
    if (type === 'IHDR') header = readHeader(body);
    else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    if (header === null) return null;
  }
  if (header === null || data.length === 0) return null;
  if (header.colourType === 3 && (palette === null || palette.length % 3 !== 0)) return null;
  return { header, data: concat(data), palette, transparency };
}

function readHeader(body: Uint8Array): Header | null {
  if (body.length !== 13) return null;
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  const [depth, colourType, compression, filter, interlace] = body.subarray(8, 13);
  if (!(depthsOf[colourType] ?? []).includes(depth)) return null;
  if (compression !== 0 || filter !== 0 || interlace > 1) return null;
  return {
    width: view.getUint32(0),
    height: view.getUint32(4),
    depth,
    colourType,
    interlaced: interlace === 1,
  };
}

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

interface Pass {
  x0: number;
  y0: number;
  dx: number;
  dy: number;
  width: number;
  height: number;
}

function passesOf({ width, height, interlaced }: Header): Pass[] {
  if (!interlaced) return [{ x0: 0, y0: 0, dx: 1, dy: 1, width, height }];
  return adam7
    .map(([x0, y0, dx, dy]) => ({
      x0,
      y0,
      dx,
      dy,
      width: Math.ceil((width - x0) / dx),
      height: Math.ceil((height - y0) / dy),
    }))
    .filter((p) => p.width > 0 && p.height > 0);
}

function decodePixels({ header, data, palette, transparency }: Chunks): Uint8Array | null {
  const bitsPerPixel = channelsOf[header.colourType] * header.depth;
  const bytesPerPixel = Math.max(1, bitsPerPixel >> 3);
  const passes = passesOf(header);
  const stride = (pass: Pass) => Math.ceil((pass.width * bitsPerPixel) / 8);
  const expected = passes.reduce((n, p) => n + p.height * (1 + stride(p)), 0);
  // The output buffer is sized by the header, so a stream that inflates to more stops there.
  const raw = unzlibSync(data, { out: new Uint8Array(expected) });
  if (raw.length < expected) return null;
  const out = new Uint8Array(header.width * header.height * 4);
  const colour = colourReader(header, palette, transparency);
  const plainRgba = header.colourType === 6 && header.depth === 8;
  let at = 0;
  for (const pass of passes) {
    const rowBytes = stride(pass);
    let previous = new Uint8Array(rowBytes);
    for (let row = 0; row < pass.height; row++) {
      const filter = raw[at];
      const line = raw.subarray(at + 1, at + 1 + rowBytes);
      at += 1 + rowBytes;
      if (!unfilter(filter, line, previous, bytesPerPixel)) return null;
      const y = pass.y0 + row * pass.dy;
      // Most skins are plain 8-bit RGBA: their rows are the output as they stand.
      if (plainRgba && pass.dx === 1) {
        out.set(line, y * header.width * 4);
        previous = line;
        continue;
      }
      for (let col = 0; col < pass.width; col++) {
        const x = pass.x0 + col * pass.dx;
        colour(line, col, out, (y * header.width + x) * 4);
      }
      previous = line;
    }
  }
  return out;
}

function unfilter(filter: number, line: Uint8Array, up: Uint8Array, bpp: number): boolean {
  const n = line.length;
  switch (filter) {
    case 0:
      return true;
    case 1:
      for (let i = bpp; i < n; i++) line[i] = (line[i] + line[i - bpp]) & 0xff;
      return true;
    case 2:
      for (let i = 0; i < n; i++) line[i] = (line[i] + up[i]) & 0xff;
      return true;
    case 3:
      for (let i = 0; i < n; i++) {
        const left = i >= bpp ? line[i - bpp] : 0;
        line[i] = (line[i] + ((left + up[i]) >> 1)) & 0xff;
      }
      return true;
    case 4:
      for (let i = 0; i < n; i++) {
        const a = i >= bpp ? line[i - bpp] : 0;
        const b = up[i];
        const c = i >= bpp ? up[i - bpp] : 0;
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        const predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        line[i] = (line[i] + predictor) & 0xff;
      }
      return true;
    default:
      return false;
  }
}

type ColourReader = (line: Uint8Array, col: number, out: Uint8Array, at: number) => void;

function colourReader(
  { depth, colourType }: Header,
  palette: Uint8Array | null,
  transparency: Uint8Array | null,
): ColourReader {
  // A sample of `depth` bits, scaled to 8 bits (16-bit samples keep their high byte).
  const sample = (line: Uint8Array, index: number): number => {
    if (depth === 8) return line[index];
    if (depth === 16) return line[index * 2];
    const bits = index * depth;
    const value = (line[bits >> 3] >> (8 - depth - (bits & 7))) & ((1 << depth) - 1);
    return Math.round((value * 255) / ((1 << depth) - 1));
  };
  // The raw (unscaled) sample, which the transparent colour of tRNS is given in.
  const rawSample = (line: Uint8Array, index: number): number => {
    if (depth === 16) return (line[index * 2] << 8) | line[index * 2 + 1];
    if (depth === 8) return line[index];
    const bits = index * depth;
    return (line[bits >> 3] >> (8 - depth - (bits & 7))) & ((1 << depth) - 1);
  };
  const key = (i: number) =>
    transparency !== null && transparency.length >= i * 2 + 2
      ? (transparency[i * 2] << 8) | transparency[i * 2 + 1]
      : -1;
  switch (colourType) {
    case 0: {
      const clear = key(0);
      return (line, col, out, at) => {
        const grey = sample(line, col);
        out[at] = out[at + 1] = out[at + 2] = grey;
        out[at + 3] = rawSample(line, col) === clear ? 0 : 255;
      };
    }
    case 2: {
      const clear = [key(0), key(1), key(2)];
      return (line, col, out, at) => {
        let keyed = clear[0] >= 0;
        for (let c = 0; c < 3; c++) {
          out[at + c] = sample(line, col * 3 + c);
          keyed = keyed && rawSample(line, col * 3 + c) === clear[c];
        }
        out[at + 3] = keyed ? 0 : 255;
      };
    }
    case 3: {
      const entries = palette!;
      return (line, col, out, at) => {
        const index = rawSample(line, col);
        if (index * 3 + 2 >= entries.length) throw new Error('Palette index out of range');
        out[at] = entries[index * 3];
        out[at + 1] = entries[index * 3 + 1];
        out[at + 2] = entries[index * 3 + 2];
        out[at + 3] =
          transparency !== null && index < transparency.length ? transparency[index] : 255;
      };
    }
    case 4:
      return (line, col, out, at) => {
        out[at] = out[at + 1] = out[at + 2] = sample(line, col * 2);
        out[at + 3] = sample(line, col * 2 + 1);
      };
    default:
      return (line, col, out, at) => {
        for (let c = 0; c < 4; c++) out[at + c] = sample(line, col * 4 + c);
      };
  }
}
