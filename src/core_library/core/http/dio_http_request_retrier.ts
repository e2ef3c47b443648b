import type { HttpClient, HttpRequestConfig, HttpResponse } from '@core/core/http/http_types';

/** Sends a failed request again on the client it failed on, so it passes the same interceptors. */
export class DioHttpRequestRetrier {
  constructor(private readonly client: HttpClient) {}

  /** Yields the response of the repeat, or fails with the repeat's error. */
  requestRetry(config: HttpRequestConfig): Promise<HttpResponse> {
    // Same method, address, query, body, headers, response type and time-out; the client reads
    // its base options again, as for the first send.
    return this.client.request(config);
  }
}
