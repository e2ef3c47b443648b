import { useContext, useEffect } from 'react';

import { RouteInstanceContext } from './route_context';

type Listener = () => void;

const titles = new Map<string, string>();
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Titles that screens know only once their content is in (an item's, a server's name), by route
 * instance; the web's tab shows the top route's.
 */
export const screenTitles = {
  of(routeKey: string): string | undefined {
    return titles.get(routeKey);
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Names the calling page's route by `title` while it is given; outside a route it does nothing. */
export function useScreenTitle(title: string | undefined): void {
  const key = useContext(RouteInstanceContext)?.key;
  useEffect(() => {
    if (key === undefined || title === undefined || title.trim() === '') return undefined;
    titles.set(key, title);
    changed();
    return () => {
      if (titles.get(key) !== title) return;
      titles.delete(key);
      changed();
    };
  }, [key, title]);
}
