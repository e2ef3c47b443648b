import { JsonReadError } from '@core/core/errors/json_read_error';
import { HexColor } from '@core/core/extensions/hex_ext';

describe('HexColor.fromHex', () => {
  it.each([
    ['#1e2a38', 0xff1e2a38],
    ['1e2a38', 0xff1e2a38],
    ['#1E2A38', 0xff1e2a38],
    ['#801e2a38', 0x801e2a38],
    ['801e2a38', 0x801e2a38],
    ['00000000', 0],
    ['#ffffffff', 0xffffffff],
  ])('reads %p as %p', (text, value) => {
    expect(HexColor.fromHex(text)).toBe(value);
  });

  it.each([
    '',
    '#',
    '#zzzzzz',
    '12xz',
    '#12345g',
    '0x1e2a38',
    '-1e2a38',
    ' 1e2a38',
    '1e2a38 ',
    '1234567',
    '#1e2a38ff00',
    '##1e2a38',
  ])('fails on %p', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(JsonReadError);
  });
});
