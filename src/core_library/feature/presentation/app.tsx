import { Text, View } from 'react-native';

/** The root of the user interface. */
export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Craftshelf</Text>
    </View>
  );
}
