import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { usePainted } from '@core/core/state/use_painted';
import { currentLayoutDirection } from '@core/core/util/layout_direction';
import { HomeSliderItemWidget } from '@core/feature/presentation/widgets/home_slider_item_widget';

import type { HomeController } from '@app/presentation/controllers/home/home_controller';

import { HomeSliderDots } from './home_slider_dots';
import { HomeSliderShade } from './home_slider_shade';

// The browser's build of the slider: a horizontal scroll view that snaps to whole slides, so the
// first download carries no gesture or animation library.
const AUTOPLAY_MS = 6000;
// A scroll that has been still this long has come to rest on a slide.
const SETTLE_MS = 120;
// A mouse that moves further than this drags the slides instead of opening one.
const DRAG_SLOP = 6;
// Slides drawn on either side of the one in view, so a swipe or the next autoplay step always
// finds its slide; the others are empty boxes of the same size. The first screen holds the slide
// in view alone (no boxes, no copies); the rest follow right after it is painted.
const DRAWN_AROUND = 1;

/** Whether slide `index` of `count` lies within `around` of slide `current`, going round. */
export function isDrawn(
  index: number,
  current: number,
  count: number,
  around = DRAWN_AROUND,
): boolean {
  const distance = Math.abs(index - current) % count;
  return Math.min(distance, count - distance) <= around;
}

/** The featured items, last first, in an endless 4:3 slider with its dots. */
export const HomeBannerSlider = observer(function HomeBannerSlider({
  controller,
}: {
  controller: HomeController;
}) {
  const width = useWindowDimensions().width;
  const height = (width * 3) / 4;
  const slides = [...controller.topGames].reverse();
  if (slides.length === 0) return <View style={styles.none} />;
  return (
    <View testID="home-slider">
      <SnapSlider
        slides={slides}
        width={width}
        height={height}
        onSlide={(index) => controller.setSliderIndex(index)}
      />
      <HomeSliderShade slideHeight={height} />
      <HomeSliderDots slides={slides} current={controller.sliderIndex} />
    </View>
  );
});

/**
 * Endless by a copy of the last slide before the first and of the first after the last: coming to
 * rest on a copy jumps, unseen, to the slide it copies. Autoplay moves on every 6 seconds and waits
 * while a finger or the mouse button is down on the slider.
 */
