/** How long no resource may finish before the network counts as idle. */
const QUIET_MS = 500;
/** Past this the network counts as idle all the same: a stream that never ends must not block. */
const LONGEST_WAIT_MS = 10_000;

interface QuietOptions {
  quietMs?: number;
  longestWaitMs?: number;
}

/**
 * Resolves once the page has fetched nothing for a while (no resource, request or picture
 * finished for `quietMs`) and the page's thread is idle; or after `longestWaitMs` in any case.
 * Where the browser's resource timing is missing it waits only for an idle moment.
 */
export function whenNetworkQuiet(options: QuietOptions = {}): {
  done: Promise<void>;
  cancel(): void;
} {
  const quietMs = options.quietMs ?? QUIET_MS;
  const longestWaitMs = options.longestWaitMs ?? LONGEST_WAIT_MS;
  let cancel = () => {};
  const done = new Promise<void>((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    let observer: PerformanceObserver | undefined;
    const stop = () => {
      clearTimeout(quiet);
      clearTimeout(longest);
      observer?.disconnect();
      if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    };
    const finish = () => {
      stop();
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(() => resolve(), { timeout: quietMs });
      } else resolve();
    };
    const restart = () => {
      clearTimeout(quiet);
      quiet = setTimeout(finish, quietMs);
    };
    const longest = setTimeout(finish, longestWaitMs);
    if (typeof PerformanceObserver === 'function') {
      try {
        observer = new PerformanceObserver(restart);
        observer.observe({ type: 'resource' });
      } catch {
        observer = undefined;
      }
    }
    restart();
    cancel = stop;
  });
  return { done, cancel: () => cancel() };
}
