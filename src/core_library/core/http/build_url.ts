import type { QueryParams, QueryValue } from './http_types';

/**
 * The address with the parameters appended after its own query, which stays as written (a raw
 * "=" or "%" of a backend link included); a list becomes repeated keys (`id=1&id=2`). With any
 * parameter the fragment is dropped. Byte for byte as earlier versions sent them: the backend and
 * the response caches key on these addresses.
 */
export function buildUrl(url: string, params?: QueryParams): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) continue;
    const items: readonly (QueryValue | null | undefined)[] = isList(value) ? value : [value];
    for (const item of items)
      if (item !== null && item !== undefined) pairs.push(`${encode(name.trim())}=${encode(item)}`);
  }
  if (pairs.length === 0) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  return `${base}${base.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function isList(value: QueryParams[string]): value is readonly (QueryValue | null | undefined)[] {
  return Array.isArray(value);
}

// ":", "$" and "," stay readable and a space is "+".
function encode(value: QueryValue): string {
  return encodeURIComponent(String(value))
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}
