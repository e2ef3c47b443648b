import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { navigator } from '@core/core/navigation/navigator';
import { AppIcon } from '@core/core/ui/app_icon';
import { alongTheLine } from '@core/core/util/layout_direction';
import { tr } from '@core/core/util/translate';

/** The app bars' back arrow; nothing when there is no screen to go back to. */
export function AppBarBackButton({
  style,
  color = '#000000',
}: {
  style?: StyleProp<ViewStyle>;
  color?: string;
}) {
  if (!navigator.canGoBack()) return null;
  return (
    <Pressable
      onPress={() => navigator.back()}
      style={style}
      role="button"
      aria-label={tr('back')}
      testID="app-bar-back"
    >
      <AppIcon name="arrow-back" size={24} color={color} style={alongTheLine()} />
    </Pressable>
  );
}
