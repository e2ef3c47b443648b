/** A request as it goes out: the full address and the headers the app sets. */
export interface DocumentRequest {
  url: string;
  headers: Record<string, string>;
}

/** What the backend answered; null when the request failed on the way. */
export interface DocumentAnswer {
  status: number;
  body: string;
}

export interface PrefetchedDocument extends DocumentRequest {
  answer: Promise<DocumentAnswer | null>;
}

/** The application document's request, sent before the app's own code ran (the web page's launch script). */
export abstract class DocumentPrefetchPort {
  /** The request sent at launch, handed out once; null when none was sent or it was taken. */
  abstract take(): PrefetchedDocument | null;
  /** Keeps the request the app sends, so that the next launch sends the same one. */
  abstract remember(request: DocumentRequest): void;
}
