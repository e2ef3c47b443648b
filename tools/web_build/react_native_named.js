// React Native as named exports, for the CommonJS libraries that require the whole module (the
// list and the HTML renderer): the web build narrows named imports to react-native-web's single
// components, whereas a plain require pulls in its barrel, which would then load with the page.
export {
  ActivityIndicator,
  Animated,
  Dimensions,
  I18nManager,
  Image,
  Linking,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
} from 'react-native';
