import { JsonReadError } from '@core/core/errors/json_read_error';

// At most eight digits, so that the value fits 32 bits; no sign, no "0x", no stray characters.
const HEX_DIGITS = /^[0-9a-fA-F]{1,8}$/;

export class HexColor {
  /**
   * The 32-bit alpha-red-green-blue value of a colour text. Six digits (with or without a
   * leading "#") are opaque; eight keep their own alpha in the first two.
   */
  static fromHex(text: string): number {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace(/^#/, '');
    if (!HEX_DIGITS.test(digits)) {
      throw new JsonReadError('HexColor', '', `expected a hex colour, got ${JSON.stringify(text)}`);
    }
    return parseInt(digits, 16);
  }
}
