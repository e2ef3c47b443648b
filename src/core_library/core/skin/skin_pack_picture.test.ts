import { SkinCanvas, skinPackZip } from '@core/testing/skin_fixtures';

import { SkinPackPicture, skinPackPictureLimits } from './skin_pack_picture';

const skin = (colour: number) => new SkinCanvas().fill(8, 8, 8, 8, colour).png();
const first = skin(0xff0000ff);
const second = skin(0x00ff00ff);
const icon = new SkinCanvas(16, 16).png();
const skins = (...textures: string[]) =>
  JSON.stringify({
    skins: textures.map((texture) => ({ texture, geometry: 'geometry.humanoid.custom' })),
  });

describe('SkinPackPicture.first', () => {
  it.each<[string, Record<string, Uint8Array | string>, Uint8Array | null]>([
    [
      "the first entry's texture of skins.json",
      {
        'pack_icon.png': icon,
        'b.png': second,
        'a.png': first,
        'skins.json': skins('a.png', 'b.png'),
      },
      first,
    ],
    [
      'a texture named without its extension, in a pack folder',
      { 'My Pack/b.png': second, 'My Pack/a.png': first, 'My Pack/skins.json': skins('a') },
      first,
    ],
    [
      'the first skin-sized picture when skins.json names a missing one',
      { 'pack_icon.png': icon, 'b.png': second, 'skins.json': skins('gone.png') },
      second,
    ],
    [
      'the first skin-sized picture when there is no skins.json',
      { 'pack_icon.png': icon, 'z.png': second, 'a.png': first },
      second,
    ],
    [
      'the first skin-sized picture when skins.json is no JSON',
      { 'skins.json': '{ skins: [', 'b.png': second },
      second,
    ],
    [
      'none in a pack without a skin-sized picture',
      { 'pack_icon.png': icon, 'skins.json': skins('a.png') },
      null,
    ],
  ])('takes %s', (_, members, picture) => {
    expect(SkinPackPicture.first(skinPackZip(members))).toEqual(picture);
  });

  it.each<[string, Record<string, Uint8Array>]>([
    [
      'more pictures than its cap before a skin-sized one',
      Object.fromEntries(
        Array.from({ length: skinPackPictureLimits.maxPictures }, (_, i) => [`i${i}.png`, icon]),
      ),
    ],
    [
      'pictures that inflate past its budget before a skin-sized one',
      Object.fromEntries(
        Array.from({ length: 9 }, (_, i) => [`big${i}.png`, new Uint8Array(1 << 20)]),
      ),
    ],
  ])('gives up on %s', (_name, before) => {
    expect(SkinPackPicture.first(skinPackZip({ ...before, 'skin.png': first }))).toBeNull();
    // The same skin alone is found.
    expect(SkinPackPicture.first(skinPackZip({ 'skin.png': first }))).toEqual(first);
  });

  it('gives null for bytes that are no zip', () => {
    expect(SkinPackPicture.first(first)).toBeNull();
    expect(SkinPackPicture.first(new Uint8Array(0))).toBeNull();
  });
});
