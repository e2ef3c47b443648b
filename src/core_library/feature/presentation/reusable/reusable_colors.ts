/** The shared colours as 32-bit alpha-red-green-blue values; `ReusableWidgetCore` exposes them. */
export const reusableColors = {
  BLACK21: 0xff212121,
  BLACK77: 0xff777777,
  BLACK_GREY: 0xff777777,
  SOFT_BLUE: 0xff01aed6,
} as const;
