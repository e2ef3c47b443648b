import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppIcon } from '@core/core/ui/app_icon';
import { alongTheLine } from '@core/core/util/layout_direction';

import type { SkOnboardingModel } from './sk_onboarding_model';
import { tr } from '@core/core/util/translate';

export interface SKOnboardingScreenProps {
  pages: SkOnboardingModel[];
  backgroundColor: string;
  accentColor: string;
  onGetStarted: (text: string) => void;
  getStartedText: string;
}

const PAGE_MS = 500;

/** A swipeable guide: pages, a row of dots, a forward arrow, and a final button on the last page. */
export function SKOnboardingScreen({
  pages,
  backgroundColor,
  accentColor,
  onGetStarted,
  getStartedText,
}: SKOnboardingScreenProps) {
  const [width, setWidth] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const animating = useRef(false);
  const [offset] = useState(() => new Animated.Value(0));

  // The arrow's move is a timed animation of the scroll offset, so it has the same duration
  // and curve everywhere (ScrollView's own animated scroll has neither).
  useEffect(() => {
    const id = offset.addListener(({ value }) =>
      scroller.current?.scrollTo({ x: value, animated: false }),
    );
    return () => offset.removeListener(id);
  }, [offset]);

  const next = () => {
    const target = Math.min(currentPage + 1, pages.length - 1);
    setCurrentPage(target);
    animating.current = true;
    offset.setValue(currentPage * width);
    Animated.timing(offset, {
      toValue: target * width,
      duration: PAGE_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start(() => (animating.current = false));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (animating.current || width === 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page !== currentPage && page >= 0 && page < pages.length) setCurrentPage(page);
  };

  const isLast = currentPage === pages.length - 1;
  return (
    <View style={[styles.root, { backgroundColor }]} testID="sk-onboarding">
      <View
        style={styles.pager}
        testID="onboarding-pager"
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        <ScrollView
          ref={scroller}
          // A keyboard can scroll the steps.
          focusable
          testID="onboarding-scroll"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {buildOnboardingPages(pages, width)}
        </ScrollView>
      </View>
      <View style={styles.indicatorRow}>
        {buildPageIndicator(pages.length, currentPage, accentColor)}
      </View>
      {isLast ? (
        <Pressable
          style={[styles.getStarted, { backgroundColor: accentColor }]}
          onPress={() => onGetStarted('Get Started Tapped')}
          accessibilityRole="button"
          testID="onboarding-get-started"
        >
          <Text style={styles.getStartedText}>{getStartedText}</Text>
        </Pressable>
      ) : (
        <View style={styles.nextRow}>
          <Pressable
            style={[styles.next, { backgroundColor: accentColor }]}
            onPress={next}
            role="button"
            aria-label={tr('a11y_next')}
            testID="onboarding-next"
          >
            <AppIcon name="arrow-forward" size={26} color="#FFFFFF" style={alongTheLine()} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

function buildOnboardingPages(pages: SkOnboardingModel[], width: number) {
  return pages.map((page, index) => (
    <View key={index} style={[styles.page, { width }]} testID={`onboarding-page-${index}`}>
      <Text style={[styles.title, { color: page.titleColor }]}>{page.title}</Text>
      <Text style={[styles.description, { color: page.descriptionColor }]}>{page.description}</Text>
    </View>
  ));
}

function buildPageIndicator(count: number, current: number, accentColor: string) {
  return Array.from({ length: count }, (_, index) => (
    <View
      key={index}
      style={[
        styles.dot,
        index === current
          ? { width: 22, backgroundColor: accentColor }
          : { backgroundColor: '#BDBDBD' },
      ]}
      testID={index === current ? 'onboarding-dot-current' : 'onboarding-dot'}
    />
  ));
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pager: { flex: 1 },
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  description: { fontSize: 16, textAlign: 'center', lineHeight: 22 },
  indicatorRow: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  dot: { height: 8, width: 8, borderRadius: 4 },
  nextRow: { alignItems: 'flex-end', paddingHorizontal: 24, paddingBottom: 32 },
  next: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  getStarted: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 16,
    borderRadius: 8,
  },
  getStartedText: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
});
