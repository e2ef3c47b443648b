import { lastDocumentRequestKey, prefetchedDocumentGlobal } from './launch_names';
import {
  DocumentPrefetchPort,
  type DocumentAnswer,
  type DocumentRequest,
  type PrefetchedDocument,
} from './types';

function isStringMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

function answerOf(value: unknown): DocumentAnswer | null {
  if (typeof value !== 'object' || value === null) return null;
  const { status, body } = value as { status?: unknown; body?: unknown };
  return typeof status === 'number' && typeof body === 'string' ? { status, body } : null;
}

/** What the page's launch script left on `window`, if it has the expected shape. */
function prefetchOf(value: unknown): PrefetchedDocument | null {
  if (typeof value !== 'object' || value === null) return null;
  const { url, headers, answer } = value as Record<string, unknown>;
  if (typeof url !== 'string' || !isStringMap(headers)) return null;
  if (typeof (answer as Promise<unknown> | undefined)?.then !== 'function') return null;
  return {
    url,
    headers: { ...headers },
    answer: Promise.resolve(answer).then(answerOf, () => null),
  };
}

export class LaunchDocumentPrefetch extends DocumentPrefetchPort {
  constructor(
    private readonly scope: Record<string, unknown> = globalThis as unknown as Record<
      string,
      unknown
    >,
    private readonly storage: () => Storage = () => globalThis.localStorage,
  ) {
    super();
  }

  take(): PrefetchedDocument | null {
    const left = this.scope[prefetchedDocumentGlobal];
    if (left === undefined) return null;
    delete this.scope[prefetchedDocumentGlobal];
    return prefetchOf(left);
  }

  remember(request: DocumentRequest): void {
    try {
      this.storage().setItem(lastDocumentRequestKey, JSON.stringify(request));
    } catch {
      // Without storage the next launch asks in the browser's language; the app checks it anyway.
    }
  }
}

export function createDocumentPrefetchPort(): DocumentPrefetchPort {
  return new LaunchDocumentPrefetch();
}
