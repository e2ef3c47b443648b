import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Core } from '@core/core/core';
import { AppIcon } from '@core/core/ui/app_icon';
import type { MinecraftVersionEntity } from '@core/feature/domain/entities/minecraft_version_entity';

import { matchesInstalledVersion } from './minecraft_version_match';

/** One version chip; green with a check when it stands for the installed Minecraft. */
export function GameMinecraftVersionListWidget({ version }: { version: MinecraftVersionEntity }) {
  const matches = matchesInstalledVersion(version.version, Core.instance.minecraftVersion);
  return (
    <View
      style={[styles.chip, matches ? styles.matching : styles.plain]}
      testID={matches ? 'version-chip-match' : 'version-chip'}
    >
      {matches && <AppIcon name="check" size={14} color="#FFFFFF" />}
      <Text style={[styles.text, { color: matches ? '#FFFFFF' : '#212121' }]}>
        {version.version}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
  },
  matching: { backgroundColor: '#43A047', borderColor: '#43A047' },
  plain: { backgroundColor: '#FFFFFF', borderColor: '#D6D6D6' },
  text: { fontSize: 13 },
});
