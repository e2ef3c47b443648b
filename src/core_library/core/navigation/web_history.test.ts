import { OverlayStack } from '@core/core/overlays/overlay_stack';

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
  const overlays = new OverlayStack();
  const stop = syncWebHistory(store, fake.browser, address, overlays);
  return { store, fake, stop, overlays };
}

/** An overlay on the stack that says whether it is open, and may refuse to close. */
function overlay(overlays: OverlayStack, refuses = false) {
  const shown = { open: true, release: () => {} };
  shown.release = overlays.open(() => {
    if (refuses) return false;
    shown.open = false;
    return true;
  });
  return shown;
}

describe('the web history sync', () => {
  it('adds an entry per push, takes the current one on replace and reset, and steps back on an in-app back', () => {
    const { store, fake } = setUp();
    expect(fake.addresses).toEqual(['[/start]']);
    expect(fake.state).toMatchObject({ stackKey: store.current()?.key, stackIndex: 0 });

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
    expect(fake.state).toMatchObject({ stackKey: store.current()?.key, stackIndex: 2 });
    expect(names(store)).toEqual(['/', '/game?id=1', '/search']);
  });

  it("pops the stack down to the entry the browser's Back lands on, and Forward puts back what Back took", () => {
    const { store, fake } = setUp();
    store.reset('/', { path: '/' });
    store.push('/game', { path: '/game?id=1', args: { id: 1 } });
    store.push('/about', { path: '/about' });
    const [, game, about] = store.routes();

    fake.press(-2);
    expect(names(store)).toEqual(['/']);
    expect(fake.addresses).toEqual(['[/]', '/game?id=1', '/about']);

    fake.press(+1);
    expect(store.routes()).toEqual([store.routes()[0], game]);
    expect(store.current()?.params?.args).toEqual({ id: 1 });
    fake.press(+1);
    expect(store.routes().slice(1)).toEqual([game, about]);

    // The app's own back keeps what it took for Forward too.
    store.pop();
    fake.settle();
    expect(fake.addresses).toEqual(['/', '[/game?id=1]', '/about']);
    fake.press(+1);
    expect(names(store)).toEqual(['/', '/game?id=1', '/about']);

    // A push drops what lay ahead, in the history and for Forward.
    fake.press(-2);
    store.push('/search', { path: '/search' });
    expect(fake.addresses).toEqual(['/', '[/search]']);
    expect(names(store)).toEqual(['/', '/search']);
  });

  it('undoes a Forward to a screen no longer kept, and Back onto an entry from before a reset stays on view', () => {
    const { store, fake } = setUp();
    store.reset('/', { path: '/' });
    store.push('/game', { path: '/game?id=1' });
    fake.press(-1);
    store.replace('/category', { path: '/category?id=3' });
    store.reset('/', { path: '/' });
    fake.press(+1);
    fake.settle();
    expect(names(store)).toEqual(['/']);
    expect(fake.addresses).toEqual(['[/]', '/game?id=1']);

    store.push('/game', { path: '/game?id=2' });
    store.push('/about', { path: '/about' });
    store.reset('/settings', { path: '/settings' });
    fake.press(-1);
    expect(names(store)).toEqual(['/settings']);
    expect(fake.addresses).toEqual(['/', '[/settings]', '/settings']);
  });

  it('gives each overlay an entry: Back closes the top one before it leaves the screen', () => {
    const { store, fake, overlays } = setUp();
    store.reset('/', { path: '/' });
    store.push('/game', { path: '/game?id=1' });
    const menu = overlay(overlays);
    const dialog = overlay(overlays);
    expect(fake.addresses).toEqual(['/', '/game?id=1', '/game?id=1', '[/game?id=1]']);

    fake.press(-1);
    expect([dialog.open, menu.open]).toEqual([false, true]);
    expect(names(store)).toEqual(['/', '/game?id=1']);
    fake.press(-1);
    expect(menu.open).toBe(false);
    expect(names(store)).toEqual(['/', '/game?id=1']);
    fake.press(-1);
    expect(names(store)).toEqual(['/']);

    // Forward onto an overlay that has closed goes back where it was.
    fake.press(+1);
    fake.press(+1);
    fake.settle();
    expect(names(store)).toEqual(['/', '/game?id=1']);
    expect(fake.addresses).toEqual(['/', '[/game?id=1]', '/game?id=1', '/game?id=1']);
  });

  it('steps back over the entry of an overlay closed by the app (Escape, a choice) before the next write', () => {
    const { store, fake, overlays } = setUp();
    store.reset('/', { path: '/' });
    const drawer = overlay(overlays);
    expect(overlays.dismissTop()).toBe(true);
    expect(drawer.open).toBe(false);
    const menu = overlay(overlays);
    menu.release();
    store.push('/category', { path: '/category?id=2' });
    fake.settle();
    expect(fake.addresses).toEqual(['/', '[/category?id=2]']);
    fake.press(-1);
    expect(names(store)).toEqual(['/']);
  });

  it('keeps an overlay that refuses to close, and its entry', () => {
    const { store, fake, overlays } = setUp();
    store.reset('/', { path: '/' });
    store.push('/game', { path: '/game?id=1' });
    const offline = overlay(overlays, true);
    fake.press(-1);
    fake.settle();
    expect(offline.open).toBe(true);
    expect(names(store)).toEqual(['/', '/game?id=1']);
    expect(fake.addresses).toEqual(['/', '/game?id=1', '[/game?id=1]']);
  });

  it('lets go of the history once stopped', () => {
    const { store, fake, stop } = setUp();
    stop();
    store.push('/game', { path: '/game?id=1' });
    expect(fake.addresses).toEqual(['[/start]']);
  });
});
