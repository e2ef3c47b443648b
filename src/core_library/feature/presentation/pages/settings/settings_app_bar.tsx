import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SafeAreaInsetsContext } from '@core/core/ui/safe_area';
import { StatusBar } from '@core/core/ui/status_bar';
import { AppBarBackButton } from '@core/feature/presentation/reusable/widgets/app_bar_back_button';

/** The plain app bar with a slight shadow: back and a title. */
export function SettingsAppBar({ title }: { title: string }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top }]} role="banner" testID="settings-app-bar">
      <StatusBar style="dark" />
      <View style={styles.row}>
        <AppBarBackButton style={styles.back} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 12, fontSize: 20, fontWeight: '500', color: '#000000' },
});
