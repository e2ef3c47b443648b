// The device runs the native stack; the web build has a lighter one of its own
// (stack_navigator.web.tsx, of the same extension so that Metro picks it on the web).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
export type {
  NativeStackNavigationOptions as StackScreenOptions,
  NativeStackScreenProps as StackScreenProps,
} from '@react-navigation/native-stack';
