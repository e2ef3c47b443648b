import { stampDownload } from '@core/core/http/download_stamp';
import { File, Paths } from 'expo-file-system';

import { Core } from '@core/core/core';
import { registry } from '@core/core/registry';

import { ExpoDownloadPort } from './index';
import { DownloadError } from './types';

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  Core.reset();
  registry.reset();
  Core.instance.packageInfo = {
    appName: 'Blocks',
    packageName: 'com.example.blocks',
    version: '2.3.45',
    buildNumber: '7',
  };
  Core.instance.adId = 'dev-1';
});

const dest = () => new File(Paths.cache, 'tmp', 'maps', '1234.mcworld');
interface Transfer {
  transfer(
    url: string,
    partial: File,
    options: {
      headers: Record<string, string>;
      signal?: AbortSignal;
      onProgress(bytes: number, total: number): void;
    },
  ): Promise<void>;
}
const transferOf = () => ExpoDownloadPort.prototype as unknown as Transfer;
const partialPattern = /\/tmp\/maps\/\.[0-9a-f]{8}\.[0-9a-z]+\.part$/;

beforeEach(() => {
  if (dest().exists) dest().delete();
});

it('downloads the stamped address beside the target and moves it into place', async () => {
  const written: string[] = [];
  const spy = jest.spyOn(transferOf(), 'transfer').mockImplementation(async (url, to, options) => {
    written.push(to.uri);
    await File.downloadFileAsync(url, to, {
      headers: options.headers,
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => options.onProgress(bytesWritten, totalBytes),
    });
  });
  const progress: [number, number][] = [];
  const target = dest();
  target.create({ intermediates: true, overwrite: true });
  target.write('old');

  const result = await new ExpoDownloadPort(stampDownload).download(
    'https://cdn.example.com/f/1234?sig=ab',
    target.uri,
    {
      onProgress: (received, total) => progress.push([received, total]),
    },
  );

  const [url, , options] = spy.mock.calls[0];
  expect(url).toBe(
    'https://cdn.example.com/f/1234?sig=ab&app_name=com.example.blocks&build=7&version=2.3.4&language=en&cache=yes',
  );
  expect(written).toEqual([expect.stringMatching(partialPattern)]);
  expect(options?.headers).toEqual({
    'accept-language': 'en',
    'X-Device-Uid': 'dev-1',
    'X-Package-Name': 'com.example.blocks',
    'X-Package-Version': '2.3.4',
    'X-Package-Build-Number': '7',
  });
  expect(new File(target.uri).textSync()).toBe(`mock:${url}`);
  expect(result).toEqual({ path: target.uri, size: new File(target.uri).size });
  expect(progress.at(-1)).toEqual([result.size, result.size]);
  expect(new File(written[0]).exists).toBe(false);
});

it.each([
  [
    'a refused status',
    new Error('Unable to download a file: response has status: 404'),
    { reason: 'status', status: 404 },
  ],
  [
    'a broken connection',
    new Error('Unable to download a file: unexpected end of stream'),
    { reason: 'network' },
  ],
])('leaves no partial file after %s', async (_name, failure, expected) => {
  let partial: File | undefined;
  jest.spyOn(transferOf(), 'transfer').mockImplementation(async (_url, to) => {
    partial = to as File;
    partial.write('half');
    throw failure;
  });
  const target = dest();

  const error = await new ExpoDownloadPort(stampDownload)
    .download('https://cdn.example.com/f/1', target.uri)
    .catch((e: unknown) => e);

  expect(error).toBeInstanceOf(DownloadError);
  expect(error).toMatchObject(expected);
  expect(partial?.exists).toBe(false);
  expect(new File(target.uri).exists).toBe(false);
});

it('reports a cancellation as such', async () => {
  const abort = new AbortController();
  jest.spyOn(transferOf(), 'transfer').mockImplementation(async () => {
    abort.abort();
    const error = new Error('Download was cancelled.');
    error.name = 'AbortError';
    throw error;
  });

  await expect(
    new ExpoDownloadPort(stampDownload).download('https://cdn.example.com/f/1', dest().uri, {
      signal: abort.signal,
    }),
  ).rejects.toMatchObject({ reason: 'canceled' });
});

it('gives two downloads of one target a partial file each', async () => {
  const written: string[] = [];
  jest.spyOn(transferOf(), 'transfer').mockImplementation(async (_url, to) => {
    written.push(to.uri);
    (to as File).write('x');
  });
  const port = new ExpoDownloadPort(stampDownload);
  await Promise.all([1, 2].map(() => port.download('https://cdn.example.com/f/1', dest().uri)));
  expect(written).toHaveLength(2);
  expect(new Set(written).size).toBe(2);
});
