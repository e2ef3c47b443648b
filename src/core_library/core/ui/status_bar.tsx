// The device's status bar look; a browser has none (status_bar.web.tsx).
export { StatusBar } from 'expo-status-bar';
export type { StatusBarProps, StatusBarStyle } from 'expo-status-bar';
