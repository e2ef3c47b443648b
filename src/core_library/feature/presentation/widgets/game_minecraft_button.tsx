import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Core } from '@core/core/core';
import { BannerPosition } from '@core/core/enums/banner_position';
import { Advertising } from '@core/core/models/advertising';
import { dialogs } from '@core/core/overlays/dialogs';
import { tr } from '@core/core/util/translate';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { argbColor } from '@core/feature/presentation/reusable/argb_color';
import { needsText } from '@core/feature/presentation/reusable/minecraft_compatibility';
import { reusableColors } from '@core/feature/presentation/reusable/reusable_colors';

import { GameMinecraftVersionListWidget } from './game_minecraft_version_list_widget';

const SOFT_BLUE = argbColor(reusableColors.SOFT_BLUE);

/** The supported-versions chip of the item page; nothing when the item lists no versions. */
export function GameMinecraftButton({ gameObject }: { gameObject: GameObjectEntity }) {
  const versions = gameObject.minecraftVersions ?? [];
  if (versions.length === 0) return null;
  return (
    <Pressable
      style={styles.chip}
      onPress={() => openMinecraftVersionsModal(gameObject)}
      accessibilityRole="button"
      testID="minecraft-versions-button"
    >
      <Text style={styles.label}>{tr('Minecraft Versions')}</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{`+${versions.length}`}</Text>
      </View>
    </Pressable>
  );
}

/** The versions dialog; it has no buttons and closes by a tap outside or the back gesture. */
export function openMinecraftVersionsModal(gameObject: GameObjectEntity): void {
  dialogs.show({
    render: () => {
      const installed = Core.instance.minecraftVersion;
      const needs = gameObject.minecraftNeeds();
      return (
        <View style={styles.panel} testID="minecraft-versions-dialog">
          <Text style={styles.title}>{tr('support_versions')}</Text>
          {Advertising.to?.native(BannerPosition.modalMinecraftSupportVersion) ?? null}
          {installed !== null && (
            <Text style={styles.yourVersion}>
              {`${tr('your_version')} `}
              <Text style={styles.bold}>{installed}</Text>
            </Text>
          )}
          {needs !== null && (
            <Text style={styles.yourVersion} testID="minecraft-versions-needs">
              {needsText(needs)}
            </Text>
          )}
          <View style={styles.wrap}>
            {(gameObject.minecraftVersions ?? []).map((version, index) => (
              <GameMinecraftVersionListWidget
                key={`${version.version}-${index}`}
                version={version}
              />
            ))}
          </View>
        </View>
      );
    },
  });
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingStart: 10,
    paddingEnd: 4,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: SOFT_BLUE,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
  label: { color: SOFT_BLUE, fontSize: 12, fontWeight: '600' },
  badge: {
    minWidth: 24,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: SOFT_BLUE,
    alignItems: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 16,
    gap: 12,
  },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '700', color: '#212121' },
  yourVersion: { fontSize: 14, color: '#212121' },
  bold: { fontWeight: '700' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
