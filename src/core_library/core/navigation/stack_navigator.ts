// The device runs the native stack; the web build has a lighter one of its own (stack_navigator.web).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
export type {
  NativeStackNavigationOptions as StackScreenOptions,
  NativeStackScreenProps as StackScreenProps,
} from '@react-navigation/native-stack';
