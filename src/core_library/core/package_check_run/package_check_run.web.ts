import { PackageCheck } from '@core/core/package_check/package_check';
import {
  PackageRefusal,
  type PackageCheckResult,
} from '@core/core/package_check/package_check_result';

import type { PackageCheckRunOptions } from './package_check_run_options';

const canceled: PackageCheckResult = {
  ok: false,
  refusal: PackageRefusal.canceled,
  detail: 'The check was stopped',
};

/**
 * The package check of a downloaded file in a worker of its own, so the page never waits on it;
 * the worker is ended when `signal` aborts. Where no worker can start, the check runs in steps
 * on the page's thread.
 */
export function runPackageCheck(
  bytes: Uint8Array,
  options: PackageCheckRunOptions,
  uuid: () => string,
  signal: AbortSignal,
): Promise<PackageCheckResult> {
  if (signal.aborted) return Promise.resolve(canceled);
  const onThePage = () =>
    PackageCheck.checkInSteps(
      bytes,
      { ...options, uuid },
      { signal, pause: () => new Promise((resolve) => setTimeout(resolve, 0)) },
    );
  let worker: Worker;
  try {
    // The bundler turns this form into the worker bundle's own address, which is absolute: the
    // page's address is the base, as the web build has no import.meta of its own.
    worker = new Worker(new URL('./package_check_worker', globalThis.location.href));
  } catch {
    return onThePage();
  }
  return new Promise((resolve) => {
    const end = (result: PackageCheckResult) => {
      signal.removeEventListener('abort', onAbort);
      worker.terminate();
      resolve(result);
    };
    const onAbort = () => end(canceled);
    signal.addEventListener('abort', onAbort, { once: true });
    worker.onmessage = ({ data }: MessageEvent<PackageCheckResult>) => end(data);
    worker.onerror = (event) => {
      event.preventDefault();
      signal.removeEventListener('abort', onAbort);
      worker.terminate();
      resolve(onThePage());
    };
    // Copied, not moved: a worker that cannot load leaves the check to the page.
    worker.postMessage({ bytes, options });
  });
}
