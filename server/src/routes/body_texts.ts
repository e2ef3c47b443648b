import { isUtf8 } from 'node:buffer';

// C0 and C1 controls and DEL, but tab and line breaks, which a multi-line text may hold. A NUL also ends a
// text for SQLite's own functions, so what follows it would vanish from every search and export.
const controlCharacter = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// With the u flag a surrogate matches only when it is not half of a pair: a text that cannot be UTF-8.
const loneSurrogate = /[\uD800-\uDFFF]/u;
const invisible = /[\s\u200B-\u200D\u2060-\u2064\uFEFF\u180E]/g;

/** Nothing left once every whitespace and zero-width character is gone. */
export function isBlank(text: string): boolean {
  return text.replace(invisible, '') === '';
}

/** The first text in a parsed body that no store should keep, with its field's name; null when all are clean. */
export function badBodyText(value: unknown, field = 'body'): string | null {
  if (typeof value === 'string') {
    if (loneSurrogate.test(value)) return `${field} is not valid Unicode`;
    if (controlCharacter.test(value)) return `${field} holds a control character`;
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = badBodyText(inner, `${field}/${key}`);
    if (found !== null) return found;
  }
  return null;
}

/** Why the bytes of a JSON body cannot be read as its text; null when they can. */
export function unreadableBody(contentType: string | undefined, bytes: Buffer): string | null {
  const charset = /;\s*charset\s*=\s*"?([^";\s]*)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8')
    return `The body must be UTF-8, not ${charset || 'an empty charset'}`;
  if (!isUtf8(bytes)) return 'The body is not valid UTF-8';
  return null;
}
