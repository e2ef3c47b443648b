// Node only (tests and benchmarks): the same download contract over Node's http and fs.
import { createWriteStream, promises as fs } from 'fs';
import { get as httpGet, type IncomingMessage } from 'http';
import { get as httpsGet } from 'https';
import { basename, dirname, join } from 'path';

import { partialName } from '@core/platform/download/partial_name';

import { httpTimeoutMs } from '@core/platform/timeouts';

import {
  DownloadError,
  DownloadPort,
  type DownloadOptions,
  type DownloadResult,
  type RequestStamper,
} from '@core/platform/download/types';

export class NodeDownloadPort extends DownloadPort {
  constructor(
    private readonly stamp: RequestStamper,
    private readonly idleTimeoutMs = httpTimeoutMs,
  ) {
    super();
  }

  async download(
    url: string,
    destPath: string,
    options: DownloadOptions = {},
  ): Promise<DownloadResult> {
    const { signal, onProgress } = options;
    if (signal?.aborted) throw DownloadError.canceled();
    const stamped = this.stamp(url);
    // Named as on the device: a file of its own beside the target for every download.
    const partial = join(dirname(destPath), partialName(basename(destPath)));
    let timedOut = false;
    try {
      const response = await this.request(stamped.url, stamped.headers, signal, () => {
        timedOut = true;
      });
      const status = response.statusCode ?? 0;
      if (status < 200 || status >= 300) {
        response.resume();
        throw new DownloadError('status', `The server answered ${status}`, status);
      }
      const header = response.headers['content-length'];
      const total =
        header === undefined || response.headers['content-encoding'] ? -1 : Number(header);
      let received = 0;
      response.on('data', (chunk: Buffer) => {
        received += chunk.length;
        onProgress?.(received, total);
      });
      await new Promise<void>((resolve, reject) => {
        const out = createWriteStream(partial);
        response.on('aborted', () =>
          reject(new DownloadError('network', 'The connection ended early')),
        );
        response.on('error', reject);
        out.on('error', reject);
        out.on('finish', resolve);
        response.pipe(out);
      });
      if (total >= 0 && received !== total) {
        throw new DownloadError('network', `Received ${received} of ${total} bytes`);
      }
      await fs.rename(partial, destPath);
      return { path: destPath, size: received };
    } catch (error) {
      await fs.rm(partial, { force: true });
      if (signal?.aborted) throw DownloadError.canceled();
      if (timedOut) throw new DownloadError('timeout', `No data for ${this.idleTimeoutMs} ms`);
      if (error instanceof DownloadError) throw error;
      throw new DownloadError('network', error instanceof Error ? error.message : String(error));
    }
  }

  private request(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal | undefined,
    onTimeout: () => void,
  ): Promise<IncomingMessage> {
    const get = url.startsWith('https:') ? httpsGet : httpGet;
    return new Promise((resolve, reject) => {
      const request = get(url, { headers, signal }, resolve);
      // A socket idle time-out: it covers the wait for the answer and every gap between bytes.
      request.setTimeout(this.idleTimeoutMs, () => {
        onTimeout();
        request.destroy();
      });
      request.on('error', reject);
    });
  }
}
