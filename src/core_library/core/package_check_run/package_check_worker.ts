// The web build's worker: runs the package check on a thread of its own.
import { namedUuids } from '@core/core/package_check/name_based_uuid';
import { PackageCheck } from '@core/core/package_check/package_check';

import type { PackageCheckRunOptions } from './package_check_run_options';

interface Request {
  bytes: Uint8Array;
  options: PackageCheckRunOptions;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  const result = PackageCheck.check(data.bytes, {
    ...data.options,
    uuid:
      data.options.uuidName === undefined
        ? () => crypto.randomUUID()
        : namedUuids(data.options.uuidName),
  });
  const transfer = result.ok && result.bytes !== data.bytes ? [result.bytes.buffer] : [];
  scope.postMessage(result, transfer as Transferable[]);
};
