import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Core } from '@core/core/core';
import { navigator } from '@core/core/navigation/navigator';
import { tr } from '@core/core/util/translate';
import { routePaths } from '@core/core/navigation/route_paths';

export function ErrorPage() {
  const info = Core.instance.packageInfo;
  return (
    <View style={styles.root} role="main" testID="error-page">
      <Text style={styles.name}>{info.appName}</Text>
      <Text style={styles.text}>{tr('error_occured')}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => navigator.offAllNamed(routePaths.start)}
      >
        <Text style={styles.buttonText}>{tr('reload_application')}</Text>
      </Pressable>
      <View style={styles.gap} />
      <Text style={styles.text}>{tr('application_version')}</Text>
      <Text style={styles.text}>{`${info.version}:${info.buildNumber}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  name: { fontSize: 26, fontWeight: '700', color: '#2b3a24' },
  text: { fontSize: 16, textAlign: 'center', color: '#3c3c3c' },
  button: {
    backgroundColor: '#3f7d3a',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 6,
  },
  buttonText: { color: '#ffffff', fontWeight: '600' },
  gap: { height: 24 },
});
