import type { PullToRefreshProps } from './pull_to_refresh_props';

export type { PullToRefreshProps } from './pull_to_refresh_props';

/** On a device the list's own refresh control does the pull; nothing to add here. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return children;
}
