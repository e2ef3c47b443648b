/*
 * Starts a temporary catalogue server with an admin operator and gives tests helpers that reach it
 * over HTTP, plus a direct store connection to the same database. A test normally calls signIn
 * first and passes the session it gets to call or upload, which turn it into a cookie and a token
 * header. Their answers come back as status, headers and parsed JSON, while count goes past the
 * server and queries the database itself. Whoever opens the fixture has to close it, because it
 * holds a running server and open connections.
 */
import path from 'node:path';

import pg from 'pg';

import { defaultAdminSettings, type AdminSettings } from '../src/admin/admin_settings';
import { defaultLoadLimits } from '../src/load/load_guard';
import type { RunningCatalogueServer } from '../src/catalogue_server';
import { PostgresPublishing } from '../src/store/postgres/postgres_publishing';
import type { PublishingStore } from '../src/store/publishing_contract';
import { SqlitePublishing } from '../src/store/sqlite_publishing';
import { startTemporaryCatalogue } from './catalogue_fixture';

export const operatorName = 'editor';
export const operatorPassword = 'a long test password';

export interface AdminAnswer {
  status: number;
  headers: Headers;
  json: Record<string, unknown> & { items?: Record<string, unknown>[] };
}

export interface Session {
  /**
   * The bare name=value pair, ready to send back as a Cookie header.
   */
  cookie: string;
  csrf: string;
}

export interface AdminFixture {
  server: RunningCatalogueServer;
  base: string;
  dataDir: string;
  /** The PostgreSQL database it runs on; null: SQLite. */
  databaseUrl: string | null;
  /** Another connection to the catalogue's database, as an operator's shell would have. */
  sql: PublishingStore;
  count(sql: string, values?: unknown[]): Promise<number>;
  signIn(name?: string, password?: string): Promise<Session>;
  /** A JSON call as the page makes it (cookie and CSRF token), or bare when `session` is null. */
  call(
    method: string,
    url: string,
    session: Session | null,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<AdminAnswer>;
  upload(url: string, session: Session, bytes: Uint8Array, type?: string): Promise<AdminAnswer>;
  publicJson(url: string): Promise<{ status: number; json: Record<string, unknown> }>;
  close(): Promise<void>;
}

/** A seeded catalogue with one operator, on a loopback port, with small upload limits. */
export async function openAdminFixture(
  settings: Partial<AdminSettings> = {},
  /** A PostgreSQL database to keep the catalogue in; SQLite when absent. */
  databaseUrl: string | null = null,
): Promise<AdminFixture> {
  // The caller's settings are spread last, so they can replace the 512 KiB upload limit and the
  // first operator. A test that replaces firstOperator has to pass its own name and password to
  // signIn.
  const catalogue = await startTemporaryCatalogue('catalogue-admin-', {
    databaseUrl,
    corsOrigins: [],
    // Building hostile archives in this process holds its event loop up; no request should be refused for that.
    limits: { ...defaultLoadLimits, maxWaitMs: 60_000 },
    admin: {
      ...defaultAdminSettings,
      uploadLimitBytes: 512 * 1024,
      firstOperator: `${operatorName}:${operatorPassword}`,
      ...settings,
    },
  });
  const { server, dataDir } = catalogue;
  const pool = databaseUrl === null ? null : new pg.Pool({ connectionString: databaseUrl, max: 2 });
  const sql: PublishingStore = pool
    ? new PostgresPublishing(pool)
    : new SqlitePublishing(path.join(dataDir, 'catalogue.sqlite'));
  const base = server.url;
  // JSON.parse throws on an empty string, so an answer without a body, such as a 204, becomes {}.
  const answer = async (response: Response): Promise<AdminAnswer> => {
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      json: text ? JSON.parse(text) : {},
    };
  };
  const sessionHeaders = (session: Session | null): Record<string, string> =>
    session ? { cookie: session.cookie, 'x-csrf-token': session.csrf } : {};
  // The caller's headers come last, so one with the same lower-case key replaces the cookie, token
  // or content type. An undefined body sends nothing, while null is sent as the JSON text null.
  const call: AdminFixture['call'] = async (method, url, session, body, headers = {}) =>
    answer(
      await fetch(`${base}${url}`, {
        method,
        headers: {
          ...sessionHeaders(session),
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
          ...headers,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  return {
    server,
    base,
    dataDir,
    databaseUrl,
    sql,
    // Names the column so the row can be read on either database: SELECT COUNT(*) FROM t becomes
    // SELECT COUNT(*) AS n FROM t. The query has to spell COUNT(*) exactly so. Number() is needed
    // because pg returns a 64-bit count as a string.
    async count(text, values = []) {
      const row = await sql.get<{ n: number }>(text.replace('COUNT(*)', 'COUNT(*) AS n'), values);
      return Number(row?.n);
    },
    async signIn(name = operatorName, password = operatorPassword) {
      const response = await fetch(`${base}/admin/v1/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name, password }),
      });
      const json = (await response.json()) as { csrf_token: string };
      if (response.status !== 200) throw new Error(`Sign-in answered ${response.status}`);
      // Keeps what precedes the first semicolon: s=abc; Path=/; HttpOnly gives s=abc.
      const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0];
      return { cookie, csrf: json.csrf_token };
    },
    call,
    // The bytes are the whole request body, not a multipart form, so anything else about the file
    // has to be in the URL.
    async upload(url, session, bytes, type = 'application/octet-stream') {
      return answer(
        await fetch(`${base}${url}`, {
          method: 'POST',
          headers: { ...sessionHeaders(session), 'content-type': type },
          body: new Blob([Buffer.from(bytes)]),
        }),
      );
    },
    // Sends no session, and expects a JSON body even on an error status; an empty one throws here,
    // unlike in call.
    async publicJson(url) {
      const response = await fetch(`${base}${url}`);
      return { status: response.status, json: (await response.json()) as Record<string, unknown> };
    },
    async close() {
      // The fixture's own connections are released before the catalogue they belong to is closed.
      await sql.close();
      await pool?.end();
      await catalogue.close();
    },
  };
}
