import type { ReactNode } from 'react';
import type { ColorValue, TextProps } from 'react-native';

// Only the glyphs the app draws, at the icon font's own code points: the family's full map is a
// ~45 KB object that every start would evaluate. A name missing here fails the type check.
export const appIconGlyphs = {
  '360': 0xe577,
  'all-inclusive': 0xeb3d,
  apps: 0xe5c3,
  'arrow-back': 0xe5c4,
  'arrow-drop-down': 0xe5c5,
  'arrow-forward': 0xe5c8,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  close: 0xe5cd,
  'content-copy': 0xe14d,
  delete: 0xe872,
  dns: 0xe875,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  'file-download': 0xe2c4,
  help: 0xe887,
  'help-outline': 0xe8fd,
  history: 0xe889,
  home: 0xe88a,
  'info-outline': 0xe88f,
  menu: 0xe5d2,
  person: 0xe7fd,
  photo: 0xe410,
  'playlist-add': 0xe03b,
  public: 0xe80b,
  search: 0xe8b6,
  settings: 0xe8b8,
  star: 0xe838,
  'star-border': 0xe83a,
  'star-half': 0xe839,
  warning: 0xe002,
} as const;

export type AppIconName = keyof typeof appIconGlyphs;

/** What an icon takes: a text of the icon font, the glyph first, then any further text. */
export interface AppIconProps extends TextProps {
  name: AppIconName;
  /** Font size; 12 when absent. */
  size?: number;
  color?: ColorValue;
  children?: ReactNode;
}
