import type { HttpClient, HttpResponse } from '@core/core/http/http_types';
import { isHttpError, type HttpError } from '@core/core/http/http_error';
import { isClosedBeforeHeaders } from '@core/core/http/closed_before_headers';
import { DioHttpRequestRetrier } from '@core/core/http/dio_http_request_retrier';
import { log } from '@core/core/util/log';

/** Repeats per client at most: one request is sent at most four times. */
export const maxRetries = 3;

/**
 * Repeats a request at once when the server closed the connection before it sent the response
 * headers (typically a kept-alive connection that the server dropped). Every other failure
 * reaches the caller unchanged.
 */
export class RetryOnConnectionChangeInterceptor {
  private readonly retrier: DioHttpRequestRetrier;

  constructor(private readonly client: HttpClient) {
    this.retrier = new DioHttpRequestRetrier(client);
  }

  /** The client's error handler: resolves with the repeat's response or rethrows the first error. */
  readonly onError = async (error: unknown): Promise<HttpResponse> => {
    log(`dio ${describe(error)}`);
    if (!isHttpError(error) || !this.shouldRetry(error)) throw error;
    // Raised before the repeat is sent, so a failing repeat sees the new count.
    this.client.extra.count_retry += 1;
    try {
      return await this.retrier.requestRetry(error.config);
    } catch {
      throw error;
    }
  };

  private shouldRetry(error: HttpError): boolean {
    const { extra } = this.client;
    if (extra.need_try_repeat === false) return false;
    if (extra.count_retry >= maxRetries) return false;
    return isClosedBeforeHeaders(error);
  }
}

// Method, address without the stamped query, and the failure; never the headers (device id).
function describe(error: unknown): string {
  if (!isHttpError(error)) return `error: ${String(error)}`;
  const method = error.config.method ?? 'GET';
  const status = error.response ? ` status ${error.response.status}` : '';
  return `error: ${method} ${error.config.url}${status} ${error.kind} ${error.message}`;
}
