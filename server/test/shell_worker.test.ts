// The service worker the export's last step writes, run in a small sandbox of a worker's scope.
import { createHash, webcrypto } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import {
  shellSettingsOf,
  shellWorkerSource,
  writeShellWorker,
  type ShellSettings,
} from '../scripts/web_launch/shell_worker';

const origin = 'http://127.0.0.1:9329';
const pageHtml = '<!doctype html><html><head></head><body></body></html>';
const part = '/_expo/static/js/web/index-part1-aa.js';
const font = '/assets/node_modules/icons/Fonts/Icons.bb.ttf';

let webDir: string;

beforeEach(() => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-worker-'));
  const write = (file: string, body: string) => {
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), body);
  };
  write('index.html', pageHtml);
  write(part, 'run()');
  // Neither maps, compressed copies nor pictures are of the shell.
  for (const other of [`${part}.map`, `${part}.br`, '/assets/images/splash.cc.png'])
    write(other, 'x');
  write(font, 'font');
});

afterEach(() => fs.rmSync(webDir, { recursive: true, force: true }));

type Listener = (event: Record<string, unknown>) => void;

/** A worker's scope with caches in memory and a network that answers from `network`. */
function runWorker(settings: ShellSettings, network: Record<string, string>) {
  const listeners: Record<string, Listener> = {};
  const stores = new Map<string, Map<string, Response>>();
  const absolute = (url: string) => new URL(url, origin).href;
  const fetchFrom = async (input: string | Request) => {
    const url = absolute(typeof input === 'string' ? input : input.url);
    const body = network[new URL(url).pathname];
    if (body === undefined) return new Response('missing', { status: 404 });
    return new Response(body);
  };
  const openCache = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      put: async (url: string, response: Response) => void store.set(absolute(url), response),
      addAll: async (urls: string[]) => {
        for (const url of urls) {
          const response = await fetchFrom(url);
          if (!response.ok) throw new TypeError(`${url} answered ${response.status}`);
          store.set(absolute(url), response);
        }
      },
      match: async (url: string) => store.get(absolute(url))?.clone(),
    };
  };
  const scope = {
    location: new URL(`${origin}/shell_worker.js`),
    skipWaiting: () => undefined,
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
  };
  vm.runInNewContext(shellWorkerSource(settings), {
    self: scope,
    caches: {
      open: openCache,
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
    fetch: fetchFrom,
    crypto: webcrypto,
    URL,
    Set,
    Array,
    Uint8Array,
    Promise,
  });

  /** Runs an install or activate event to its end. */
  const lifecycle = async (type: 'install' | 'activate') => {
    let work: Promise<unknown> = Promise.resolve();
    listeners[type]({ waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  /** What the worker answers with, or null when the request goes on to the network. */
  const fetchEvent = async (url: string, mode = 'no-cors', method = 'GET') => {
    let answer: Promise<Response> | null = null;
    listeners.fetch({
      request: { url: absolute(url), mode, method },
      respondWith: (response: Promise<Response>) => (answer = response),
    });
    return answer === null ? null : await (answer as Promise<Response>).then((r) => r.text());
  };
  return { stores, lifecycle, fetchEvent };
}

describe('the shell worker', () => {
  it('keeps the page, the scripts and the fonts of its export, and changes with any of them', () => {
    const settings = shellSettingsOf(webDir);
    expect(settings.files).toEqual([part, font]);
    expect(settings.pageDigest).toBe(createHash('sha256').update(pageHtml).digest('hex'));
    expect(writeShellWorker(webDir)).toBe(true);
    expect(writeShellWorker(webDir)).toBe(false);
    fs.writeFileSync(path.join(webDir, part), 'run(2)');
    expect(shellSettingsOf(webDir).version).not.toBe(settings.version);
    expect(writeShellWorker(webDir)).toBe(true);
  });

  it('answers the app pages and the shell from its cache, and lets everything else go on', async () => {
    const settings = shellSettingsOf(webDir);
    const worker = runWorker(settings, { '/': pageHtml, [part]: 'run()', [font]: 'font' });
    worker.stores.set('craftshelf-shell-old', new Map());
    worker.stores.set('someone-else', new Map());
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect([...worker.stores.keys()]).toEqual([
      'someone-else',
      `craftshelf-shell-${settings.version}`,
    ]);

    const cases: [string, string, string, string | null][] = [
      ['/', 'navigate', 'GET', pageHtml],
      ['/game?id=3', 'navigate', 'GET', pageHtml],
      ['/serverMinecrafts/view', 'navigate', 'GET', pageHtml],
      [part, 'no-cors', 'GET', 'run()'],
      ['/privacy', 'navigate', 'GET', null],
      ['/admin/', 'navigate', 'GET', null],
      ['/v1/application/main?package_name=a', 'cors', 'GET', null],
      ['/images/1.png', 'no-cors', 'GET', null],
      ['/v1/games/1/like', 'cors', 'POST', null],
      ['http://elsewhere.test/', 'navigate', 'GET', null],
    ];
    for (const [url, mode, method, answer] of cases)
      expect([url, await worker.fetchEvent(url, mode, method)]).toEqual([url, answer]);
  });

  it("refuses to install with a page that is not its export's", async () => {
    const worker = runWorker(shellSettingsOf(webDir), {
      '/': pageHtml.replace('<head>', '<head><meta>'),
      [part]: 'run()',
      [font]: 'font',
    });
    await expect(worker.lifecycle('install')).rejects.toThrow('another export');
  });
});
