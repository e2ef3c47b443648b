import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repositoryRoot } from '../src/config';
import { CatalogueSeeder } from '../src/seed/catalogue_seeder';
import { freePort, startTemporaryPostgres } from './temporary_postgres';

/**
 * The deployment in miniature, on loopback: PostgreSQL in a temporary folder, N stateless catalogue
 * instances on it sharing one data folder (files and pictures), each on a free port. `stop()` ends them all.
 * Run it as `npx tsx server/scripts/cluster.ts [instances]`; Ctrl-C stops everything.
 */

export interface ClusterInstance {
  url: string;
  port: number;
  process: ChildProcess;
}

export interface Cluster {
  databaseUrl: string;
  dataDir: string;
  instances: ClusterInstance[];
  /** Starts instance n again (after a crash) on its own port. */
  restart(n: number): Promise<void>;
  stop(): Promise<void>;
}

export interface ClusterOptions {
  instances?: number;
  /** More settings for every instance. */
  env?: Record<string, string>;
  /** Echo the instances' output. */
  verbose?: boolean;
}

const mainScript = path.join(repositoryRoot, 'server', 'src', 'main.ts');
const startTimeoutMs = 60_000;

function startInstance(
  port: number,
  env: Record<string, string>,
  verbose: boolean,
): Promise<ClusterInstance> {
  // tsx as a loader of this very process (not its CLI, which runs a child), so a kill reaches the server.
  const child = spawn(process.execPath, ['--import', 'tsx', mainScript], {
    cwd: repositoryRoot,
    env: { ...process.env, ...env, CATALOGUE_HOST: '127.0.0.1', CATALOGUE_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The instance on port ${port} did not start in time:\n${output}`));
    }, startTimeoutMs);
    const seen = (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      output += text;
      if (verbose) process.stdout.write(`[${port}] ${text}`);
      if (output.includes('Catalogue server listening on')) {
        clearTimeout(timer);
        resolve({ url: `http://127.0.0.1:${port}`, port, process: child });
      }
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The instance on port ${port} exited with ${code}:\n${output}`));
    });
  });
}

function stopInstance(instance: ClusterInstance): Promise<void> {
  const child = instance.process;
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const count = options.instances ?? 2;
  const postgres = await startTemporaryPostgres({ durable: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-cluster-'));
  const instances: ClusterInstance[] = [];
  const stop = async () => {
    await Promise.all(instances.map(stopInstance));
    await postgres.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const databaseUrl = await postgres.createDatabase('catalogue');
    // Seeded once here, so the instances do not race to seed the shared folder.
    new CatalogueSeeder(dataDir).seed();
    const env = {
      ...options.env,
      CATALOGUE_DATABASE_URL: databaseUrl,
      CATALOGUE_DATA_DIR: dataDir,
    };
    // The first one brings the database's schema and content; the others find them there.
    const ports: number[] = [];
    for (let n = 0; n < count; n++) ports.push(await freePort());
    instances.push(await startInstance(ports[0], env, options.verbose ?? false));
    instances.push(
      ...(await Promise.all(
        ports.slice(1).map((port) => startInstance(port, env, options.verbose ?? false)),
      )),
    );
    return {
      databaseUrl,
      dataDir,
      instances,
      restart: async (n) => {
        await stopInstance(instances[n]);
        instances[n] = await startInstance(instances[n].port, env, options.verbose ?? false);
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

if (require.main === module) {
  const count = Number(process.argv[2] ?? '2');
  startCluster({ instances: Number.isInteger(count) && count > 0 ? count : 2, verbose: true })
    .then((cluster) => {
      console.log(`PostgreSQL: ${cluster.databaseUrl}`);
      for (const instance of cluster.instances) console.log(`Instance: ${instance.url}`);
      const end = () => {
        cluster.stop().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.once('SIGINT', end);
      process.once('SIGTERM', end);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
