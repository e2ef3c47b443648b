/** The calm dark-green and earth colours of the overlays. */
export const overlayPalette = {
  busyBox: 'rgba(20, 24, 20, 0.92)',
  busyForeground: '#F2EFE6',
  scrim: 'rgba(10, 16, 12, 0.55)',
  snackbarBackground: 'rgba(30, 52, 38, 0.96)',
  snackbarTitle: '#F2EFE6',
  snackbarMessage: '#D9D3C3',
  toastBackground: 'rgba(46, 40, 32, 0.94)',
  toastText: '#F2EFE6',
} as const;