function SnapSlider({
  slides,
  width,
  height,
  onSlide,
}: {
  slides: GameObjectEntity[];
  width: number;
  height: number;
  onSlide: (index: number) => void;
}) {
  const count = slides.length;
  const loop = count > 1;
  const around = usePainted() ? DRAWN_AROUND : 0;
  // The leading copy joins once the first screen is painted: the first slide then sits at offset
  // 0 on the first frame, and no scroll position is set (which would lay home out early) until
  // after it.
  const lead = loop && around > 0 ? 1 : 0;
  const pages =
    around === 0 ? slides.slice(0, 1) : loop ? [slides[count - 1], ...slides, slides[0]] : slides;
  const scroll = useRef<ScrollView>(null);
  // The page in view, counting the leading copy once it is there.
  const page = useRef(0);
  const shown = useRef(0);
  const [current, setCurrent] = useState(0);
  const onSlideRef = useRef(onSlide);
  useEffect(() => {
    onSlideRef.current = onSlide;
  }, [onSlide]);

  // The scroller's own node: react-native-web puts its scrollTo({ x, animated }) on it in place of
  // the browser's, so smooth moves go through the scroll view.
  const node = () =>
    (scroll.current as unknown as { getScrollableNode(): HTMLElement } | null)?.getScrollableNode();

  // Before the frame that shows the leading copy, so the slide in view stays in view.
  useLayoutEffect(() => {
    if (!lead) return;
    page.current = shown.current + lead;
    const element = node();
    if (element) element.scrollLeft = page.current * width;
  }, [lead, width, count]);

  useEffect(() => {
    const element = node();
    if (!element) return;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let autoplayTimer: ReturnType<typeof setTimeout> | undefined;
    let touching = false;
    let drag: { pointer: number; startX: number; startLeft: number; moved: boolean } | null = null;
    let swallowClick = false;

    const settle = () => {
      let at = Math.round(element.scrollLeft / width);
      if (lead && at === 0) at = count;
      else if (loop && at === count + lead) at = lead;
      if (at * width !== element.scrollLeft) element.scrollLeft = at * width;
      page.current = at;
      const index = at - lead;
      if (index !== shown.current) {
        shown.current = index;
        setCurrent(index);
        onSlideRef.current(index);
      }
    };
    const onScroll = () => {
      clearTimeout(settleTimer);
      settleTimer = setTimeout(settle, SETTLE_MS);
    };
    const scheduleAutoplay = () => {
      clearTimeout(autoplayTimer);
      if (!loop) return;
      autoplayTimer = setTimeout(() => {
        if (!touching && drag === null) {
          scroll.current?.scrollTo({ x: (page.current + 1) * width, animated: true });
        }
        scheduleAutoplay();
      }, AUTOPLAY_MS);
    };
    const hold = () => {
      touching = true;
      clearTimeout(autoplayTimer);
    };
    const release = () => {
      touching = false;
      scheduleAutoplay();
    };

    // A mouse drags the slides as a finger would; snapping waits until the button is up.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        pointer: event.pointerId,
        startX: event.clientX,
        startLeft: element.scrollLeft,
        moved: false,
      };
      clearTimeout(autoplayTimer);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.startX;
      if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        element.style.scrollSnapType = 'none';
        element.setPointerCapture(event.pointerId);
      }
      element.scrollLeft = drag.startLeft - dx;
    };
    const onPointerUp = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointer) return;
      const { moved, startLeft } = drag;
      drag = null;
      if (moved) {
        const travelled = element.scrollLeft - startLeft;
        const from = Math.round(startLeft / width);
        const step = Math.abs(travelled) > width / 5 ? Math.sign(travelled) : 0;
        const target = Math.max(0, Math.min(pages.length - 1, from + step));
        element.style.scrollSnapType = '';
        scroll.current?.scrollTo({ x: target * width, animated: true });
        // The click that the button's release makes right after opens nothing.
        swallowClick = true;
        setTimeout(() => (swallowClick = false), 0);
      }
      scheduleAutoplay();
    };
    // A picture dragged by the mouse would start the browser's drag and drop and cancel the drag.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('touchstart', hold, { passive: true });
    element.addEventListener('touchend', release);
    element.addEventListener('touchcancel', release);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerUp);
    element.addEventListener('click', onClick, true);
    element.addEventListener('dragstart', onDragStart);
    scheduleAutoplay();
    return () => {
      clearTimeout(settleTimer);
      clearTimeout(autoplayTimer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('touchstart', hold);
      element.removeEventListener('touchend', release);
      element.removeEventListener('touchcancel', release);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerUp);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('dragstart', onDragStart);
    };
  }, [width, count, loop, lead, pages.length]);

  return (
    <ScrollView
      ref={scroll}
      horizontal
      // Snapping by the pages' own style: paging would wrap each page in one more box.
      showsHorizontalScrollIndicator={false}
      // Its offsets count from the left whatever the language; each slide reads in the app's own.
      style={[styles.snap, { width, height, direction: 'ltr' }]}
      testID="home-slider-pages"
    >
      {pages.map((slide, index) => (
        <View
          // By place among the slides, so the leading copy's arrival keeps the others mounted.
          key={`${index - lead}:${slide.id}`}
          style={[styles.page, { width, height, direction: currentLayoutDirection() }]}
        >
          {isDrawn((index - lead + count) % count, current, count, around) && (
            <HomeSliderItemWidget gameObject={slide} height={height} />
          )}
        </View>
      ))}
    </ScrollView>
  );
}

// The browser's own snapping, which React Native's style types do not list.
const snapType = { scrollSnapType: 'x mandatory' } as ViewStyle;
const snapAlign = { scrollSnapAlign: 'start' } as ViewStyle;

const styles = StyleSheet.create({
  none: { height: 0 },
  snap: snapType,
  page: { backgroundColor: '#EEEEEE', ...snapAlign },
});
