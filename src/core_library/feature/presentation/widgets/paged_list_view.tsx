import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import {
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { tr } from '@core/core/util/translate';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { ShimmerLoading } from '@core/feature/presentation/reusable/shimmer_loading';

import { LinearProgressBar } from './linear_progress_bar';
import { PullToRefresh } from './pull_to_refresh';
import { RefreshableLine } from './refreshable_line';

/** What the list view reads of its controller; `LazyLoadControllerMixin` is one. */
export interface PagedListSource<T> {
  readonly loadingStatus: LoadingStatusEnum;
  readonly items: readonly T[];
  readonly isLastPage: boolean;
  readonly isFirstLoading: boolean;
  /** Shown in place of the error line when the backend refused the request itself. */
  readonly refusal?: string | null;
  loadNextPage(): void;
  reset(): void;
  /** A pull to refresh; `reset` when the source has nothing more to do. */
  refresh?(): void;
}

export interface PagedListViewProps<T> {
  controller: PagedListSource<T>;
  renderItem: (item: T, index: number) => React.ReactElement;
  /** The item's identity; a page that repeats an item shows it twice, so the place is added. */
  keyOf: (item: T) => string;
  /** Shown when the list came back empty; nothing unless told. */
  emptyText?: string;
  /** Scrolls with the items. */
  header?: React.ReactElement;
  /** Pull-to-refresh around the list and its error line; on unless told. */
  refreshable?: boolean;
}

/** How close to the end of the scrollable extent the next page is asked for, in logical pixels. */
export const LOAD_MORE_DISTANCE = 100;

interface Metrics {
  offset: number;
  content: number;
  viewport: number;
}

function PagedListViewImpl<T>({
  controller,
  renderItem,
  keyOf,
  emptyText,
  header,
  refreshable = true,
}: PagedListViewProps<T>) {
  const { isFirstLoading, loadingStatus, isLastPage } = controller;
  // Copied so that the list sees a new array whenever a page arrives.
  const items = controller.items.slice();
  const metrics = useRef<Metrics>({ offset: 0, content: 0, viewport: 0 });
  // One call per approach to the end; each build with more pages to come allows the next one.
  const armed = useRef(true);
  useEffect(() => {
    if (!isLastPage) armed.current = true;
  });
  // The list that comes back after the skeleton or the error line is a new one, scrolled to its
  // top: measured against the old one's offset it would seem at its end and ask for page after page.
  const listShown = !isFirstLoading && loadingStatus !== LoadingStatusEnum.error;
  useEffect(() => {
    if (!listShown) metrics.current = { offset: 0, content: 0, viewport: 0 };
  }, [listShown]);

  const maybeLoadMore = () => {
    const { offset, content, viewport } = metrics.current;
    // Nothing measured yet: no size says where the end is.
    if (viewport <= 0 || content <= 0 || !armed.current || controller.isLastPage) return;
    // Also true when the whole list fits on screen: there is nothing to drag, so it counts as
    // having reached the end.
    if (content - (offset + viewport) > LOAD_MORE_DISTANCE) return;
    armed.current = false;
    controller.loadNextPage();
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current = {
      offset: nativeEvent.contentOffset.y,
      content: nativeEvent.contentSize.height,
      viewport: nativeEvent.layoutMeasurement.height,
    };
    maybeLoadMore();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current = { ...metrics.current, content: height };
    maybeLoadMore();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
    maybeLoadMore();
  };

  const refresh = () => (controller.refresh ? controller.refresh() : controller.reset());
  const refreshControl = refreshable ? (
    <RefreshControl refreshing={false} onRefresh={refresh} />
  ) : undefined;

  if (isFirstLoading) {
    return (
      <View style={styles.skeleton} testID="paged-list-skeleton">
        {ShimmerLoading.to.buildShimmerContent()}
      </View>
    );
  }
  if (loadingStatus === LoadingStatusEnum.error) {
    const text = controller.refusal ?? tr('error_loading_refresh_page');
    if (!refreshable) return ReusableWidgetCore.to.createErrorLoading(text);
    return <RefreshableLine text={text} onRefresh={refresh} />;
  }
  const list = (
    <View style={styles.root}>
      <FlashList
        data={items}
        renderItem={({ item, index }) => renderItem(item, index)}
        keyExtractor={(item, index) => `${index}:${keyOf(item)}`}
        ListHeaderComponent={header}
        ListEmptyComponent={
          emptyText !== undefined ? <Text style={styles.empty}>{emptyText}</Text> : null
        }
        refreshControl={refreshControl}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        scrollEventThrottle={16}
        testID="paged-list"
      />
      {loadingStatus === LoadingStatusEnum.loading && (
        <View style={styles.progress} pointerEvents="none">
          <LinearProgressBar />
        </View>
      )}
    </View>
  );
  if (!refreshable) return list;
  return (
    <PullToRefresh atTop={() => metrics.current.offset <= 0} onRefresh={refresh}>
      {list}
    </PullToRefresh>
  );
}

/** The list of every paged screen: skeleton, error line, or the items with lazy loading. */
export const PagedListView = observer(PagedListViewImpl) as <T>(
  props: PagedListViewProps<T>,
) => React.ReactElement;

const styles = StyleSheet.create({
  root: { flex: 1 },
  skeleton: { flex: 1, overflow: 'hidden' },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
  empty: { marginTop: 15, textAlign: 'center', fontSize: 15, color: '#757575' },
});
