// React Native as named exports for the list library, which requires the whole module: the web
// build narrows named imports to react-native-web's single components, whereas a plain require
// pulls in its barrel. One file per library: a module both lazy chunks take would go into a
// shared chunk that the page loads at start.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
