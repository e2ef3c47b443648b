import { overlayStack, type OverlayStack } from '@core/core/overlays/overlay_stack';

import type { StackStore } from './stack_store';
import type { StackRoute } from './stack_port';

/** What the history's sync needs of the browser's window; tests hand in a small fake. */
export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/** What the overlays' side of the sync needs: how many are open, closing the top one, changes. */
export type OverlayLayers = Pick<OverlayStack, 'depth' | 'dismissTop' | 'subscribe'>;

/**
 * What our entries of the history carry: the route's key and place on the stack, how many
 * overlays stood open over it, and the entry's own place in the history, so that a traversal of
 * any length is told apart from another (Back from Forward, one step from three).
 */
interface HistoryEntry {
  stackKey: string;
  stackIndex: number;
  overlays: number;
  position: number;
}

/** A route that Back took off the stack, kept for Forward, with the place of its entry. */
interface AheadRoute {
  route: StackRoute;
  position: number;
}

// When the browser never reports a step we asked for, what waits for it goes on all the same.
const TRAVERSAL_WAIT_MS = 1000;

function entryOf(state: unknown): HistoryEntry | null {
  if (typeof state !== 'object' || state === null) return null;
  const { stackKey, stackIndex, overlays, position } = state as Partial<HistoryEntry>;
  return typeof stackKey === 'string' &&
    typeof stackIndex === 'number' &&
    typeof position === 'number'
    ? { stackKey, stackIndex, position, overlays: typeof overlays === 'number' ? overlays : 0 }
    : null;
}

/** The address the browser opened the page at, query included. */
export function openedAddress(browser: BrowserWindow): string {
  return browser.location.pathname + browser.location.search;
}

/**
 * Keeps the browser's history in step with the stack and the overlays, as Android's back button
 * would have them: a push adds an entry, a replace or a reset takes the current one's place, and
 * the app's own back steps back in the history. Each open overlay (dialog, menu, drawer) stands
 * on an entry of its own, so the browser's Back closes the top overlay before it leaves a
 * screen; one that refuses to close keeps its entry. Back over routes pops the stack down to the
 * entry it landed on, and Forward puts back what Back took, with its arguments. A step that
 * cannot be followed (Forward to a screen no longer kept, to an overlay that is gone) is undone,
 * so the address always shows what is on view. Returns the function that stops it.
 */
