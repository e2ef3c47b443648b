import { argbColor } from './argb_color';

/** The fill of every skeleton shape. */
export const SKELETON_COLOR = argbColor(0xffeeeeee);

/** One sweep of the light band across a shape. */
export const SWEEP_MS = 1000;
export const BAND_COLORS = [
  'rgba(255, 255, 255, 0)',
  'rgba(255, 255, 255, 0)',
  'rgba(255, 255, 255, 0.7)',
  'rgba(255, 255, 255, 0)',
  'rgba(255, 255, 255, 0)',
] as const;
export const BAND_STOPS = [0, 0.35, 0.5, 0.65, 1] as const;
