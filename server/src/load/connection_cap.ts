import fs from 'node:fs';
import os from 'node:os';

/** Descriptors kept for the database, the files being sent and the rest of the process. */
const reservedDescriptors = 256;
/** What an open connection may cost in memory at most, its buffers and parser included. */
const bytesPerConnection = 256 * 1024;
/** Where the limit of open files cannot be read. */
const fallbackCap = 1000;

/** The soft limit of open files of this process, from Linux's /proc; null elsewhere. */
export function openFileLimit(limits = '/proc/self/limits'): number | null {
  try {
    const line = fs
      .readFileSync(limits, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.slice('Max open files'.length).trim().split(/\s+/)[0];
    if (soft === 'unlimited') return Number.MAX_SAFE_INTEGER;
    const value = Number(soft);
    return Number.isInteger(value) && value > 0 ? value : null;
  } catch {
    return null;
  }
}

/** As many connections as this machine can hold open: its descriptors and memory, less a reserve. */
export function connectionCapOfMachine(
  files: number | null = openFileLimit(),
  memory = os.totalmem(),
): number {
  if (files === null) return fallbackCap;
  return Math.max(
    16,
    Math.min(files - reservedDescriptors, Math.floor(memory / bytesPerConnection)),
  );
}
