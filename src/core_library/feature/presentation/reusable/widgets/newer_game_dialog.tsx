import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogs } from '@core/core/overlays/dialogs';
import type { MinecraftVersion } from '@core/core/package_check/minecraft_version';
import { tr } from '@core/core/util/translate';
import { argbColor } from '@core/feature/presentation/reusable/argb_color';
import { reusableColors } from '@core/feature/presentation/reusable/reusable_colors';

const SOFT_BLUE = argbColor(reusableColors.SOFT_BLUE);

/**
 * Asks before a file that needs a newer game goes to Minecraft. True to install anyway; false on
 * cancel or when the dialog is dismissed.
 */
export function askNewerGame(needed: MinecraftVersion, installed: string): Promise<boolean> {
  let answer = false;
  const handle = dialogs.show({
    render: () => (
      <NewerGameDialog
        needed={needed}
        installed={installed}
        onAnswer={(install) => {
          answer = install;
          handle.close();
        }}
      />
    ),
  });
  return handle.closed.then(() => answer);
}

export function NewerGameDialog({
  needed,
  installed,
  onAnswer,
}: {
  needed: MinecraftVersion;
  installed: string;
  onAnswer: (install: boolean) => void;
}) {
  const question = tr('needs_newer_minecraft_question')
    .replace('{needed}', () => needed.toString())
    .replace('{installed}', () => installed);
  return (
    <View style={styles.panel} testID="newer-game-dialog">
      <Text style={styles.question}>{question}</Text>
      <View style={styles.buttons}>
        <Pressable
          style={styles.button}
          onPress={() => onAnswer(false)}
          accessibilityRole="button"
          testID="newer-game-cancel"
        >
          <Text style={styles.cancelLabel}>{tr('cancel')}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.install]}
          onPress={() => onAnswer(true)}
          accessibilityRole="button"
          testID="newer-game-install"
        >
          <Text style={styles.installLabel}>{tr('install_anyway')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 16,
    gap: 16,
  },
  question: { fontSize: 16, textAlign: 'center', color: '#212121' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: SOFT_BLUE,
  },
  install: { backgroundColor: SOFT_BLUE },
  cancelLabel: { color: SOFT_BLUE, fontWeight: '700' },
  installLabel: { color: '#FFFFFF', fontWeight: '700' },
});
