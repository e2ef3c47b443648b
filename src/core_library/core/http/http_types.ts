/** Values shared by every request of one client. */
export interface HttpClientExtra {
  /** Repeats already made by this client; raised by the retry interceptor, never reset. */
  count_retry: number;
  /** false: this client never repeats a request (set by the caller after `createDio`). */
  need_try_repeat?: boolean;
}

export type QueryValue = string | number | boolean;

/** Query parameters; a list is written as repeated keys, null and undefined are left out. */
export type QueryParams = Record<
  string,
  QueryValue | readonly (QueryValue | null | undefined)[] | null | undefined
>;

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequestConfig {
  /** Absolute address; its own query is kept as written. */
  url: string;
  method?: HttpMethod;
  /** Appended after the client's parameters. */
  params?: QueryParams;
  headers?: Record<string, string>;
  /** Sent as JSON. */
  data?: unknown;
  /** Bound of the whole exchange in ms (0: none); the client's default when absent. */
  timeout?: number;
  /** 'json' (default): the body as parsed JSON, or its text when it is not JSON. */
  responseType?: 'json' | 'arraybuffer';
}

export type RequestOptions = Omit<HttpRequestConfig, 'url' | 'method' | 'data'>;

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  config: HttpRequestConfig;
}

/** Base options of one client, read when each request is sent. */
export interface HttpClientDefaults {
  timeout: number;
  params: QueryParams;
  headers: Record<string, string>;
}

/** Resolves a failed request with a response, or throws to pass an error on. */
export type ResponseErrorHandler = (error: unknown) => Promise<HttpResponse>;

export interface HttpClient {
  readonly defaults: HttpClientDefaults;
  readonly extra: HttpClientExtra;
  /** Handlers of failed requests, run in the order they were added. */
  addErrorInterceptor(handler: ResponseErrorHandler): void;
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(
    url: string,
    data?: unknown,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  /** The full address a request is sent to: its own query, then the client's and its parameters. */
  getUri(config: Pick<HttpRequestConfig, 'url' | 'params'>): string;
}
