// Shared by the device build (pull_to_refresh.tsx) and the web's (pull_to_refresh.web.tsx).
import type React from 'react';

export interface PullToRefreshProps {
  /** Whether the list is scrolled to its top, where a pull starts. */
  atTop: () => boolean;
  onRefresh: () => void;
  children: React.ReactNode;
}
