import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  startCatalogueServer,
  type RunningCatalogueServer,
  type StartOptions,
} from '../src/catalogue_server';
import type { WriteLimits } from '../src/load/write_limits';
import { defaultAnswerCacheLimits } from '../src/present/answer_cache';

export interface Answer {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  rawPayload: Buffer;
}

export interface CallOptions {
  device?: string;
  /** An object is sent as JSON; a string is sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface TemporaryCatalogue {
  server: RunningCatalogueServer;
  dataDir: string;
  /** Stops the server and removes its folder. */
  close(): Promise<void>;
}

/**
 * A catalogue server in a fresh temporary folder (or the one `options` give), on a free loopback
 * port, with no public address, no test faults and SQLite unless `options` say otherwise;
 * `prepare` fills the folder first.
 */
export async function startTemporaryCatalogue(
  prefix: string,
  options: StartOptions = {},
  prepare?: (dataDir: string) => void,
): Promise<TemporaryCatalogue> {
  // A folder given (shared with other instances) is left in place on close.
  const ownFolder = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  prepare?.(dataDir);
  const server = await startCatalogueServer({
    host: '127.0.0.1',
    port: 0,
    webDir: path.join(dataDir, 'web'),
    publicUrl: null,
    testFaults: false,
    // SQLite unless a test names a database, whatever the environment says.
    databaseUrl: null,
    ...options,
    dataDir,
  });
  return {
    server,
    dataDir,
    close: async () => {
      await server.close();
      if (ownFolder) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Fixture {
  server: RunningCatalogueServer;
  base: string;
  dataDir: string;
  /** A request by absolute link or by path, as a given device. */
  call(method: string, url: string, options?: CallOptions): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * A freshly seeded catalogue in a temporary folder, on a real loopback port.
 * (Fastify's inject pulls in ESM-only packages that the jest setup does not transform.)
 */
export async function openFixture(
  options: {
    webIndex?: string;
    webFiles?: Record<string, string>;
    testFaults?: boolean;
    brokenSamples?: boolean;
    writeLimits?: WriteLimits;
    /** A PostgreSQL database instead of the data folder's SQLite file. */
    databaseUrl?: string;
    /** A data folder shared with other instances; it is left in place on close. */
    dataDir?: string;
    /** How long other devices' likes may take to show; the server's default when absent. */
    counterLagMs?: number;
  } = {},
): Promise<Fixture> {
  const { server, dataDir, close } = await startTemporaryCatalogue(
    'catalogue-test-',
    {
      testFaults: options.testFaults ?? false,
      brokenSamples: options.brokenSamples ?? false,
      corsOrigins: ['http://localhost:8081'],
      ...(options.writeLimits ? { writeLimits: options.writeLimits } : {}),
      ...(options.databaseUrl ? { databaseUrl: options.databaseUrl } : {}),
      ...(options.dataDir ? { dataDir: options.dataDir } : {}),
      ...(options.counterLagMs !== undefined
        ? { cacheLimits: { ...defaultAnswerCacheLimits, counterLagMs: options.counterLagMs } }
        : {}),
    },
    (dataDir) => {
      const webDir = path.join(dataDir, 'web');
      if (options.webIndex !== undefined) {
        fs.mkdirSync(webDir, { recursive: true });
        fs.writeFileSync(path.join(webDir, 'index.html'), options.webIndex);
        fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log("app")');
      }
      for (const [relative, text] of Object.entries(options.webFiles ?? {})) {
        fs.mkdirSync(path.dirname(path.join(webDir, relative)), { recursive: true });
        fs.writeFileSync(path.join(webDir, relative), text);
      }
    },
  );
  const call = async (
    method: string,
    url: string,
    { device, body, headers }: CallOptions = {},
  ): Promise<Answer> => {
    const sent: Record<string, string> = {
      ...(device !== undefined ? { 'x-device-uid': device } : {}),
    };
    let payload: string | undefined;
    if (typeof body === 'string') payload = body;
    else if (body !== undefined) {
      payload = JSON.stringify(body);
      sent['content-type'] = 'application/json';
    }
    const response = await fetch(url.startsWith('http') ? url : `${server.url}${url}`, {
      method,
      headers: { ...sent, ...headers },
      body: payload,
    });
    const rawPayload = Buffer.from(await response.arrayBuffer());
    return {
      statusCode: response.status,
      headers: Object.fromEntries(response.headers),
      body: rawPayload.toString('utf8'),
      rawPayload,
    };
  };
  return {
    server,
    base: server.url,
    dataDir,
    call,
    close,
  };
}
