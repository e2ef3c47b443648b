import type React from 'react';

export interface PullToRefreshProps {
  /** Whether the list is scrolled to its top, where a pull starts. */
  atTop: () => boolean;
  onRefresh: () => void;
  children: React.ReactNode;
}

/** On a device the list's own refresh control does the pull; nothing to add here. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return children;
}
