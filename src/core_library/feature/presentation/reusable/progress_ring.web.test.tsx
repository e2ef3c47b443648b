import React, { act } from 'react';
import { createRoot } from 'react-dom/client';

import { ProgressRing } from './progress_ring.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function drawn(fraction: number): HTMLElement {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(<ProgressRing fraction={fraction} />));
  return host;
}

describe("the web build's progress ring", () => {
  it.each([
    [0, 1],
    [0.25, 0.75],
    [1, 0],
    [1.5, 0],
  ])('draws a share of %d as the ring with %d of it left open', (fraction, left) => {
    const circles = drawn(fraction).querySelectorAll(
      'svg[data-testid="cache-image-progress"] circle',
    );
    expect(circles).toHaveLength(2);
    const done = circles[1];
    const circumference = 2 * Math.PI * Number(done.getAttribute('r'));
    expect(Number(done.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * left);
    expect(done.getAttribute('transform')).toBe('rotate(-90 14 14)');
  });

  it('spins for a download of unknown size', () => {
    const host = drawn(-1);
    expect(host.querySelector('svg[data-testid="cache-image-progress"]')).toBeNull();
    expect(host.querySelector('[data-testid="cache-image-progress"]')).not.toBeNull();
  });
});
