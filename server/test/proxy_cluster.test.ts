import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const haproxyFound = spawnSync('haproxy', ['-v']).status === 0;
// CI installs HAProxy and asks for this test: there a missing one fails instead of skipping.
if (!haproxyFound && process.env.CATALOGUE_TEST_HAPROXY === 'required') {
  throw new Error('HAProxy is required here (CATALOGUE_TEST_HAPROXY=required) but not installed');
}
const drainDelayMs = 3000;

interface Instance {
  child: ChildProcess;
  address: string;
  exited: Promise<number | null>;
}

/** Every process the suite started, so none outlives it whatever failed. */
const started: ChildProcess[] = [];

function exitOf(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
  });
}

function startInstance(dataDir: string): Promise<Instance> {
  return new Promise((resolve, reject) => {
    // tsx as a loader, not its command line: that one runs the server in a child a SIGKILL would leave behind.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
      {
        cwd: root,
        env: {
          ...process.env,
          CATALOGUE_HOST: '127.0.0.1',
          CATALOGUE_PORT: '0',
          CATALOGUE_DATA_DIR: dataDir,
          CATALOGUE_WEB_DIR: path.join(dataDir, 'no-web'),
          CATALOGUE_DRAIN_DELAY_MS: String(drainDelayMs),
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    started.push(child);
    const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
    let seen = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      seen += chunk;
      const match = /listening on http:\/\/(127\.0\.0\.1:\d+)/.exec(seen);
      if (match) resolve({ child, address: match[1], exited });
    });
    void exited.then((code) => reject(new Error(`instance exited with ${code}: ${seen}`)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** One GET on a connection of its own (fetch would keep one open past the suite). */
function statusOf(url: string): Promise<number | 'error'> {
  return new Promise((resolve) => {
    http
      .get(url, { agent: false }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', () => resolve('error'));
      })
      .on('error', () => resolve('error'));
  });
}

// Runs where Debian's haproxy is installed (apt-get install haproxy).
(haproxyFound ? describe : describe.skip)('two instances behind the proxy', () => {
  let dataDir: string;
  let proxy: ChildProcess;
  let origin: string;
  const instances: Instance[] = [];

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-cluster-'));
    // One SQLite file for both: the first seeds it, the second opens it.
    instances.push(await startInstance(dataDir));
    instances.push(await startInstance(dataDir));
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    proxy = spawn('haproxy', ['-db', '-f', path.join(root, 'deploy', 'haproxy.cfg')], {
      env: {
        ...process.env,
        CATALOGUE_PROXY_BIND: `127.0.0.1:${port}`,
        CATALOGUE_INSTANCE_1: instances[0].address,
        CATALOGUE_INSTANCE_2: instances[1].address,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    started.push(proxy);
    let said = '';
    proxy.stderr?.on('data', (chunk: Buffer) => (said += chunk.toString('utf8')));
    for (let tries = 0; (await statusOf(`${origin}/readyz`)) !== 200; tries++) {
      if (tries > 100 || proxy.exitCode !== null)
        throw new Error(`the proxy did not come up: ${said}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }, 60_000);

  afterAll(async () => {
    for (const child of started) child.kill('SIGKILL');
    await Promise.all(started.map(exitOf));
    for (const child of started)
      for (const stream of [child.stdout, child.stderr]) stream?.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps answering reads while an instance drains on SIGTERM and exits', async () => {
    const statuses: Record<string, number> = {};
    let reading = true;
    const reader = (async () => {
      for (let n = 0; reading; n++) {
        const status = await statusOf(`${origin}/v1/games/${1 + (n % 20)}`);
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    })();
    await new Promise((resolve) => setTimeout(resolve, 300));
    instances[0].child.kill('SIGTERM');
    const code = await instances[0].exited;
    await new Promise((resolve) => setTimeout(resolve, 500));
    reading = false;
    await reader;
    expect(code).toBe(0);
    expect(Object.keys(statuses)).toEqual(['200']);
    expect(statuses['200']).toBeGreaterThan(50);
  }, 30_000);
});
