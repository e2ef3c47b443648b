import { ActivityIndicator, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { Core } from '@core/core/core';
import { useController } from '@core/core/state/use_controller';
import { StartController } from '@core/feature/presentation/controllers/start/start_controller';

const splash = require('../../../../../../assets/images/splash.png');

export function StartPage() {
  useController(StartController);
  return (
    <ImageBackground source={splash} resizeMode="cover" style={styles.root} testID="start-page">
      <View style={[styles.part, { flex: 4 }]}>
        <Text style={styles.name}>{Core.instance.packageInfo.appName}</Text>
      </View>
      <View style={[styles.part, { flex: 3 }]}>
        <ActivityIndicator size="large" color="#ffffff" />
      </View>
      <View style={{ flex: 3 }} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#1f2a1b' },
  part: { alignItems: 'center', justifyContent: 'center' },
  name: { color: '#ffffff', fontSize: 32, fontWeight: '700' },
});
