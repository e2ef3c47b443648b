import { Advertising, isNth } from '@core/core/models/advertising';

/**
 * For entries 1..count of the home screen: whether an ad slot follows each one. Every
 * `countNativeMainPage`-th entry gets one, at most `countNativeMainPageMax` in all.
 */
export function mainPageAdSlots(
  count: number,
  ads: Advertising | undefined = Advertising.to,
): boolean[] {
  const slots: boolean[] = [];
  let placed = 0;
  const enabled = ads?.enableNativeMainPage ?? false;
  const every = ads?.countNativeMainPage ?? 0;
  const max = ads?.countNativeMainPageMax ?? 0;
  for (let k = 1; k <= count; k++) {
    const slot = enabled && isNth(k, every) && placed < max;
    if (slot) placed += 1;
    slots.push(slot);
  }
  return slots;
}
