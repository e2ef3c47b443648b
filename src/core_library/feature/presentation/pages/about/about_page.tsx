import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Core } from '@core/core/core';
import { tr } from '@core/core/util/translate';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

/** The application's name and version. */
export function AboutPage() {
  const info = Core.instance.packageInfo;
  return (
    <View style={styles.root} testID="about-page">
      {ReusableWidgetCore.to.innerAppBar({ title: '' })}
      <MainContent>
        <View style={styles.body}>
          <Text style={styles.name} testID="about-name">
            {info.appName}
          </Text>
          <View style={styles.gap50} />
          <Text style={styles.label}>{tr('application_version')}</Text>
          <View style={styles.gap5} />
          <Text style={styles.version} testID="about-version">
            {`${info.version}:${info.buildNumber}`}
          </Text>
        </View>
      </MainContent>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { alignItems: 'center', marginHorizontal: 10, paddingTop: 24 },
  name: { fontSize: 28, fontWeight: '700', color: '#07AC12', textAlign: 'center' },
  gap50: { height: 50 },
  gap5: { height: 5 },
  label: { fontSize: 14, color: '#212121' },
  version: { fontSize: 14, color: '#515151' },
});
