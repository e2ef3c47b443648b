import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import React from 'react';
import { Text } from 'react-native';

import { appIconFamily } from './app_icon_font';
import { appIconGlyphs, type AppIconProps } from './app_icon_glyphs';

export type { AppIconName, AppIconProps } from './app_icon_glyphs';

// Taken so the export writes the font into its assets; the page declares the face ahead of the
// app (see the export's readying step), so there is no font loader and no wait to draw a glyph.
void font;

const fixedFace = { fontFamily: appIconFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;

/** The app's icons in the browser: a text of the icon face, as the device's icon set draws it. */
function AppIconText({ name, size = 12, color, style, children, ...props }: AppIconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, fixedFace]}
    >
      {String.fromCodePoint(appIconGlyphs[name])}
      {children}
    </Text>
  );
}

export const AppIcon = Object.assign(AppIconText, { glyphMap: appIconGlyphs });
