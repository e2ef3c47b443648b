/** Colours of the catalogue's cards and blocks. */
export const cataloguePalette = {
  green: '#07AC12',
  title: '#212121',
  itemTitle: '#515151',
  secondary: '#757575',
  card: '#FFFFFF',
  divider: '#E0E0E0',
} as const;
