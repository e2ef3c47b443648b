/**
 * Reduces a description to the HTML the app renders: a few text tags without attributes, and links
 * to http(s) addresses. Scripts, styles, event handlers and every other tag are dropped; the text of
 * a dropped tag stays, except inside the tags whose content is code or markup.
 */
const keptTags = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'code',
  'pre',
  'hr',
  'span',
  'div',
  'a',
]);
const voidTags = new Set(['br', 'hr']);
const droppedWithContent = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'noscript',
  'template',
  'svg',
  'math',
  'textarea',
  'select',
  'title',
  'head',
]);

export const maxDescriptionChars = 20000;

function escapeText(text: string): string {
  return text
    .replace(/&(?!(#\d{1,7}|#x[0-9a-fA-F]{1,6}|[a-zA-Z]{2,10});)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function decodeEntities(text: string): string {
  return text
    .replace(/&#(\d{1,7});?/g, (_, n: string) =>
      String.fromCodePoint(Math.min(Number(n), 0x10ffff)),
    )
    .replace(/&#x([0-9a-f]{1,6});?/gi, (_, n: string) =>
      String.fromCodePoint(Math.min(parseInt(n, 16), 0x10ffff)),
    )
    .replace(
      /&(amp|quot|apos|lt|gt);/g,
      (_, n: string) => ({ amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' })[n] ?? '',
    );
}

function safeHref(attributes: string): string | null {
  const match = /\bhref\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes);
  if (!match) return null;
  // Entities and blanks inside a scheme are how "javascript:" slips past a plain prefix test.
  const href = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '').replace(
    /[\u0000-\u0020]/g,
    '',
  );
  if (!/^https?:\/\//i.test(href)) return null;
  return href
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

export function sanitizeDescription(html: string): string {
  const out: string[] = [];
  const open: string[] = [];
  let skipping: string | null = null;
  const tagPattern = /<!--[\s\S]*?(-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)([^>]*)>|<[!?][^>]*>/g;
  let last = 0;
  for (let match = tagPattern.exec(html); match !== null; match = tagPattern.exec(html)) {
    const before = html.slice(last, match.index);
    last = tagPattern.lastIndex;
    if (skipping === null) out.push(escapeText(before));
    const closing = match[2] === '/';
    const name = match[3]?.toLowerCase();
    if (name === undefined) continue;
    if (skipping !== null) {
      if (closing && name === skipping) skipping = null;
      continue;
    }
    if (droppedWithContent.has(name)) {
      if (!closing && !/\/\s*$/.test(match[4])) skipping = name;
      continue;
    }
    if (!keptTags.has(name)) continue;
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at === -1) continue;
      while (open.length > at) out.push(`</${open.pop()}>`);
      continue;
    }
    if (voidTags.has(name)) {
      out.push(`<${name}>`);
      continue;
    }
    if (name === 'a') {
      const href = safeHref(match[4]);
      out.push(href === null ? '<a>' : `<a href="${href}">`);
    } else out.push(`<${name}>`);
    open.push(name);
  }
  if (skipping === null) out.push(escapeText(html.slice(last)));
  while (open.length > 0) out.push(`</${open.pop()}>`);
  return out.join('').trim();
}

/** The words a search finds: the description without its tags. */
export function plainTextOf(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}
