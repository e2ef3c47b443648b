import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@core/core/util/translate';

/** The install confirmation: the question, the install button and room for a native ad. */
export function AcceptInstallDialog({
  installButton,
  nativeAd,
}: {
  installButton: React.ReactElement;
  nativeAd: React.ReactElement | null;
}) {
  return (
    <View style={styles.panel} testID="accept-install-dialog">
      <Text style={styles.question}>{tr('want_to_install')}</Text>
      {installButton}
      {nativeAd}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 16,
    gap: 12,
  },
  question: { fontSize: 16, textAlign: 'center', color: '#212121' },
});
