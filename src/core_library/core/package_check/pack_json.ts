import { strFromU8 } from 'fflate';

import { PackageRefusal } from './package_check_result';
import { LimitExceeded } from './package_limits';

const byteOrderMark = [0xef, 0xbb, 0xbf];

/** The JSON files of a pack as the game reads them: UTF-8, with line and block comments allowed. */
export class PackJson {
  static hasByteOrderMark(bytes: Uint8Array): boolean {
    return byteOrderMark.every((b, i) => bytes[i] === b);
  }

  /**
   * The parsed value, or undefined when the text is not JSON even without its comments. Throws a
   * `LimitExceeded` when it nests deeper than `maxDepth`.
   */
  static parse(bytes: Uint8Array, maxDepth: number): unknown {
    let text: string;
    try {
      text = strFromU8(bytes);
    } catch {
      return undefined;
    }
    if (PackJson.nestsDeeperThan(text, maxDepth)) {
      throw new LimitExceeded(PackageRefusal.jsonTooDeep, `JSON nested deeper than ${maxDepth}`);
    }
    try {
      return JSON.parse(PackJson.withoutComments(text));
    } catch {
      return undefined;
    }
  }

  /**
   * True when arrays and objects nest deeper than `max` outside strings: such a file is refused
   * before it is parsed, as parsing and writing it back recurse once per level.
   */
  static nestsDeeperThan(text: string, max: number): boolean {
    let depth = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        i += 1;
        while (i < text.length && text.charCodeAt(i) !== 0x22)
          i += text.charCodeAt(i) === 0x5c ? 2 : 1;
      } else if (c === 0x5b || c === 0x7b) {
        if (++depth > max) return true;
      } else if (c === 0x5d || c === 0x7d) {
        depth -= 1;
      }
    }
    return false;
  }

  /** Comments blanked out with spaces, strings left as they are; linear in the text's length. */
  static withoutComments(text: string): string {
    if (!text.includes('/')) return text;
    const parts: string[] = [];
    // Runs of text without comments are taken as slices, never one character at a time.
    let from = 0;
    let i = 0;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        let j = i + 1;
        while (j < text.length && text.charCodeAt(j) !== 0x22)
          j += text.charCodeAt(j) === 0x5c ? 2 : 1;
        i = j + 1;
      } else if (c === 0x2f && text[i + 1] === '/') {
        parts.push(text.slice(from, i), ' ');
        const j = text.indexOf('\n', i);
        i = j < 0 ? text.length : j;
        from = i;
      } else if (c === 0x2f && text[i + 1] === '*') {
        const j = text.indexOf('*/', i + 2);
        // An unclosed comment is left in place, so the parse fails on it.
        if (j < 0) break;
        parts.push(text.slice(from, i), ' ');
        i = j + 2;
        from = i;
      } else {
        i += 1;
      }
    }
    parts.push(text.slice(from));
    return parts.join('');
  }
}
