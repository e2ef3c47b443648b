import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Core } from '@core/core/core';
import { registry } from '@core/core/registry';
import { useController } from '@core/core/state/use_controller';
import { tr } from '@core/core/util/translate';
import { StorageRepository } from '@core/core/storage/storage_repository';
import { SettingsController } from '@core/feature/presentation/controllers/settings/settings_controller';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';

import { LanguageMenuButton } from './language_menu';
import { SettingsAppBar } from './settings_app_bar';

function Row({ label, value, testID }: { label: string; value: React.ReactNode; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {typeof value === 'string' || typeof value === 'number' ? (
        <Text style={styles.value}>{value}</Text>
      ) : (
        value
      )}
    </View>
  );
}

function Divider() {
  return (
    <View style={styles.dividerBox}>
      <View style={styles.divider} />
    </View>
  );
}

/** The usage counters, the version, the language and the clear-cache button. */
export const SettingPage = observer(function SettingPage() {
  const controller = useController(SettingsController);
  const storage = registry.find(StorageRepository);
  const info = Core.instance.packageInfo;
  const clearCache = async () => {
    await controller.clearCache();
    ReusableWidgetCore.to.snackbar('clear_cache_success', 'settings');
  };
  return (
    <View style={styles.root} testID="settings-page">
      <SettingsAppBar title={tr('settings')} />
      <ScrollView role="main">
        <View style={styles.panel}>
          <Row
            label={tr('view_games_count')}
            value={storage.getCountViewedGames()}
            testID="settings-viewed-count"
          />
          <Divider />
          <Row
            label={tr('last_search_count')}
            value={storage.getCountSearch()}
            testID="settings-search-count"
          />
          <Divider />
          <Row
            label={tr('application_version')}
            value={`${info.version}:${info.buildNumber}`}
            testID="settings-version"
          />
          <Divider />
          <Row
            label={tr('language')}
            value={
              <LanguageMenuButton
                code={controller.languageCode}
                onChoose={(language) => controller.updateLocale(language)}
              />
            }
            testID="settings-language"
          />
        </View>
        <Pressable
          style={styles.clear}
          onPress={() => void clearCache()}
          accessibilityRole="button"
          testID="settings-clear-cache"
        >
          <Text style={styles.clearText}>{tr('clear_cache')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FAFAFA' },
  panel: {
    backgroundColor: '#FFFFFF',
    padding: 16,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 13, color: '#212121' },
  value: { fontSize: 13, fontWeight: '700', color: '#212121' },
  dividerBox: { height: 32, justifyContent: 'center' },
  divider: { height: 1, backgroundColor: '#BDBDBD' },
  clear: {
    margin: 32,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 3,
    backgroundColor: '#2196F3',
  },
  clearText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
