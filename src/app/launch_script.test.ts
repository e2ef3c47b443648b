// The web page's launch script, run in a small sandbox of a browser, against the app's own request
// for the document: the app must find the launch's request to be exactly its own.
import { randomUUID } from 'node:crypto';
import vm from 'node:vm';

import type { ConfigContext } from 'expo/config';

import { Core } from '@core/core/core';
import { CacheKeysEnum } from '@core/core/enums/cache_keys_enum';
import { createDio } from '@core/core/http_client';
import { registry, type ServiceKey } from '@core/core/registry';
import { WebDevicePort } from '@core/platform/device/index.web';
import { webPackageInfo } from '@core/platform/device/web_identity';
import { LaunchDocumentPrefetch } from '@core/platform/document_prefetch/index.web';
import { lastDocumentRequestKey } from '@core/platform/document_prefetch/launch_names';
import { DocumentPrefetchPort } from '@core/platform/document_prefetch/types';
import { BrowserLocalePort } from '@core/platform/locale/index.web';
import { LocalePort } from '@core/platform/locale/types';
import { fixture } from '@core/feature/data/models/__fixtures__/fixtures';
import { startTestApp, type TestApp } from '@core/testing/test_backend';

import appConfig from '../../app.config';
import {
  launchScriptSource,
  launchSettingsOf,
} from '../../server/scripts/web_launch/launch_script';
import { resolveStartUrl } from './settings';

class MemoryStorage {
  readonly items = new Map<string, string>();
  constructor(private readonly broken = false) {}
  getItem(key: string): string | null {
    if (this.broken) throw new Error('storage is off');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.broken) throw new Error('storage is off');
    this.items.set(key, String(value));
  }
}

interface Browser {
  languages: string[];
  language?: string;
  storage: MemoryStorage;
}

interface Sent {
  url: string;
  headers: Record<string, string>;
}

const body = JSON.stringify(fixture('application'));
const config = appConfig({ config: {} } as ConfigContext);

let app: TestApp;
let origin: string;

beforeEach(async () => {
  app = await startTestApp({ 'GET /v1/application/main': { body: fixture('application') } });
  origin = app.backend.server.origin;
});

afterEach(async () => {
  const scope = globalThis as Record<string, unknown>;
  delete scope.localStorage;
  delete scope.navigator;
  await app.close();
});

/** Runs the page's launch script; yields its `window` and what it sent. */
function launch(browser: Browser, extra: Record<string, unknown> = {}) {
  const sent: Sent[] = [];
  const window: Record<string, unknown> = {
    localStorage: browser.storage,
    crypto: { randomUUID },
  };
  const context = vm.createContext({
    window,
    navigator: { languages: browser.languages, language: browser.language },
    location: { origin },
    fetch: (url: string, init: { headers: Record<string, string> }) => {
      sent.push({ url, headers: init.headers });
      return Promise.resolve({ status: 200, text: () => Promise.resolve(body) });
    },
  });
  const settings = launchSettingsOf({ ...config, extra: { ...config.extra, ...extra } });
  vm.runInContext(launchScriptSource(settings), context);
  return { window, sent };
}

function replace<T>(type: ServiceKey<T>, value: T): void {
  registry.delete(type, { force: true });
  registry.put(type, value);
}

/** The app starting in that browser, with the web ports over it; yields the requests that reached the backend. */
async function appStarts(
  browser: Browser,
  window: Record<string, unknown>,
  extra: Record<string, unknown> = {},
): Promise<number> {
  const scope = globalThis as Record<string, unknown>;
  scope.localStorage = browser.storage;
  scope.navigator = { languages: browser.languages, language: browser.language };
  replace(LocalePort, new BrowserLocalePort());
  replace(DocumentPrefetchPort, new LaunchDocumentPrefetch(window, () => browser.storage as never));
  Core.instance.packageInfo = webPackageInfo(config);
  Core.instance.adId = (await new WebDevicePort().androidId()) ?? 'unknown_id';
  const where = { web: true, pageOrigin: origin, dev: false };
  Core.instance.startUrl = resolveStartUrl({ ...config.extra, ...extra }, where)!;
  const before = app.backend.server.requests.length;
  await app.remote.getMain();
  return app.backend.server.requests.length - before;
}

const storedId = `web-${randomUUID()}`;
const languageOf = (url: string) => new URLSearchParams(url.split('?')[1]).get('language');

describe('the launch script asks for the document as the app would', () => {
  it.each([
    [['en-US', 'de'], undefined, 'en', null],
    [['de'], undefined, 'de', storedId],
    [['pt-BR'], undefined, 'pt', null],
    [['zh-Hant-TW'], undefined, 'en', storedId],
    [['in-ID'], undefined, 'id', null],
    [['tlh'], undefined, 'en', null],
    [[], 'fr-FR', 'fr', storedId],
  ])('browser languages %j (%s): %s, stored id %s', async (languages, language, expected, id) => {
    const browser: Browser = { languages, language, storage: new MemoryStorage() };
    if (id !== null) browser.storage.setItem('craftshelf.deviceId', id);

    const { window, sent } = launch(browser);

    expect(sent).toHaveLength(1);
    expect(languageOf(sent[0].url)).toBe(expected);
    const deviceId = sent[0].headers['X-Device-Uid'];
    expect(deviceId).toBe(id ?? browser.storage.getItem('craftshelf.deviceId'));
    expect(deviceId).toMatch(
      /^web-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(await appStarts(browser, window)).toBe(0);
    const client = createDio();
    expect(sent[0].url).toBe(client.getUri({ url: Core.instance.startUrl }));
  });

  it('asks a backend named at build time at its full address', async () => {
    const named = { webStartUrl: `${origin}/v1/application/main?package_name=com.craftshelf.app` };
    const browser: Browser = { languages: ['ko-KR'], storage: new MemoryStorage() };
    const { window, sent } = launch(browser, named);
    expect(sent[0].url.startsWith(`${origin}/v1/application/main?`)).toBe(true);
    expect(await appStarts(browser, window, named)).toBe(0);
  });

  it('asks in the language chosen in the app, which the app noted at its last start', async () => {
    const browser: Browser = { languages: ['de-DE'], storage: new MemoryStorage() };
    await app.storage.write(CacheKeysEnum.currentLocale, 'ko');
    // The start that followed the choice: nothing was sent for it, the app asked itself.
    expect(await appStarts(browser, {})).toBe(1);

    const { window, sent } = launch(browser);
    expect(languageOf(sent[0].url)).toBe('ko');
    expect(await appStarts(browser, window)).toBe(0);
  });

  it('keeps to the browser language when the note comes from another build', async () => {
    const browser: Browser = { languages: ['es'], storage: new MemoryStorage() };
    await appStarts(browser, {});
    const note = JSON.parse(browser.storage.getItem(lastDocumentRequestKey)!);
    note.headers['accept-language'] = 'ru';
    note.headers['X-Package-Version'] = '0.9.0';
    browser.storage.setItem(lastDocumentRequestKey, JSON.stringify(note));

    const { window, sent } = launch(browser);
    expect(languageOf(sent[0].url)).toBe('es');
    expect(await appStarts(browser, window)).toBe(0);
  });

  it('sends nothing when the browser cannot keep a device id, and the app asks itself', async () => {
    const browser: Browser = { languages: ['en'], storage: new MemoryStorage(true) };
    const { window, sent } = launch(browser);
    expect(sent).toEqual([]);
    expect(await appStarts(browser, window)).toBe(1);
  });
});
