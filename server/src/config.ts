import path from 'node:path';

import { adminSettingsFromEnv, type AdminSettings } from './admin/admin_settings';
import { loadLimitsFromEnv, type LoadLimits } from './load/load_guard';
import { writeLimitsFromEnv, type WriteLimits } from './load/write_limits';
import { cacheLimitsFromEnv, type AnswerCacheLimits } from './present/answer_cache';
import { serverStatusFromEnv, type ServerStatusConfig } from './status/server_status_config';

export const repositoryRoot = path.resolve(__dirname, '..', '..');

export interface CatalogueConfig {
  host: string;
  port: number;
  dataDir: string;
  /** `postgres://…`: the catalogue lives in PostgreSQL; null: in the SQLite file of the data folder. */
  databaseUrl: string | null;
  /** Base of every link in an answer; null means "derive it from the address we listen on". */
  publicUrl: string | null;
  testFaults: boolean;
  /** The deliberately broken sample packages are listed (for the tests of the app's package check). */
  brokenSamples: boolean;
  /** Folder of the app's web export, served at "/". */
  webDir: string;
  /** Origins allowed to call the API from another origin (the Expo dev server). */
  corsOrigins: string[];
  /** The background check of the listed servers' online state (off by default). */
  serverStatus: ServerStatusConfig;
  /** When the server refuses requests (503) instead of letting them wait. */
  limits: LoadLimits;
  /** Upload limits, session length and the first operator of the publisher's side. */
  admin: AdminSettings;
  /** How much one client may write (429 past it), and how often an install counts. */
  writeLimits: WriteLimits;
  /** What the answer cache may hold. */
  cacheLimits: AnswerCacheLimits;
  /** The drain on SIGTERM: how long /readyz fails before new connections are refused, and the most it waits for answers. */
  drain: DrainConfig;
  /** Peers (addresses or CIDRs) whose X-Forwarded-For names the client; empty: the socket's peer is the client. */
  trustedProxies: string[];
}

export interface DrainConfig {
  delayMs: number;
  timeoutMs: number;
}

function milliseconds(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim()))
    throw new Error(`${name} must be a number of milliseconds, got "${text}"`);
  return Number(text);
}

const devServerOrigins = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`CATALOGUE_PORT must be a port number, got "${text}"`);
  }
  return port;
}

export function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Reads the settings from the environment, each with its default. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): CatalogueConfig {
  const publicUrl = env.CATALOGUE_PUBLIC_URL?.trim();
  const extraOrigins = (env.CATALOGUE_CORS_ORIGINS ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter((origin: string) => origin !== '');
  return {
    host: env.CATALOGUE_HOST?.trim() || '127.0.0.1',
    port: parsePort(env.CATALOGUE_PORT, 8080),
    dataDir: path.resolve(
      env.CATALOGUE_DATA_DIR?.trim() || path.join(repositoryRoot, 'server', 'data'),
    ),
    databaseUrl: env.CATALOGUE_DATABASE_URL?.trim() || null,
    publicUrl: publicUrl ? trimTrailingSlash(publicUrl) : null,
    testFaults: env.CATALOGUE_TEST_FAULTS === '1',
    brokenSamples: env.CATALOGUE_BROKEN_SAMPLES === '1',
    webDir: path.resolve(env.CATALOGUE_WEB_DIR?.trim() || path.join(repositoryRoot, 'dist', 'web')),
    corsOrigins: [...devServerOrigins, ...extraOrigins],
    serverStatus: serverStatusFromEnv(env),
    limits: loadLimitsFromEnv(env),
    admin: adminSettingsFromEnv(env),
    writeLimits: writeLimitsFromEnv(env),
    cacheLimits: cacheLimitsFromEnv(env),
    drain: {
      delayMs: milliseconds('CATALOGUE_DRAIN_DELAY_MS', env.CATALOGUE_DRAIN_DELAY_MS, 0),
      timeoutMs: milliseconds('CATALOGUE_DRAIN_TIMEOUT_MS', env.CATALOGUE_DRAIN_TIMEOUT_MS, 30_000),
    },
    trustedProxies: (env.CATALOGUE_TRUSTED_PROXIES ?? '')
      .split(',')
      .map((entry: string) => entry.trim())
      .filter((entry: string) => entry !== ''),
  };
}

export function listenAddressUrl(host: string, port: number): string {
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${port}`;
}
