import { useEffect } from 'react';
import { ActivityIndicator, BackHandler, Image, StyleSheet, Text, View } from 'react-native';

import { Core } from '@core/core/core';
import { useController } from '@core/core/state/use_controller';
import { tr } from '@core/core/util/translate';
import { StartController } from '@core/feature/presentation/controllers/start/start_controller';

import splash from '../../../../../../assets/images/splash.png';

/** The start screen: shown while start-up runs; the back button does nothing here. */
export function StartPage() {
  useController(StartController);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.root} role="main" testID="start-page">
      <Image source={splash} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={[styles.part, { flex: 4 }]}>
        <Text style={styles.name}>{Core.instance.packageInfo.appName}</Text>
      </View>
      <View style={[styles.part, { flex: 3 }]}>
        <ActivityIndicator
          size="large"
          color="#ffffff"
          aria-label={tr('loading')}
          testID="start-progress"
        />
      </View>
      <View style={{ flex: 3 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#1f2a1b' },
  part: { alignItems: 'center', justifyContent: 'center' },
  name: { color: '#ffffff', fontSize: 32, fontWeight: '700' },
});
