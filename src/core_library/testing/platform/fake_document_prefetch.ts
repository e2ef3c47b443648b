import {
  DocumentPrefetchPort,
  type DocumentRequest,
  type PrefetchedDocument,
} from '@core/platform/document_prefetch/types';

export class FakeDocumentPrefetchPort extends DocumentPrefetchPort {
  /** Handed out by the first `take`. */
  prefetched: PrefetchedDocument | null = null;
  taken = 0;
  remembered: DocumentRequest[] = [];

  take(): PrefetchedDocument | null {
    this.taken++;
    const prefetched = this.prefetched;
    this.prefetched = null;
    return prefetched;
  }

  remember(request: DocumentRequest): void {
    this.remembered.push(request);
  }
}
