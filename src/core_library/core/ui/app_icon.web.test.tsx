import React, { act } from 'react';
import { createRoot } from 'react-dom/client';

import { AppIcon } from './app_icon.web';
import { appIconFamily } from './app_icon_font';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function drawn(icon: React.ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(icon));
  return host.querySelector('[data-testid="icon"]')!;
}

describe("the web build's icons", () => {
  it('draw the glyph, then any further text, in the face the page declares, from the first frame', () => {
    const text = drawn(
      <AppIcon name="star" size={16} color="#FBC02D" testID="icon">
        {String.fromCodePoint(AppIcon.glyphMap['star-border'])}
      </AppIcon>,
    );
    expect(text.textContent).toBe('\ue838\ue83a');
    const style = getComputedStyle(text);
    expect(style.fontFamily).toBe(appIconFamily);
    expect(style.fontSize).toBe('16px');
    expect(style.color).toBe('rgb(251, 192, 45)');
  });

  it("keep the icon face over a caller's font, at 12 when no size is given", () => {
    const text = drawn(
      <AppIcon name="home" testID="icon" style={{ fontFamily: 'serif', fontWeight: 'bold' }} />,
    );
    const style = getComputedStyle(text);
    expect(style.fontFamily).toBe(appIconFamily);
    expect(style.fontWeight).toBe('normal');
    expect(style.fontSize).toBe('12px');
  });
});
