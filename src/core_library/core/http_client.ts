import { FetchHttpClient } from '@core/core/http/fetch_http_client';
import { RetryOnConnectionChangeInterceptor } from '@core/core/http/retry_on_connection_change_interceptor';
import type { HttpClient } from '@core/core/http/http_types';
import { requestStamp } from '@core/core/http/request_stamp';
import { httpTimeoutMs } from '@core/platform/timeouts';

export { DioHttpRequestRetrier } from '@core/core/http/dio_http_request_retrier';
export { RetryOnConnectionChangeInterceptor } from '@core/core/http/retry_on_connection_change_interceptor';
export { HttpError, isHttpError } from '@core/core/http/http_error';
export type { HttpClient, HttpClientExtra, HttpResponse } from '@core/core/http/http_types';
export { httpTimeoutMs } from '@core/platform/timeouts';

/**
 * A new client for one endpoint call: every request carries the app's query parameters (after
 * the address's own ones) and headers, read now, and the retry interceptor runs last.
 */
export function createDio(): HttpClient {
  const { params, headers } = requestStamp();
  const client = new FetchHttpClient({ timeout: httpTimeoutMs, params, headers });
  const interceptor = new RetryOnConnectionChangeInterceptor(client);
  client.addErrorInterceptor(interceptor.onError);
  return client;
}
