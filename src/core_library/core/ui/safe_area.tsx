// The safe area as the screens read it; the web build has its own (safe_area.web.tsx).
export { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';
