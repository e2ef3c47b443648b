import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { appIconFamily } from './app_icon_font';
import { appIconGlyphs, type AppIconName } from './app_icon_glyphs';

export type { AppIconName, AppIconProps } from './app_icon_glyphs';

/** The app's icons: the Material icon font under its usual family name, so glyphs look the same. */
export const AppIcon = createIconSet<AppIconName, typeof appIconFamily>(
  appIconGlyphs,
  appIconFamily,
  font,
);
