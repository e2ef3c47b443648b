import { fetchFollowsRedirects } from '@core/platform/http_redirects';

import { buildUrl } from './build_url';
import { HttpError } from './http_error';
import type {
  HttpClient,
  HttpClientDefaults,
  HttpClientExtra,
  HttpRequestConfig,
  HttpResponse,
  RequestOptions,
  ResponseErrorHandler,
} from './http_types';

const acceptAny = 'application/json, text/plain, */*';

/** Redirects followed per request; the next one fails the request. */
export const maxRedirects = 5;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * An HTTP client on the platform's `fetch` (the browser's, expo's on Android, Node's in tests).
 * Statuses outside 2xx reject with the response attached; every failure is an `HttpError`.
 */
export class FetchHttpClient implements HttpClient {
  readonly defaults: HttpClientDefaults;
  readonly extra: HttpClientExtra = { count_retry: 0 };
  private readonly errorHandlers: ResponseErrorHandler[] = [];

  constructor(defaults: Partial<HttpClientDefaults> = {}) {
    this.defaults = { timeout: 0, params: {}, headers: {}, ...defaults };
  }

  addErrorInterceptor(handler: ResponseErrorHandler): void {
    this.errorHandlers.push(handler);
  }

  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    let pending: Promise<HttpResponse> = this.send(config);
    for (const handler of this.errorHandlers) pending = pending.catch(handler);
    return pending as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, method: 'GET' });
  }

  post<T = unknown>(
    url: string,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, method: 'POST', data });
  }

  delete<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, method: 'DELETE' });
  }

  getUri(config: Pick<HttpRequestConfig, 'url' | 'params'>): string {
    return buildUrl(config.url, { ...this.defaults.params, ...config.params });
  }

  private async send(config: HttpRequestConfig): Promise<HttpResponse> {
    const headers: Record<string, string> = {
      Accept: acceptAny,
      ...this.defaults.headers,
      ...config.headers,
    };
    let body: string | undefined;
    if (config.data !== undefined) {
      body = JSON.stringify(config.data);
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type'))
        headers['Content-Type'] = 'application/json';
    }
    const timeout = config.timeout ?? this.defaults.timeout;
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, timeout)
        : undefined;
    // Once the bound has run out, whatever fails is the time-out: each platform words an abort
    // its own way.
    const failure = (kind: 'no_answer' | 'body', cause: unknown) =>
      timedOut
        ? new HttpError('timeout', `timeout of ${timeout}ms exceeded`, config, undefined, cause)
        : new HttpError(kind, describe(cause), config, undefined, cause);
    try {
      let answer: Response;
      let url = this.getUri(config);
      let method = config.method ?? 'GET';
      for (let redirects = 0; ; redirects++) {
        try {
          answer = await fetch(url, {
            method,
            headers,
            body,
            signal: abort.signal,
            redirect: fetchFollowsRedirects ? 'follow' : 'manual',
          });
        } catch (cause) {
          throw failure('no_answer', cause);
        }
        const location = fetchFollowsRedirects ? null : redirectTarget(answer, url);
        if (location === null) break;
        // The body of a redirect is never read; dropping it frees the connection.
        await answer.body?.cancel().catch(() => undefined);
        if (redirects === maxRedirects) {
          throw new HttpError('status', `Stopped after ${maxRedirects} redirects`, config, {
            status: answer.status,
            data: '',
            config,
          });
        }
        url = location;
        // As browsers do: 303 (and 301/302 after a POST) go on as a GET without a body.
        if (answer.status === 303 || (method === 'POST' && answer.status <= 302)) {
          method = 'GET';
          body = undefined;
          for (const name of Object.keys(headers))
            if (name.toLowerCase() === 'content-type') delete headers[name];
        }
      }
      let data: unknown;
      try {
        data =
          config.responseType === 'arraybuffer'
            ? await answer.arrayBuffer()
            : parseBody(await answer.text());
      } catch (cause) {
        throw failure('body', cause);
      }
      const response: HttpResponse = { status: answer.status, data, config };
      if (answer.status < 200 || answer.status >= 300)
        throw new HttpError(
          'status',
          `Request failed with status code ${answer.status}`,
          config,
          response,
        );
      return response;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Where a redirect answer leads, or null when the answer is no redirect to follow. */
function redirectTarget(answer: Response, from: string): string | null {
  if (!redirectStatuses.has(answer.status)) return null;
  const location = answer.headers.get('location');
  if (location === null || location === '') return null;
  try {
    return new URL(location, from).href;
  } catch {
    return null;
  }
}

/** JSON when the body is JSON, else its text as it came. */
export function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// The messages of the error and its causes: "fetch failed: other side closed". Read by shape:
// Node's fetch throws errors of another realm than jest's.
function describe(error: unknown): string {
  const parts: string[] = [];
  for (let e = error; e != null && parts.length < 4;) {
    const { message, cause } = e as { message?: unknown; cause?: unknown };
    parts.push(typeof message === 'string' ? message : String(e));
    e = cause;
  }
  return parts.join(': ');
}
