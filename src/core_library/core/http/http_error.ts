import type { HttpRequestConfig, HttpResponse } from './http_types';

/**
 * How a request failed:
 * - `timeout`: its time-out ran out (before or after the response head);
 * - `no_answer`: no response head arrived (refused, unknown host, connection closed or reset);
 * - `body`: the head arrived, the body could not be read;
 * - `status`: the backend answered with a status outside 2xx; `response` holds it and its body.
 */
export type HttpErrorKind = 'timeout' | 'no_answer' | 'body' | 'status';

export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly config: HttpRequestConfig,
    readonly response?: HttpResponse,
    /** What the platform's fetch threw. */
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}
