import { StackStore } from './stack_store';
import type { StackRoute } from './stack_port';
import { syncWebHistory, type BrowserWindow } from './web_history';

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A browser's session history in small: pushState drops the entries ahead, `go` moves later
 * and fires popstate, as the browser does.
 */
function fakeBrowser(url = '/start') {
  let entries: Entry[] = [{ state: null, url }];
  let at = 0;
  const listeners = new Set<() => void>();
  const queued: (() => void)[] = [];
  const traverse = (delta: number) => {
    const target = at + delta;
    if (delta === 0 || target < 0 || target >= entries.length) return;
    at = target;
    for (const listener of [...listeners]) listener();
  };
  const browser: BrowserWindow = {
    history: {
      get state() {
        return entries[at].state;
      },
      pushState(state: unknown, _title: string, next?: string | URL | null) {
        entries = [...entries.slice(0, at + 1), { state, url: String(next) }];
        at = entries.length - 1;
      },
      replaceState(state: unknown, _title: string, next?: string | URL | null) {
        entries[at] = { state, url: String(next) };
      },
      go(delta?: number) {
        queued.push(() => traverse(delta ?? 0));
      },
    },
    location: {
      get pathname() {
        return entries[at].url.split('?')[0];
      },
      get search() {
        const mark = entries[at].url.indexOf('?');
        return mark < 0 ? '' : entries[at].url.slice(mark);
      },
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  return {
    browser,
    /** The browser's Back or Forward button. */
    press: (delta: number) => traverse(delta),
    /** Lets the traversals asked for by script happen. */
    settle: () => {
      while (queued.length > 0) queued.shift()!();
    },
    /** The addresses of the history, the current one in brackets. */
    get addresses() {
      return entries.map((entry, index) => (index === at ? `[${entry.url}]` : entry.url));
    },
    get state() {
      return entries[at].state;
    },
  };
}

const address = (route: StackRoute) => route.params?.path ?? route.name;
const names = (store: StackStore) => store.routes().map((route) => route.params?.path);

function setUp() {
  const store = new StackStore();
  store.open('/start', { path: '/start' });
  const fake = fakeBrowser();
  const stop = syncWebHistory(store, fake.browser, address);
  return { store, fake, stop };
}

describe('the web history sync', () => {
  it('adds an entry per push, takes the current one on replace and reset, and steps back on an in-app back', () => {
    const { store, fake } = setUp();
    expect(fake.addresses).toEqual(['[/start]']);
    expect(fake.state).toEqual({ stackKey: store.current()?.key, stackIndex: 0 });

    store.reset('/', { path: '/' });
    store.push('/game', { path: '/game?id=1' });
    store.push('/game', { path: '/game?id=2' });
    store.replace('/category', { path: '/category?id=3' });
    expect(fake.addresses).toEqual(['/', '/game?id=1', '[/category?id=3]']);

    store.pop();
    // A write asked for while the step back is under way waits for it.
    store.push('/search', { path: '/search' });
    fake.settle();
    expect(fake.addresses).toEqual(['/', '/game?id=1', '[/search]']);
    expect(fake.state).toEqual({ stackKey: store.current()?.key, stackIndex: 2 });
    expect(names(store)).toEqual(['/', '/game?id=1', '/search']);
  });

  it("pops the stack down to the entry the browser's Back lands on, and Forward steps back again", () => {
    const { store, fake } = setUp();
    store.reset('/', { path: '/' });
    store.push('/game', { path: '/game?id=1' });
    store.push('/game', { path: '/game?id=2' });

    fake.press(-2);
    expect(names(store)).toEqual(['/']);
    expect(fake.addresses).toEqual(['[/]', '/game?id=1', '/game?id=2']);

    fake.press(+1);
    fake.settle();
    expect(names(store)).toEqual(['/']);
    expect(fake.addresses).toEqual(['[/]', '/game?id=1', '/game?id=2']);

    store.push('/search', { path: '/search' });
    expect(fake.addresses).toEqual(['/', '[/search]']);
  });

  it("pops nothing for an entry of the same place that another part marked (home's drawer)", () => {
    const { store, fake } = setUp();
    store.reset('/', { path: '/' });
    const home = fake.state as object;
    fake.browser.history.pushState({ ...home, homeDrawer: true }, '');
    fake.press(-1);
    expect(names(store)).toEqual(['/']);

    fake.browser.history.pushState({ ...home, homeDrawer: true }, '');
    store.push('/game', { path: '/game?id=1' });
    fake.press(-1);
    expect(names(store)).toEqual(['/']);
    expect((fake.state as { homeDrawer?: boolean }).homeDrawer).toBe(true);
    fake.press(-1);
    expect(names(store)).toEqual(['/']);
  });

  it('lets go of the history once stopped', () => {
    const { store, fake, stop } = setUp();
    stop();
    store.push('/game', { path: '/game?id=1' });
    expect(fake.addresses).toEqual(['[/start]']);
  });
});
