import React from 'react';
import { RefreshControl } from 'react-native';

import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';

import { PullToRefresh } from './pull_to_refresh';

/**
 * The shared error line (or an empty list's line) that a pull starts again: the device's refresh
 * control on its scroll view, and in the browser the pointer drag around it; a Retry button
 * under the line does the same.
 */
export function RefreshableLine({ text, onRefresh }: { text: string; onRefresh: () => void }) {
  return (
    // One short line: a pull on it always starts at its top.
    <PullToRefresh atTop={() => true} onRefresh={onRefresh}>
      {ReusableWidgetCore.to.createErrorLoading(
        text,
        <RefreshControl refreshing={false} onRefresh={onRefresh} />,
        onRefresh,
      )}
    </PullToRefresh>
  );
}
