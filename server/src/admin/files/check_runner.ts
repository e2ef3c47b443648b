import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { CheckedItem, CheckedPackage } from './checked_package';

export interface CheckLimits {
  /** A check that takes longer is stopped and the file refused. */
  timeoutMs: number;
  /** The worker's script heap; the check reads the file a range at a time, not whole. */
  heapMb: number;
}

export const defaultCheckLimits: CheckLimits = { timeoutMs: 60_000, heapMb: 512 };

const workerFile = path.join(__dirname, 'package_check_worker.ts');
// The worker runs the TypeScript sources as the server does, whatever started this process.
const workerArgv = ['--require', require.resolve('tsx/cjs')];

/**
 * Checks the file at `filePath` in a worker thread: a large archive takes the check a while, and the
 * app's requests must not wait for it. A check past its time is stopped and counts as a refusal.
 */
export function checkInWorker(
  filePath: string,
  item: CheckedItem,
  limits: CheckLimits = defaultCheckLimits,
): Promise<CheckedPackage> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(workerFile, {
      workerData: { filePath, item },
      execArgv: workerArgv,
      resourceLimits: { maxOldGenerationSizeMb: limits.heapMb },
    });
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      finish();
    };
    const timer = setTimeout(
      () =>
        settle(() =>
          resolve({
            ok: false,
            refusal: 'tooSlow',
            detail: `The check took over ${limits.timeoutMs / 1000} s`,
          }),
        ),
      limits.timeoutMs,
    );
    worker.once('message', (result: CheckedPackage) => settle(() => resolve(result)));
    worker.once('error', (error: Error & { code?: string }) =>
      settle(() =>
        error.code === 'ERR_WORKER_OUT_OF_MEMORY'
          ? resolve({
              ok: false,
              refusal: 'tooLarge',
              detail: 'The check needed more memory than a file may take',
            })
          : reject(error),
      ),
    );
    worker.once('exit', (code) =>
      settle(() => reject(new Error(`The package check stopped with code ${code}`))),
    );
  });
}
