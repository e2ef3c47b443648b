// A gradient filling a view; the web build draws its own (linear_gradient.web.tsx).
export { LinearGradient } from 'expo-linear-gradient';
export type { LinearGradientProps } from 'expo-linear-gradient';
