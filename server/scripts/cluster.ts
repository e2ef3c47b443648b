import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repositoryRoot } from '../src/config';
import { CatalogueSeeder } from '../src/seed/catalogue_seeder';
import { freePort, startTemporaryPostgres } from './temporary_postgres';

/**
 * The deployment in miniature, on loopback: PostgreSQL in a temporary folder, N stateless catalogue
 * instances on it sharing one data folder (files and pictures), each on a free port, and HAProxy in front
 * with the repository's `deploy/haproxy.cfg` when both are there (up to four instances). `stop()` ends them all.
 * Run it as `npx tsx server/scripts/cluster.ts [instances]`; Ctrl-C stops everything.
 */

export interface ClusterInstance {
  url: string;
  port: number;
  process: ChildProcess;
}

export interface Cluster {
  databaseUrl: string;
  /** The proxy's address; null without HAProxy or its config. */
  proxyUrl: string | null;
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
  /** Off: no proxy even where HAProxy is installed. */
  proxy?: boolean;
}

const proxyConfig = path.join(repositoryRoot, 'deploy', 'haproxy.cfg');
/** Instances the proxy's config names. */
const proxiedInstances = 4;

export function proxyAvailable(): boolean {
  return fs.existsSync(proxyConfig) && spawnSync('haproxy', ['-v']).status === 0;
}

/** The proxy shares the machine with the instances and their clients: half the cores at most. */
const proxyThreads = Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2)));

function startProxy(bind: string, instances: ClusterInstance[]): Promise<ChildProcess> {
  const env: Record<string, string> = {
    CATALOGUE_PROXY_BIND: bind,
    CATALOGUE_PROXY_THREADS: String(proxyThreads),
  };
  instances.forEach(
    (instance, n) => (env[`CATALOGUE_INSTANCE_${n + 1}`] = `127.0.0.1:${instance.port}`),
  );
  const child = spawn('haproxy', ['-db', '-f', proxyConfig], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    const until = Date.now() + startTimeoutMs;
    const probe = async () => {
      if (child.exitCode !== null) return reject(new Error(`HAProxy exited: ${output}`));
      try {
        const response = await fetch(`http://${bind}/v1/categories`);
        await response.arrayBuffer();
        if (response.status === 200) return resolve(child);
      } catch {
        // Not listening yet, or no instance marked up yet.
      }
      if (Date.now() > until) {
        child.kill('SIGKILL');
        return reject(new Error(`HAProxy did not answer in time: ${output}`));
      }
      setTimeout(() => void probe(), 100);
    };
    void probe();
  });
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
  let proxy: ChildProcess | null = null;
  const stop = async () => {
    if (proxy && proxy.exitCode === null) {
      const exited = new Promise((resolve) => proxy!.once('exit', resolve));
      proxy.kill('SIGTERM');
      await exited;
    }
    await Promise.all(instances.map(stopInstance));
    await postgres.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const databaseUrl = await postgres.createDatabase('catalogue');
    // Seeded once here, so the instances do not race to seed the shared folder.
    new CatalogueSeeder(dataDir).seed();
    const proxied = (options.proxy ?? true) && count <= proxiedInstances && proxyAvailable();
    const proxyPort = proxied ? await freePort() : null;
    const proxyUrl = proxyPort === null ? null : `http://127.0.0.1:${proxyPort}`;
    const env: Record<string, string> = {
      ...options.env,
      CATALOGUE_DATABASE_URL: databaseUrl,
      CATALOGUE_DATA_DIR: dataDir,
      CATALOGUE_WEB_DIR: path.join(dataDir, 'no-web'),
      // Behind the proxy every link names it, so every instance answers the same bytes.
      ...(proxyUrl === null ? {} : { CATALOGUE_PUBLIC_URL: proxyUrl }),
      // The proxy connects from loopback; its X-Forwarded-For names the client for the write limits.
      ...(proxyUrl === null ? {} : { CATALOGUE_TRUSTED_PROXIES: '127.0.0.1,::1' }),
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
    if (proxyPort !== null) proxy = await startProxy(`127.0.0.1:${proxyPort}`, instances);
    return {
      databaseUrl,
      proxyUrl,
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
      console.log(
        cluster.proxyUrl === null
          ? 'No proxy (HAProxy or deploy/haproxy.cfg missing)'
          : `Proxy: ${cluster.proxyUrl}`,
      );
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
