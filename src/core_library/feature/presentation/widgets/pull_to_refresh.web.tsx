import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PullToRefreshProps } from './pull_to_refresh_props';

/** How far the pointer must be pulled down from the list's top to refresh, in logical pixels. */
const PULL_DISTANCE = 70;

/**
 * The browser has no pull gesture on a scroll view, so a pointer dragged down from the list's
 * top does the same as the device's refresh control. The listeners sit on the DOM element
 * itself, so they see the drag whatever the list inside does with it. A finger is followed by
 * its touch events: the browser would take a downward drag for a scroll and cancel the pointer,
 * so a pull from the top keeps the page from scrolling, while a drag up still scrolls the list.
 */
export function PullToRefresh({ atTop, onRefresh, children }: PullToRefreshProps) {
  const root = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ atTop, onRefresh });
  useEffect(() => {
    latest.current = { atTop, onRefresh };
  });

  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (!element) return;
    let start: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      start = latest.current.atTop() ? y : null;
      distance = 0;
      // A pull over a line of text would select it on the way down.
      if (start !== null) element.style.userSelect = 'none';
    };
    const follow = (y: number): boolean => {
      if (start === null) return false;
      distance = Math.max(0, y - start);
      setPulled(distance);
      return distance > 0;
    };
    const up = () => {
      if (start !== null && distance >= PULL_DISTANCE) latest.current.onRefresh();
      element.style.userSelect = '';
      start = null;
      distance = 0;
      setPulled(0);
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') begin(e.clientY);
    };
    const move = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && (e.buttons & 1) !== 0) follow(e.clientY);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') up();
    };
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else up();
    };
    const touchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch !== undefined && follow(touch.clientY) && e.cancelable) e.preventDefault();
    };
    // A drag that starts on a picture would become the browser's own image drag and cancel ours.
    const noImageDrag = (e: DragEvent) => e.preventDefault();
    element.addEventListener('dragstart', noImageDrag);
    element.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', pointerUp);
    window.addEventListener('pointercancel', pointerUp);
    // Not passive: a pull has to keep the browser from scrolling.
    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', up);
    element.addEventListener('touchcancel', up);
    return () => {
      element.removeEventListener('dragstart', noImageDrag);
      element.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', pointerUp);
      window.removeEventListener('pointercancel', pointerUp);
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', up);
      element.removeEventListener('touchcancel', up);
    };
  }, []);

  return (
    <View ref={root} style={styles.root} testID="pull-to-refresh">
      {pulled > 0 && (
        <View
          style={[styles.indicator, { height: Math.min(pulled, PULL_DISTANCE) }]}
          testID="pull-indicator"
        >
          <ActivityIndicator animating={pulled >= PULL_DISTANCE} color="#3f7d3a" />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
