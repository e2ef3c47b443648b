import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { Core } from '@core/core/core';
import { createDio } from '@core/core/http_client';
import {
  startLoopbackServer,
  type LoopbackServer,
  type Responder,
} from '@core/testing/loopback_test_server';
import { registry } from '@core/core/registry';

import { NodeDownloadPort } from './node_download_port';
import { stampDownload } from '@core/core/http/download_stamp';
import { DownloadError } from '@core/platform/download/types';

const payload = Buffer.alloc(64 * 1024, 7);
let dir: string;
let server: LoopbackServer | undefined;

beforeEach(() => {
  Core.reset();
  registry.reset();
  Core.instance.packageInfo = {
    appName: 'Blocks',
    packageName: 'com.example.blocks',
    version: '1.10.3',
    buildNumber: '9',
  };
  Core.instance.adId = 'dev-2';
  dir = mkdtempSync(join(tmpdir(), 'download-'));
});

afterEach(async () => {
  await server?.close();
  server = undefined;
  rmSync(dir, { recursive: true, force: true });
});

const sendFile =
  (options: { length?: boolean; status?: number; cutAfter?: number } = {}): Responder =>
  (_request, res) => {
    const headers: Record<string, string | number> = { 'content-type': 'application/zip' };
    if (options.length !== false) headers['content-length'] = payload.length;
    res.writeHead(options.status ?? 200, headers);
    if (options.cutAfter !== undefined) {
      res.write(payload.subarray(0, options.cutAfter), () => res.destroy());
      return;
    }
    res.end(payload);
  };

it('sends the same address and headers as the HTTP client', async () => {
  server = await startLoopbackServer();
  await createDio().get(`${server.origin}/files/12?page=2`);
  const stamped = stampDownload(`${server.origin}/files/12?page=2`);
  await new NodeDownloadPort(stampDownload).download(
    `${server.origin}/files/12?page=2`,
    join(dir, 'a'),
  );

  const [viaClient, viaDownload] = server.requests;
  expect(stamped.url).toBe(`${server.origin}${viaClient.url}`);
  expect(viaDownload.url).toBe(viaClient.url);
  for (const name of [
    'accept-language',
    'x-device-uid',
    'x-package-name',
    'x-package-version',
    'x-package-build-number',
  ]) {
    expect(viaDownload.headers[name]).toBe(viaClient.headers[name]);
  }
});

it.each([
  ['with a length', true, payload.length],
  ['without a length', false, -1],
])('reports progress %s and replaces the target', async (_name, length, total) => {
  server = await startLoopbackServer({ respond: sendFile({ length }) });
  const target = join(dir, '1234.mcworld');
  writeFileSync(target, 'old');
  const progress: [number, number][] = [];

  const result = await new NodeDownloadPort(stampDownload).download(`${server.origin}/f`, target, {
    onProgress: (received, all) => progress.push([received, all]),
  });

  expect(result).toEqual({ path: target, size: payload.length });
  expect(readFileSync(target).equals(payload)).toBe(true);
  expect(progress.at(-1)).toEqual([payload.length, total]);
  expect(progress.every(([, all]) => all === total)).toBe(true);
});

describe('failures leave no file behind', () => {
  const files = () => readdirSync(dir);

  it('refuses a status outside 2xx', async () => {
    server = await startLoopbackServer({ respond: sendFile({ status: 404 }) });
    const error = await new NodeDownloadPort(stampDownload)
      .download(`${server.origin}/f`, join(dir, 'x'))
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(DownloadError);
    expect(error).toMatchObject({ reason: 'status', status: 404 });
    expect(files()).toEqual([]);
  });

  it('fails a body cut short', async () => {
    server = await startLoopbackServer({ respond: sendFile({ cutAfter: 1000 }) });

    await expect(
      new NodeDownloadPort(stampDownload).download(`${server.origin}/f`, join(dir, 'x')),
    ).rejects.toMatchObject({
      reason: 'network',
    });
    expect(files()).toEqual([]);
  });

  it('stops when cancelled during the body', async () => {
    server = await startLoopbackServer({
      respond: (_request, res) => {
        res.writeHead(200, { 'content-length': payload.length });
        res.write(payload.subarray(0, 1000));
      },
    });
    const abort = new AbortController();

    const download = new NodeDownloadPort(stampDownload).download(
      `${server.origin}/f`,
      join(dir, 'x'),
      {
        signal: abort.signal,
        onProgress: () => abort.abort(),
      },
    );

    await expect(download).rejects.toMatchObject({ reason: 'canceled' });
    expect(files()).toEqual([]);
  });

  it('times out when no bytes arrive', async () => {
    server = await startLoopbackServer({ respond: () => {} });

    await expect(
      new NodeDownloadPort(stampDownload, 100).download(`${server.origin}/f`, join(dir, 'x')),
    ).rejects.toMatchObject({
      reason: 'timeout',
    });
    expect(files()).toEqual([]);
  });
});

it('writes two downloads of one target into a partial file each, named as on the device', async () => {
  const held: (() => void)[] = [];
  server = await startLoopbackServer({
    respond: (_request, res) => {
      res.writeHead(200, { 'content-length': payload.length });
      res.write(payload.subarray(0, 1000));
      held.push(() => res.end(payload.subarray(1000)));
    },
  });
  const port = new NodeDownloadPort(stampDownload);
  const target = join(dir, 'x');
  const downloads = [1, 2].map(() => port.download(`${server!.origin}/f`, target));
  while (held.length < 2 || readdirSync(dir).length < 2)
    await new Promise((r) => setTimeout(r, 10));

  const partials = readdirSync(dir);
  expect(partials).toHaveLength(2);
  for (const name of partials) expect(name).toMatch(/^\.[0-9a-f]{8}\.[0-9a-z]+\.part$/);
  for (const end of held) end();
  await Promise.all(downloads);
  expect(readdirSync(dir)).toEqual(['x']);
  expect(readFileSync(target).equals(payload)).toBe(true);
});
