import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { PullToRefresh } from './pull_to_refresh.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let refreshed = 0;
let atTop = true;

function area(): HTMLElement {
  return host.querySelector('[data-testid="pull-to-refresh"]')!;
}

/** A touch event at height `y`, as a finger sends it; the page may cancel the ones it claims. */
function touch(type: string, y: number | null): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const point = { identifier: 0, clientX: 200, clientY: y ?? 0, pageX: 200, pageY: y ?? 0 };
  Object.defineProperty(event, 'touches', { value: y === null ? [] : [point] });
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  act(() => void area().dispatchEvent(event));
  return event;
}

function pointer(type: string, y: number, pointerType: string, buttons = 1): void {
  const event = new Event(type, { bubbles: true });
  Object.assign(event, { clientY: y, pointerType, buttons });
  act(() => void (type === 'pointerdown' ? area() : window).dispatchEvent(event));
}

beforeEach(() => {
  refreshed = 0;
  atTop = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <PullToRefresh atTop={() => atTop} onRefresh={() => refreshed++}>
        <Text>list</Text>
      </PullToRefresh>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('the web pull to refresh', () => {
  it('refreshes on a finger pulled down from the top, keeping the browser from scrolling meanwhile', () => {
    touch('touchstart', 100);
    const moves = [120, 150, 190].map((y) => touch('touchmove', y));
    expect(moves.every((event) => event.defaultPrevented)).toBe(true);
    expect(host.querySelector('[data-testid="pull-indicator"]')).not.toBeNull();
    touch('touchend', null);
    expect(refreshed).toBe(1);
    expect(host.querySelector('[data-testid="pull-indicator"]')).toBeNull();
  });

  it.each([
    ['a short pull', true, [130]],
    ['a finger moving up, which scrolls the list', true, [80, 40]],
    ['a pull below the top of the list', false, [150, 200]],
  ])('does not refresh on %s, and leaves the scroll to the browser', (_label, top, ys) => {
    atTop = top;
    touch('touchstart', 100);
    const moves = ys.map((y) => touch('touchmove', y));
    touch('touchend', null);
    expect(refreshed).toBe(0);
    if (ys.every((y) => y <= 100) || !top) {
      expect(moves.some((event) => event.defaultPrevented)).toBe(false);
    }
  });

  it('still follows a mouse, and leaves a touch pointer to the touch events', () => {
    pointer('pointerdown', 100, 'mouse');
    pointer('pointermove', 190, 'mouse');
    pointer('pointerup', 190, 'mouse');
    expect(refreshed).toBe(1);

    // The browser cancels a touch pointer once it scrolls; that must not end the finger's pull.
    touch('touchstart', 100);
    pointer('pointerdown', 100, 'touch');
    touch('touchmove', 190);
    pointer('pointercancel', 190, 'touch');
    touch('touchend', null);
    expect(refreshed).toBe(2);
  });
});
