import React, { useEffect, useRef } from 'react';
import { Dimensions, View, type StyleProp, type ViewStyle } from 'react-native';

type Report = (fraction: number) => void;

interface Watch {
  report: Report;
  measure: () => void;
}

// An item shown twice (a slide listed by two categories) has two watches under one key.
const watches = new Map<string, Set<Watch>>();
// Scrolling moves views without telling them, so the mounted watches are measured on a tick.
const TICK_MS = 250;
let ticker: ReturnType<typeof setInterval> | null = null;

function startTicker(): void {
  if (ticker !== null) return;
  ticker = setInterval(() => {
    for (const group of watches.values()) for (const watch of group) watch.measure();
  }, TICK_MS);
}

function stopTickerWhenIdle(): void {
  if (watches.size > 0 || ticker === null) return;
  clearInterval(ticker);
  ticker = null;
}

/** The share of a box inside the window, 0 to 1. */
export function visibleFraction(x: number, y: number, width: number, height: number): number {
  if (!(width > 0 && height > 0)) return 0;
  const window = Dimensions.get('window');
  const w = Math.max(0, Math.min(x + width, window.width) - Math.max(x, 0));
  const h = Math.max(0, Math.min(y + height, window.height) - Math.max(y, 0));
  return (w * h) / (width * height);
}

/** Reports by key; `report` is how the ticker, and tests, hand a watch its visible fraction. */
export const visibilityWatches = {
  report(key: string, fraction: number): void {
    for (const watch of watches.get(key) ?? []) watch.report(fraction);
  },
  has(key: string): boolean {
    return watches.has(key);
  },
};

function remember(key: string, watch: Watch): void {
  const group = watches.get(key) ?? new Set<Watch>();
  group.add(watch);
  watches.set(key, group);
  startTicker();
}

function forget(key: string, watch: Watch): void {
  const group = watches.get(key);
  group?.delete(watch);
  if (group?.size === 0) watches.delete(key);
  stopTickerWhenIdle();
}

export interface VisibilityWatchProps {
  watchKey: string;
  /** Each report's visible fraction; reports stop once `done` is true. */
  onVisibility: Report;
  done?: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** Tells its owner how much of it is on screen: after its layout, then while the screen moves. */
export function VisibilityWatch({
  watchKey,
  onVisibility,
  done = false,
  style,
  children,
}: VisibilityWatchProps) {
  const box = useRef<View>(null);
  const report = useRef(onVisibility);
  useEffect(() => {
    report.current = onVisibility;
  });

  const measure = () => {
    box.current?.measureInWindow((x, y, width, height) =>
      report.current(visibleFraction(x, y, width, height)),
    );
  };

  useEffect(() => {
    if (done) return;
    const watch: Watch = { report: (fraction) => report.current(fraction), measure };
    remember(watchKey, watch);
    return () => forget(watchKey, watch);
  }, [watchKey, done]);

  return (
    <View ref={box} style={style} onLayout={done ? undefined : measure} collapsable={false}>
      {children}
    </View>
  );
}
