import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { AppIcon } from './app_icon';

describe('AppIcon', () => {
  it('draws every glyph at the icon font code point of the same name', () => {
    const fontMap: Record<string, number> = materialGlyphs;
    const wrong = Object.entries(AppIcon.glyphMap).filter(([name, code]) => fontMap[name] !== code);
    expect(wrong).toEqual([]);
  });
});
