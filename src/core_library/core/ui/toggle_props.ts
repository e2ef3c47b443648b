import { Platform, type AccessibilityProps } from 'react-native';

/**
 * The role and state of a button that stays on or off: a pressed button on the web, a toggle
 * that is checked or not for TalkBack (React Native has no pressed state of its own).
 */
export function toggleProps(on: boolean): AccessibilityProps {
  if (Platform.OS === 'web') {
    // react-native-web passes aria-pressed through; React Native's types do not list it.
    return { role: 'button', 'aria-pressed': on } as AccessibilityProps;
  }
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