export function syncWebHistory(
  store: StackStore,
  browser: BrowserWindow,
  addressOf: (route: StackRoute) => string,
  overlays: OverlayLayers = overlayStack,
): () => void {
  const { history } = browser;
  // The place of the current entry, the place of each route's own entry (overlay entries follow
  // it), and how many overlays the current entry stands for.
  let at = entryOf(history.state)?.position ?? 0;
  let routeAt: number[] = [];
  let shownOverlays = 0;
  let ahead: AheadRoute[] = [];
  let known: readonly StackRoute[] = store.routes();
  let fromBrowser = false;
  // A step we asked for is under way; writes wait for it, or they would land on the wrong entry.
  let traversal: ReturnType<typeof setTimeout> | null = null;
  const waiting: (() => void)[] = [];

  const write = (step: () => void) => {
    if (traversal === null) step();
    else waiting.push(step);
  };
  const go = (delta: number) => {
    if (delta === 0) return;
    at += delta;
    if (traversal !== null) clearTimeout(traversal);
    traversal = setTimeout(traversed, TRAVERSAL_WAIT_MS);
    history.go(delta);
  };
  function traversed() {
    if (traversal !== null) clearTimeout(traversal);
    traversal = null;
    while (traversal === null && waiting.length > 0) waiting.shift()!();
  }
  const quietly = (change: () => void) => {
    fromBrowser = true;
    try {
      change();
    } finally {
      fromBrowser = false;
    }
  };

  const topIndex = () => store.routes().length - 1;
  const entryFor = (route: StackRoute, index: number, open: number): HistoryEntry => ({
    stackKey: route.key,
    stackIndex: index,
    overlays: open,
    position: at,
  });
  /** Writes the top route into the current entry, or into a new one after it. */
  const stamp = (method: 'pushState' | 'replaceState') => {
    const routes = store.routes();
    const index = routes.length - 1;
    const route = routes[index];
    if (route === undefined) return;
    const address = addressOf(route);
    write(() => {
      if (method === 'pushState') at += 1;
      const open = overlays.depth;
      history[method](entryFor(route, index, open), '', address);
      routeAt = [...routeAt.slice(0, index), at];
      shownOverlays = open;
    });
  };

  stamp('replaceState');

  const stopStore = store.subscribe((change) => {
    const before = known;
    known = store.routes();
    if (fromBrowser) return;
    if (change === 'push') {
      ahead = [];
      stamp('pushState');
    } else if (change === 'pop') {
      const index = topIndex();
      write(() => {
        const left = before.slice(index + 1).map((route, offset) => ({
          route,
          position: routeAt[index + 1 + offset] ?? at,
        }));
        ahead = [...left, ...ahead];
        const target = routeAt[index];
        if (target !== undefined && target < at) go(target - at);
      });
      // Where the step lands carries this route's key and address again, whatever it held.
      stamp('replaceState');
    } else {
      if (change === 'reset') ahead = [];
      stamp('replaceState');
    }
  });

  const stopOverlays = overlays.subscribe((depth) => {
    if (fromBrowser) return;
    // The screen on view now: the step may run after the stack has changed again.
    const routes = store.routes();
    const index = routes.length - 1;
    const route = routes[index];
    if (route === undefined) return;
    write(() => {
      while (shownOverlays < depth) {
        at += 1;
        shownOverlays += 1;
        history.pushState(entryFor(route, index, shownOverlays), '', addressOf(route));
        ahead = [];
      }
      // Only the entries above the current route's own can go: one below it is left for Back.
      const removable = Math.min(shownOverlays - depth, at - (routeAt[index] ?? at));
      if (removable > 0) {
        shownOverlays -= removable;
        go(-removable);
      }
    });
  });

  /** Closes overlays down to `count`; false when one refused. */
  const closeOverlaysTo = (count: number): boolean => {
    let closed = true;
    quietly(() => {
      while (closed && overlays.depth > count) closed = overlays.dismissTop();
    });
    shownOverlays = Math.min(count, overlays.depth);
    return closed;
  };

  /** Back onto the entry of an overlay that has closed since goes on to the entry below it. */
  const skipClosed = (entryOverlays: number) => {
    const open = overlays.depth;
    shownOverlays = Math.min(entryOverlays, open);
    if (entryOverlays > open) go(open - entryOverlays);
  };

  const onPopState = () => {
    if (traversal !== null) {
      traversed();
      return;
    }
    const entry = entryOf(history.state);
    if (entry === null) return;
    const before = at;
    at = entry.position;
    const index = topIndex();
    const undo = () => go(before - at);

    if (entry.stackIndex < index) {
      const left = known.slice(entry.stackIndex + 1).map((route, offset) => ({
        route,
        position: routeAt[entry.stackIndex + 1 + offset] ?? before,
      }));
      closeOverlaysTo(entry.overlays);
      quietly(() => store.popTo(entry.stackIndex));
      known = store.routes();
      ahead = [...left, ...ahead];
      routeAt = routeAt.slice(0, entry.stackIndex + 1);
      skipClosed(entry.overlays);
    } else if (entry.stackIndex === index) {
      if (entry.overlays < overlays.depth) {
        if (!closeOverlaysTo(entry.overlays)) undo();
      } else if (entry.overlays > overlays.depth) {
        // Forward onto an overlay that has closed since goes back where it was.
        if (at > before) undo();
        else skipClosed(entry.overlays);
      } else {
        shownOverlays = entry.overlays;
      }
    } else {
      if (at < before) {
        // Back onto an entry from before a reset: it now stands for the screen on view.
        const route = store.routes()[index];
        if (route !== undefined)
          history.replaceState(entryFor(route, index, 0), '', addressOf(route));
        routeAt[index] = at;
        shownOverlays = 0;
        return;
      }
      const count = entry.stackIndex - index;
      const last = ahead[count - 1];
      if (entry.overlays > 0 || last === undefined || last.route.key !== entry.stackKey) {
        undo();
        return;
      }
      const back = ahead.slice(0, count);
      ahead = ahead.slice(count);
      quietly(() => store.restore(back.map((kept) => kept.route)));
      known = store.routes();
      routeAt = [...routeAt.slice(0, index + 1), ...back.map((kept) => kept.position)];
      shownOverlays = 0;
    }
  };
  browser.addEventListener('popstate', onPopState);

  return () => {
    browser.removeEventListener('popstate', onPopState);
    stopStore();
    stopOverlays();
    if (traversal !== null) clearTimeout(traversal);
    traversal = null;
    waiting.length = 0;
  };
}
