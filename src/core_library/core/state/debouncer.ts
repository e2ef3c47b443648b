/**
 * Keyed debouncing: a call under a tag replaces any call waiting under the same tag, so the action
 * runs once, `delayMs` after the last call.
 */
const timers = new Map<string, ReturnType<typeof setTimeout>>();

export function debounce(tag: string, delayMs: number, action: () => unknown): void {
  cancelDebounce(tag);
  timers.set(
    tag,
    setTimeout(() => {
      timers.delete(tag);
      action();
    }, delayMs),
  );
}

export function cancelDebounce(tag: string): void {
  const timer = timers.get(tag);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(tag);
}

export function isDebouncing(tag: string): boolean {
  return timers.has(tag);
}
