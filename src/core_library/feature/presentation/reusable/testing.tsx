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
