import { PackageCheck } from '@core/core/package_check/package_check';
import {
  PackageRefusal,
  type PackageSourceResult,
} from '@core/core/package_check/package_check_result';
import type { FileWriter, OpenedFile } from '@core/platform/files/types';

import type { PackageCheckRunOptions } from './package_check_run_options';
import type { WorkerAnswer } from './package_check_worker';

const canceled: PackageSourceResult = {
  ok: false,
  refusal: PackageRefusal.canceled,
  detail: 'The check was stopped',
};

/** The worker's rewrite, into the file `output` opens. */
async function written(
  { result, bytes }: WorkerAnswer,
  output: () => Promise<FileWriter>,
): Promise<PackageSourceResult> {
  if (!result.ok || !result.rewritten || bytes === null) return result;
  try {
    const writer = await output();
    await writer.write(bytes);
    await writer.close();
    return result;
  } catch (error) {
    return { ok: false, refusal: PackageRefusal.unwritable, detail: String(error) };
  }
}

/**
 * The package check of a downloaded file in a worker of its own, so the page never waits on it;
 * the worker reads the file's Blob a slice at a time and is ended when `signal` aborts. Where no
 * worker can start, the check runs in steps on the page's thread.
 */
export async function runPackageCheck(
  file: OpenedFile,
  output: () => Promise<FileWriter>,
  options: PackageCheckRunOptions,
  uuid: () => string,
  signal: AbortSignal,
): Promise<PackageSourceResult> {
  if (signal.aborted) return canceled;
  const onThePage = () =>
    PackageCheck.checkSource(
      file,
      { ...options, uuid },
      { signal, pause: () => new Promise((resolve) => setTimeout(resolve, 0)) },
      output,
    );
  let worker: Worker;
  try {
    // The bundler turns this form into the worker bundle's own address, which is absolute: the
    // page's address is the base, as the web build has no import.meta of its own.
    worker = new Worker(new URL('./package_check_worker', globalThis.location.href));
  } catch {
    return onThePage();
  }
  const blob = file.blob ?? new Blob([(await file.read(0, file.size)) as Uint8Array<ArrayBuffer>]);
  return new Promise((resolve) => {
    const end = (result: PackageSourceResult | Promise<PackageSourceResult>) => {
      signal.removeEventListener('abort', onAbort);
      worker.terminate();
      resolve(result);
    };
    const onAbort = () => end(canceled);
    signal.addEventListener('abort', onAbort, { once: true });
    worker.onmessage = ({ data }: MessageEvent<WorkerAnswer>) => end(written(data, output));
    worker.onerror = (event) => {
      event.preventDefault();
      end(onThePage());
    };
    // A Blob crosses by reference: the worker reads the same file, not a copy of it.
    worker.postMessage({ blob, options });
  });
}
