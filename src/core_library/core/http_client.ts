import { create, type AxiosInstance } from 'axios';

import { RetryOnConnectionChangeInterceptor } from '@core/core/http/retry_on_connection_change_interceptor';
import { paramsSerializer, requestStamp } from '@core/core/http/request_stamp';

export { DioHttpRequestRetrier } from '@core/core/http/dio_http_request_retrier';
export { RetryOnConnectionChangeInterceptor } from '@core/core/http/retry_on_connection_change_interceptor';

/** Values shared by every request of one client. */
export interface HttpClientExtra {
  /** Repeats already made by this client; raised by the retry interceptor, never reset. */
  count_retry: number;
  /** false: this client never repeats a request (set by the caller after `createDio`). */
  need_try_repeat?: boolean;
}

export type HttpClient = AxiosInstance & { extra: HttpClientExtra };

/**
 * axios has a single time-out. With React Native's XHR it becomes OkHttp's call time-out (the
 * whole exchange), in Node a socket idle time-out. The backend's answers are small JSON, so one
 * 60 s bound stands for both the connect and the receive time-out. A caller that needs another
 * bound sets `client.defaults.timeout`.
 */
export const httpTimeoutMs = 60_000;

/**
 * A new client for one endpoint call: every request carries the app's query parameters (after
 * the address's own ones) and headers, read now, and the retry interceptor runs last.
 */
export function createDio(): HttpClient {
  const { params, headers } = requestStamp();
  const instance = create({ timeout: httpTimeoutMs, params, headers, paramsSerializer });
  const client: HttpClient = Object.assign(instance, { extra: { count_retry: 0 } });
  const interceptor = new RetryOnConnectionChangeInterceptor(client);
  client.interceptors.response.use(undefined, interceptor.onError);
  return client;
}
