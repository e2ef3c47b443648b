import { DocumentPrefetchPort, type PrefetchedDocument } from './types';

/** An Android app has no page that could ask before it: the app always asks itself. */
export class NoDocumentPrefetch extends DocumentPrefetchPort {
  take(): PrefetchedDocument | null {
    return null;
  }

  remember(): void {}
}

export function createDocumentPrefetchPort(): DocumentPrefetchPort {
  return new NoDocumentPrefetch();
}
