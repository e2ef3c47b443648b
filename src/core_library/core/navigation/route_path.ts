/** A navigation path split into the route's name and the keys of its query. */
export interface ParsedPath {
  name: string;
  query: Record<string, string>;
}

// Parsed by hand: React Native's URLSearchParams lacks most of its methods.
export function parsePath(path: string): ParsedPath {
  const mark = path.indexOf('?');
  if (mark < 0) return { name: path, query: {} };
  const query: Record<string, string> = {};
  for (const pair of path.slice(mark + 1).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    query[decode(key)] = decode(value);
  }
  return { name: path.slice(0, mark), query };
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
