import { okHttpEndOfStream } from '@core/platform/http_failures';

/** The parts of a failed request that tell how it failed; an `HttpError` has this shape. */
export interface RequestFailure {
  kind: string;
  response?: unknown;
  /** What the platform's fetch threw. */
  cause?: unknown;
}

// Node's fetch when the socket ends before a whole response head has arrived. A reset (RST)
// reads ECONNRESET instead and is a different event.
const nodeClosed = { code: 'UND_ERR_SOCKET', message: 'other side closed' };

/**
 * True when the server closed the connection after the request and before any response header,
 * the one failure that is worth sending again at once.
 *
 * Android: expo's fetch rejects with OkHttp's exception in its message ("fetch failed:
 * java.io.IOException: unexpected end of stream on http://…"). A browser's fetch tells nothing
 * of the cause ("Failed to fetch"), so there this is always false.
 */
export function isClosedBeforeHeaders(error: RequestFailure): boolean {
  if (error.kind !== 'no_answer' || error.response != null) return false;
  for (const e of causes(error.cause)) {
    if (e.code === nodeClosed.code && e.message === nodeClosed.message) return true;
    if (e.message?.includes(okHttpEndOfStream)) return true;
  }
  return false;
}

function causes(error: unknown): { code?: unknown; message?: string }[] {
  const chain: { code?: unknown; message?: string }[] = [];
  for (let e = error; typeof e === 'object' && e !== null && chain.length < 4;) {
    const { code, message, cause } = e as { code?: unknown; message?: unknown; cause?: unknown };
    chain.push({ code, message: typeof message === 'string' ? message : undefined });
    e = cause;
  }
  return chain;
}
