// The web build's worker: runs the package check on a thread of its own.
import { namedUuids } from '@core/core/package_check/name_based_uuid';
import { MemorySink } from '@core/core/package_check/package_bytes';
import { PackageCheck } from '@core/core/package_check/package_check';
import type { PackageSourceResult } from '@core/core/package_check/package_check_result';

import type { PackageCheckRunOptions } from './package_check_run_options';

interface Request {
  blob: Blob;
  options: PackageCheckRunOptions;
}

/** The check's result, and the repaired file when it was written anew. */
export interface WorkerAnswer {
  result: PackageSourceResult;
  bytes: Uint8Array | null;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data }) => {
  const { blob, options } = data;
  const sink = new MemorySink();
  const result = await PackageCheck.checkSource(
    {
      size: blob.size,
      read: async (offset, length) =>
        new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
    },
    {
      ...options,
      uuid:
        options.uuidName === undefined ? () => crypto.randomUUID() : namedUuids(options.uuidName),
    },
    // Nothing else runs on this thread: no pauses are needed.
    { pause: () => Promise.resolve(), sliceMs: Number.POSITIVE_INFINITY },
    () => sink,
  );
  const bytes = result.ok && result.rewritten ? sink.bytes() : null;
  const answer: WorkerAnswer = { result, bytes };
  scope.postMessage(answer, bytes === null ? [] : [bytes.buffer as ArrayBuffer]);
};
