// Runs one package check off the server's event loop: the file's path in, the result out.
import { parentPort, workerData } from 'node:worker_threads';

import { checkPackage, type CheckedItem } from './checked_package';

const { filePath, item } = workerData as { filePath: string; item: CheckedItem };
void checkPackage(filePath, item).then((result) => {
  const transfer = result.ok
    ? [result.bytes, result.icon].flatMap((b) => (b === null ? [] : [b.buffer as ArrayBuffer]))
    : [];
  parentPort!.postMessage(result, [...new Set(transfer)]);
});
