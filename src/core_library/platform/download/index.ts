import { File } from 'expo-file-system';

import { fileUri } from '../files';
import { okHttpEndOfStream } from '../http_failures';

import { partialName } from './partial_name';

import {
  DownloadError,
  DownloadPort,
  type DownloadOptions,
  type DownloadResult,
  type RequestStamper,
} from './types';

/** Repeats of a download whose connection ended before any response header, as for requests. */
const maxRetries = 3;

/**
 * Android: expo-file-system's download task, whose client waits 60 s to connect and between reads
 * like the app's other requests (`File.downloadFileAsync` shares a client with 10 s bounds, which a
 * slow network fails without a byte). It streams into the target, so the file is written beside
 * it and moved into place only when complete.
 */
export class ExpoDownloadPort extends DownloadPort {
  constructor(private readonly stamp: RequestStamper) {
    super();
  }

  async download(
    url: string,
    destPath: string,
    options: DownloadOptions = {},
  ): Promise<DownloadResult> {
    const { signal, onProgress } = options;
    const stamped = this.stamp(url);
    const target = new File(toFileUri(destPath));
    const partial = new File(target.parentDirectory, partialName(target.name));
    for (let attempt = 0; ; attempt++) {
      let received = 0;
      try {
        if (signal?.aborted) throw DownloadError.canceled();
        await this.transfer(stamped.url, partial, {
          headers: stamped.headers,
          signal,
          onProgress: (bytes, total) => {
            received = bytes;
            onProgress?.(bytes, total);
          },
        });
        await partial.move(target, { overwrite: true });
        return { path: destPath, size: target.size ?? 0 };
      } catch (error) {
        if (partial.exists) partial.delete();
        const failure = toDownloadError(error, signal);
        if (attempt < maxRetries && received === 0 && closedBeforeHeaders(failure)) continue;
        throw failure;
      }
    }
  }

  /** One transfer into `partial`; rejects on any failure. */
  protected async transfer(
    url: string,
    partial: File,
    options: {
      headers: Record<string, string>;
      signal?: AbortSignal;
      onProgress(bytes: number, total: number): void;
    },
  ): Promise<void> {
    const task = File.createDownloadTask(url, partial, {
      headers: options.headers,
      signal: options.signal,
      onProgress: ({ bytesWritten, totalBytes }) => options.onProgress(bytesWritten, totalBytes),
    });
    try {
      const file = await task.downloadAsync();
      if (file === null) throw new Error('Unable to download a file: the task was paused');
    } finally {
      task.release();
    }
  }
}

// A path becomes a URI through the same encoding as the files port, so "#", "%" and "?" in a file
// name stay part of the name.
function toFileUri(path: string): string {
  return path.startsWith('/') ? fileUri(path) : path;
}

function toDownloadError(error: unknown, signal: AbortSignal | undefined): DownloadError {
  if (error instanceof DownloadError) return error;
  if (signal?.aborted || (error instanceof Error && error.name === 'AbortError'))
    return DownloadError.canceled();
  const message = error instanceof Error ? error.message : String(error);
  // expo-file-system: "HTTP 404" from a download task, "response has status: 404" from the
  // one-shot download.
  const status = /(?:status: |HTTP )(\d{3})/.exec(message);
  if (status) return new DownloadError('status', message, Number(status[1]));
  return new DownloadError('network', message);
}

function closedBeforeHeaders(failure: DownloadError): boolean {
  return failure.reason === 'network' && failure.message.includes(okHttpEndOfStream);
}

export function createDownloadPort(stamp: RequestStamper): DownloadPort {
  return new ExpoDownloadPort(stamp);
}
