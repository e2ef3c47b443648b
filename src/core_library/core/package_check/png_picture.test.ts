import { encodePng, type PngForm } from '@core/testing/skin_fixtures';

import { PngPicture } from './png_picture';

const width = 13;
const height = 11;

/** A picture whose pixels `colour` gives, as RGBA bytes. */
function picture(colour: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgba.set(colour(x, y), (y * width + x) * 4);
  return rgba;
}

const anyColour = (x: number, y: number): [number, number, number, number] => [
  (x * 37 + y * 11) & 0xff,
  (x * 5 + y * 71) & 0xff,
  (x * y * 13) & 0xff,
  [0, 128, 255][(x + y) % 3],
];
const opaque = (x: number, y: number): [number, number, number, number] => [
  ...(anyColour(x, y).slice(0, 3) as [number, number, number]),
  255,
];
// `levels` colours, so that a palette of that many entries holds them.
const fewColours =
  (levels: number) =>
  (x: number, y: number): [number, number, number, number] => {
    const k = (x + 2 * y) % levels;
    return [k * 40, 255 - k * 20, k * 7, k % 2 ? 255 : 100];
  };
// Grey levels that `depth` bits hold exactly.
const greys =
  (depth: number, alpha = false) =>
  (x: number, y: number): [number, number, number, number] => {
    const max = (1 << depth) - 1;
    const v = Math.round((((x + y) % (max + 1)) * 255) / max);
    return [v, v, v, alpha ? (x * 29) & 0xff : 255];
  };

const everyFilter = [0, 1, 2, 3, 4];

describe('PngPicture.decode', () => {
  it.each<[string, PngForm, (x: number, y: number) => [number, number, number, number]]>([
    ['RGBA, every filter', { filters: everyFilter }, anyColour],
    ['RGBA 16-bit, Paeth', { depth: 16, filters: [4] }, anyColour],
    ['RGB, every filter', { colourType: 2, filters: everyFilter }, opaque],
    ['RGB 16-bit, average', { colourType: 2, depth: 16, filters: [3] }, opaque],
    ['palette with transparency', { colourType: 3, filters: everyFilter }, fewColours(40)],
    ['palette of 4 bits', { colourType: 3, depth: 4, filters: [1, 2] }, fewColours(16)],
    ['palette of 2 bits', { colourType: 3, depth: 2 }, fewColours(4)],
    ['palette of 1 bit', { colourType: 3, depth: 1, filters: [4] }, fewColours(2)],
    ['grey', { colourType: 0, filters: everyFilter }, greys(8)],
    ['grey 16-bit', { colourType: 0, depth: 16 }, greys(8)],
    ['grey of 4 bits', { colourType: 0, depth: 4, filters: [3] }, greys(4)],
    ['grey of 1 bit', { colourType: 0, depth: 1 }, greys(1)],
    ['grey with alpha', { colourType: 4, filters: everyFilter }, greys(8, true)],
    ['grey with alpha 16-bit', { colourType: 4, depth: 16 }, greys(8, true)],
    ['interlaced RGBA', { interlaced: true, filters: everyFilter }, anyColour],
    ['interlaced palette of 2 bits', { colourType: 3, depth: 2, interlaced: true }, fewColours(4)],
    ['data over several chunks', { dataChunks: 3, filters: [2] }, anyColour],
  ])('reads %s', (_, form, colour) => {
    const rgba = picture(colour);
    const decoded = PngPicture.decode(encodePng(width, height, rgba, form));
    expect(decoded).not.toBeNull();
    expect([decoded!.width, decoded!.height]).toEqual([width, height]);
    expect(Array.from(decoded!.rgba)).toEqual(Array.from(rgba));
  });

  it('reads a one-pixel interlaced picture, whose later passes are empty', () => {
    const rgba = new Uint8Array([1, 2, 3, 4]);
    expect(PngPicture.decode(encodePng(1, 1, rgba, { interlaced: true }))?.rgba).toEqual(rgba);
  });

  const good = () => encodePng(width, height, picture(anyColour));
  const patched = (at: number, value: number) => {
    const bytes = good();
    bytes[at] = value;
    return bytes;
  };
  // Offsets in the file: 8 signature, then the header chunk's length and type, then its fields.
  const depthAt = 24;
  const colourTypeAt = 25;
  const firstDataAt = 8 + 25 + 8;

  it.each<[string, () => Uint8Array]>([
    ['no bytes', () => new Uint8Array(0)],
    ['a JPEG', () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1])],
    ['a cut file', () => good().subarray(0, 60)],
    ['a broken deflate stream', () => patched(firstDataAt + 2, 0xff)],
    ['RGB of 4 bits', () => patched(depthAt, 4)],
    ['an unknown colour type', () => patched(colourTypeAt, 5)],
    ['a palette picture without its palette', () => patched(colourTypeAt, 3)],
    ['an unknown row filter', () => encodePng(width, height, picture(anyColour), { filters: [5] })],
  ])('gives null for %s', (_, bytes) => {
    expect(PngPicture.decode(bytes())).toBeNull();
  });

  it('refuses a picture larger than asked before inflating it', () => {
    expect(PngPicture.decode(good(), width * height - 1)).toBeNull();
    expect(PngPicture.decode(good(), width * height)).not.toBeNull();
  });
});
