import { Core } from '@core/core/core';
import { createDio } from '@core/core/http_client';
import { launchDocument } from '@core/feature/data/data_sources/launch_document';
import { fixture } from '@core/feature/data/models/__fixtures__/fixtures';
import type {
  DocumentAnswer,
  DocumentRequest,
  PrefetchedDocument,
} from '@core/platform/document_prefetch/types';
import { startTestApp, type TestApp } from '@core/testing/test_backend';

function documentOf(packageName: string): object {
  const document = fixture('application') as { application: object };
  return { ...document, application: { ...document.application, package_name: packageName } };
}

const launched = documentOf('com.example.launched');
const fromBackend = documentOf('com.example.asked');

let app: TestApp;

/** The request the app's client sends for the document. */
function appRequest(): DocumentRequest {
  const client = createDio();
  return { url: client.getUri({ url: Core.instance.startUrl }), headers: client.defaults.headers };
}

beforeEach(async () => {
  app = await startTestApp({ 'GET /v1/application/main': { body: fromBackend } });
});

afterEach(() => app.close());

function prefetch(
  request: DocumentRequest,
  answer: DocumentAnswer | null = { status: 200, body: JSON.stringify(launched) },
): PrefetchedDocument {
  return { ...request, answer: Promise.resolve(answer) };
}

type Change = (request: DocumentRequest) => PrefetchedDocument;

const reordered: Change = ({ url, headers }) => {
  const [base, query] = url.split('?');
  const pairs = query.split('&').reverse();
  // The same values, spelled otherwise: "." escaped, header names in upper case.
  const spelled = pairs.map((pair) => pair.replace(/\./g, '%2E')).join('&');
  const upper = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toUpperCase(), v]));
  return prefetch({ url: `${base}?${spelled}`, headers: upper });
};

const cases: [string, 'launch' | 'backend', Change][] = [
  ['the same request', 'launch', (r) => prefetch(r)],
  ['the same request, spelled otherwise', 'launch', reordered],
  [
    'another language',
    'backend',
    (r) => prefetch({ url: r.url.replace('language=en', 'language=de'), headers: r.headers }),
  ],
  [
    'another device',
    'backend',
    (r) => prefetch({ url: r.url, headers: { ...r.headers, 'X-Device-Uid': 'web-other' } }),
  ],
  [
    'a header more',
    'backend',
    (r) => prefetch({ url: r.url, headers: { ...r.headers, 'X-Extra': '1' } }),
  ],
  ['a parameter more', 'backend', (r) => prefetch({ url: `${r.url}&page=1`, headers: r.headers })],
  [
    'another address',
    'backend',
    (r) => prefetch({ url: r.url.replace('/main?', '/other?'), headers: r.headers }),
  ],
  ['a request that failed on the way', 'backend', (r) => prefetch(r, null)],
  ['a 500', 'backend', (r) => prefetch(r, { status: 500, body: '{}' })],
  ['a 304', 'backend', (r) => prefetch(r, { status: 304, body: '' })],
];

describe('the application document asked for at launch', () => {
  it.each(cases)('%s: the document comes from the %s', async (_, source, change) => {
    const request = appRequest();
    app.platform.documentPrefetch.prefetched = change(request);

    const document = await app.remote.getMain();

    expect(document.packageName).toBe(
      source === 'launch' ? 'com.example.launched' : 'com.example.asked',
    );
    expect(app.backend.server.requests).toHaveLength(source === 'launch' ? 0 : 1);
    expect(app.platform.documentPrefetch.remembered).toEqual([request]);
  });

  it('serves one start-up only: the next asks the backend', async () => {
    app.platform.documentPrefetch.prefetched = prefetch(appRequest());
    await app.remote.getMain();
    const again = await app.remote.getMain();
    expect(again.packageName).toBe('com.example.asked');
    expect(app.backend.server.requests).toHaveLength(1);
  });

  it('reads an answer that does not read as the backend answer would: a reading error', async () => {
    app.platform.documentPrefetch.prefetched = prefetch(appRequest(), {
      status: 200,
      body: '<html>',
    });
    const result = await app.repository.main();
    expect(result.isLeft).toBe(true);
    expect(app.backend.server.requests).toHaveLength(0);
  });

  it('waits for an answer still on its way no longer than it is given', async () => {
    const request = appRequest();
    app.platform.documentPrefetch.prefetched = {
      ...request,
      answer: new Promise<DocumentAnswer | null>(() => undefined),
    };
    await expect(launchDocument(request, 30)).resolves.toBeNull();
  });
});
