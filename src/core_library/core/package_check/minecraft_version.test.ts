import { MinecraftVersion, runsOn } from './minecraft_version';

const v = (text: string) => {
  const version = MinecraftVersion.parse(text);
  if (version === null) throw new Error(`${text} does not parse`);
  return version;
};

describe('MinecraftVersion', () => {
  // Older first: each pair is ordered as the game orders them.
  it.each([
    ['1.21.2', '1.21.50'],
    ['1.21.2', '1.21.51.02'],
    ['1.20.81', '1.21.0.03'],
    ['1.20.15', '1.20.41'],
    ['1.19.83', '1.20'],
    ['1.21.50', '1.21.51'],
    ['1.21.50.07', '1.21.51.02'],
    ['1.21.51.01', '1.21.51.02'],
    ['1.21.51', '1.21.51.02'],
    ['1.21.60.24', '1.21.61.01'],
    ['1.21.60.21 beta', '1.21.60.24'],
    ['1.9.0', '1.10.0'],
    ['1.2.13', '1.16.221.01'],
    ['1.21.100.6', '1.22.0'],
  ])('%s is older than %s', (older, newer) => {
    expect(MinecraftVersion.compare(v(older), v(newer))).toBe(-1);
    expect(MinecraftVersion.compare(v(newer), v(older))).toBe(1);
  });

  it.each([
    ['1.21', '1.21.0'],
    ['1.21.0', '1.21.0.0'],
    ['1.21.51.02', '1.21.51.2'],
    ['1.21.70.20-preview', '1.21.70.20'],
    ['1.21.51.02beta', '1.21.51.02'],
    [' 1.21.2 ', '1.21.2'],
  ])('%s is the same as %s', (a, b) => {
    expect(MinecraftVersion.compare(v(a), v(b))).toBe(0);
  });

  it.each([
    '',
    'Unknown',
    'beta',
    '1',
    '1.',
    '.1.2',
    '1..2',
    'v1.21.2',
    '1.21.2.3.4.5',
    '1.-21.2',
    '1.21.9999999',
    '١.٢١.٢',
  ])('"%s" is unknown', (text) => {
    expect(MinecraftVersion.parse(text)).toBeNull();
  });

  it('reads what packs write and refuses nonsense arrays', () => {
    expect(MinecraftVersion.fromJson([1, 21, 50])?.toString()).toBe('1.21.50');
    expect(MinecraftVersion.fromJson('1.21.50')?.toString()).toBe('1.21.50');
    for (const nonsense of [
      [],
      [1],
      [1, 'a', 3],
      [1.5, 2, 0],
      [-1, 2, 3],
      [1, 2, 3, 4, 5, 6],
      {},
      null,
      true,
      12,
      '1.21.50 beta',
      [NaN, 1, 2],
      [Infinity, 1],
    ]) {
      expect(MinecraftVersion.fromJson(nonsense)).toBeNull();
    }
    expect(MinecraftVersion.parse(null)).toBeNull();
  });

  it('cuts a build to the release a pack states', () => {
    expect(v('1.21.51.02').release().toString()).toBe('1.21.51');
    expect(v('1.21').release().toString()).toBe('1.21.0');
  });

  it('answers whether a game runs a need, unknown when either side is', () => {
    expect(runsOn(v('1.21.50'), v('1.21.2'))).toBe(false);
    expect(runsOn(v('1.21.50'), v('1.21.50.07'))).toBe(true);
    expect(runsOn(v('1.21.50'), v('1.21.51.02'))).toBe(true);
    expect(runsOn(null, v('1.21.2'))).toBeNull();
    expect(runsOn(v('1.21.50'), null)).toBeNull();
  });
});
