import type { StackStore } from './stack_store';
import type { StackRoute } from './stack_port';

/** What the history's sync needs of the browser's window; tests hand in a small fake. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * What our entries of the history carry: the key of the route and its place on the stack. It
 * stays an object that others may spread and mark (home's drawer stands on such a copy).
 */
interface HistoryEntry {
  stackKey: string;
  stackIndex: number;
}

// When the browser never reports a step we asked for, what waits for it goes on all the same.
const TRAVERSAL_WAIT_MS = 1000;

function entryOf(state: unknown): HistoryEntry | null {
  if (typeof state !== 'object' || state === null) return null;
  const { stackKey, stackIndex } = state as Partial<HistoryEntry>;
  return typeof stackKey === 'string' && typeof stackIndex === 'number'
    ? { stackKey, stackIndex }
    : null;
}

/** The address the browser opened the page at, query included. */
export function openedAddress(browser: BrowserWindow): string {
  return browser.location.pathname + browser.location.search;
}

/**
 * Keeps the browser's history in step with the stack: a push adds an entry, a replace or a reset
 * takes the current one's place, the app's own back steps back in the history, and the
 * browser's Back pops the stack down to the entry it landed on. An entry of the same place (the
 * drawer's, over home) pops nothing. Forward after Back would land on a route that has left the
 * stack: the history steps back again, so the address always shows what is on view.
 * Returns the function that stops it.
 */
export function syncWebHistory(
  store: StackStore,
  browser: BrowserWindow,
  addressOf: (route: StackRoute) => string,
): () => void {
  const { history } = browser;
  let shownIndex = 0;
  let fromBrowser = false;
  // A step back we asked for is under way; writes wait for it, or they would land on the wrong entry.
  let traversal: ReturnType<typeof setTimeout> | null = null;
  const waiting: (() => void)[] = [];

  const write = (step: () => void) => {
    if (traversal === null) step();
    else waiting.push(step);
  };
  const go = (delta: number) => {
    traversal = setTimeout(traversed, TRAVERSAL_WAIT_MS);
    history.go(delta);
  };
  function traversed() {
    if (traversal !== null) clearTimeout(traversal);
    traversal = null;
    while (traversal === null && waiting.length > 0) waiting.shift()!();
  }

  const top = () => {
    const routes = store.routes();
    return { route: routes[routes.length - 1], index: routes.length - 1 };
  };
  const stamp = (method: 'pushState' | 'replaceState') => {
    const { route, index } = top();
    if (route === undefined) return;
    const entry: HistoryEntry = { stackKey: route.key, stackIndex: index };
    const address = addressOf(route);
    write(() => {
      history[method](entry, '', address);
      shownIndex = index;
    });
  };

  stamp('replaceState');

  const stopStore = store.subscribe((change) => {
    if (fromBrowser) return;
    if (change === 'push') stamp('pushState');
    else if (change === 'pop') {
      const { index } = top();
      write(() => {
        if (index < shownIndex) go(index - shownIndex);
      });
      // Where the step lands carries this route's key and address again, whatever it held.
      stamp('replaceState');
    } else stamp('replaceState');
  });

  const onPopState = () => {
    if (traversal !== null) {
      traversed();
      return;
    }
    const entry = entryOf(history.state);
    if (entry === null) return;
    const { index } = top();
    if (entry.stackIndex < index) {
      fromBrowser = true;
      try {
        store.popTo(entry.stackIndex);
      } finally {
        fromBrowser = false;
      }
      shownIndex = entry.stackIndex;
    } else if (entry.stackIndex > index) {
      go(index - entry.stackIndex);
    }
  };
  browser.addEventListener('popstate', onPopState);

  return () => {
    browser.removeEventListener('popstate', onPopState);
    stopStore();
    if (traversal !== null) clearTimeout(traversal);
    traversal = null;
    waiting.length = 0;
  };
}
