// For tests only.
import { act, render } from '@testing-library/react-native';
import type React from 'react';

/**
 * Renders and lets the icon fonts finish loading inside `act`: icons draw only after their font
 * has loaded, and that update would otherwise land outside the test's control.
 */
export async function renderSettled(
  element: React.ReactElement,
): Promise<ReturnType<typeof render>> {
  const result = render(element);
  await act(async () => {});
  return result;
}

/**
 * Lets the frame callbacks that are due run inside `act` (a frame is a zero timer under jest): a
 * list marks itself loaded on the frame after it mounts.
 */
export async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
