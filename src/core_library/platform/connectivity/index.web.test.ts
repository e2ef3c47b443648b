import { BrowserConnectivityPort } from './index.web';

const probe = 'http://127.0.0.1:9/v1/application/main';

function setOnLine(onLine: boolean): void {
  Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('BrowserConnectivityPort', () => {
  it.each([
    ['the browser online: no probe', true, 'answers', 'other', 0],
    ['the browser offline, the backend answers', false, 'answers', 'other', 1],
    ['the browser offline, the request fails', false, 'fails', 'none', 1],
  ] as const)('%s', async (_name, onLine, backend, state, probes) => {
    setOnLine(onLine);
    const sent: string[] = [];
    const port = new BrowserConnectivityPort(
      () => probe,
      async (url) => {
        sent.push(url);
        if (backend === 'fails') throw new TypeError('Failed to fetch');
        return {};
      },
    );
    expect(await port.current()).toBe(state);
    expect(sent).toEqual(Array(probes).fill(probe));
  });
});
