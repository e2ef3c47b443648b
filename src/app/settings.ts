import { Platform } from 'react-native';

import { defaultResponseCache, type ResponseCacheSettings } from '@core/core/core';
import { readAppConfig } from '@core/platform/app_config';

/** Start-up settings of the app, from the app's configuration (app.config.ts). */
export interface AppSettings {
  startUrl: string | undefined;
  metricaKey: string | null;
  /** The defaults when absent. */
  responseCache?: ResponseCacheSettings;
}

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

export function readResponseCache(raw: unknown): ResponseCacheSettings {
  const given = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return {
    maxAgeMs: positive(given.maxAgeMinutes, defaultResponseCache.maxAgeMs / 60_000) * 60_000,
    maxEntries: positive(given.maxEntries, defaultResponseCache.maxEntries),
    maxBytes:
      positive(given.maxMegabytes, defaultResponseCache.maxBytes / 1024 / 1024) * 1024 * 1024,
  };
}

/** Where the app runs, as far as the start address depends on it. */
export interface StartUrlContext {
  web: boolean;
  /** The page's origin on the web ("http://localhost:9000"); undefined elsewhere. */
  pageOrigin: string | undefined;
  /** A development bundle: on the web it comes from the bundler's server, not the catalogue's. */
  dev: boolean;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The start address. An exported web build without a backend of its own (a path, no origin) asks
 * the server that serves its page, so it works on any host and port that server is reached at.
 */
export function resolveStartUrl(
  extra: Record<string, unknown>,
  where: StartUrlContext,
): string | undefined {
  const startUrl = text(extra.startUrl);
  if (!where.web || where.dev) return startUrl;
  const webStartUrl = text(extra.webStartUrl) ?? startUrl;
  if (webStartUrl === undefined || !webStartUrl.startsWith('/')) return webStartUrl;
  return where.pageOrigin === undefined ? startUrl : `${where.pageOrigin}${webStartUrl}`;
}

function startUrlContext(): StartUrlContext {
  const web = Platform.OS === 'web';
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return {
    web,
    pageOrigin: web && typeof origin === 'string' && origin !== 'null' ? origin : undefined,
    dev: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}

export function readAppSettings(): AppSettings {
  const extra = readAppConfig()?.extra ?? {};
  return {
    startUrl: resolveStartUrl(extra, startUrlContext()),
    metricaKey:
      typeof extra.metricaKey === 'string' && extra.metricaKey !== '' ? extra.metricaKey : null,
    responseCache: readResponseCache(extra.responseCache),
  };
}
