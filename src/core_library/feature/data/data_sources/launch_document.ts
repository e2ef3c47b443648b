import { parseBody } from '@core/core/http/fetch_http_client';
import { registry } from '@core/core/registry';
import {
  DocumentPrefetchPort,
  type DocumentAnswer,
  type DocumentRequest,
} from '@core/platform/document_prefetch/types';

/** The address before its query, and its query as decoded name-value pairs in a fixed order. */
function addressParts(url: string): { base: string; pairs: string[] } {
  const hashAt = url.indexOf('#');
  const withoutHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = withoutHash.indexOf('?');
  const base = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const query = queryAt < 0 ? '' : withoutHash.slice(queryAt + 1);
  const pairs = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf('=');
      const name = at < 0 ? pair : pair.slice(0, at);
      const value = at < 0 ? '' : pair.slice(at + 1);
      return JSON.stringify([decode(name), decode(value)]);
    })
    .sort();
  return { base, pairs };
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function lowerKeys(headers: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

/** Same address, query parameters in any order and spelling, headers by name in any case. */
export function isSameRequest(a: DocumentRequest, b: DocumentRequest): boolean {
  const [x, y] = [addressParts(a.url), addressParts(b.url)];
  if (x.base !== y.base || x.pairs.join('&') !== y.pairs.join('&')) return false;
  const [h, k] = [lowerKeys(a.headers), lowerKeys(b.headers)];
  return h.size === k.size && [...h].every(([name, value]) => k.get(name) === value);
}

function within(
  answer: Promise<DocumentAnswer | null>,
  ms: number,
): Promise<DocumentAnswer | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([answer.catch(() => null), late]).finally(() => clearTimeout(timer));
}

/**
 * The answer to `request` when the launch already sent exactly this request and the backend said
 * 200; null otherwise, and the caller asks as usual. The launch's request serves once; one still
 * on its way is waited for at most `waitMs`. The request is kept for the next launch either way.
 */
export async function launchDocument(
  request: DocumentRequest,
  waitMs: number,
): Promise<{ data: unknown } | null> {
  const port = registry.tryFind(DocumentPrefetchPort);
  if (port === undefined) return null;
  port.remember(request);
  const prefetched = port.take();
  if (prefetched === null || !isSameRequest(prefetched, request)) return null;
  const answer = await within(prefetched.answer, waitMs);
  if (answer === null || answer.status !== 200) return null;
  return { data: parseBody(answer.body) };
}
