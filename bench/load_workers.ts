/**
 * Runs load jobs in worker threads of this process and reports what they saw. Run as a child process
 * (tsx bench/load_workers.ts <jobs.json>) it waits for the start time the file names, runs its jobs and
 * prints the reports as JSON, so that a load too big for one process's threads comes from several.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { LoadJob, LoadReport } from './load_client';

const root = path.resolve(__dirname, '..');
// Worker threads do not inherit tsx from the command line: each one registers it before loading the client.
const workerSource = `require(${JSON.stringify(path.join(root, 'node_modules', 'tsx', 'dist', 'cjs', 'index.cjs'))});
require(${JSON.stringify(path.join(__dirname, 'load_client.ts'))});`;

export interface WorkersRun {
  reports: LoadReport[];
  /** From the first worker's start to the last one's report. */
  seconds: number;
}

export async function runWorkers(jobs: LoadJob[]): Promise<WorkersRun> {
  const started = Date.now();
  const reports = await Promise.all(
    jobs.map(
      (job) =>
        new Promise<LoadReport>((resolve, reject) => {
          const worker = new Worker(workerSource, { eval: true, workerData: job });
          worker.once('message', (report: LoadReport) => {
            resolve(report);
            void worker.terminate();
          });
          worker.once('error', reject);
        }),
    ),
  );
  return { reports, seconds: (Date.now() - started) / 1000 };
}

export interface ProcessJobs {
  /** Date.now() at which every process starts its workers. */
  startAt: number;
  jobs: LoadJob[];
}

if (require.main === module) {
  const { startAt, jobs } = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as ProcessJobs;
  setTimeout(
    () => {
      runWorkers(jobs).then(
        (run) => process.stdout.write(JSON.stringify(run), () => process.exit(0)),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    },
    Math.max(0, startAt - Date.now()),
  );
}
