import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Core } from '@core/core/core';
import { navigator } from '@core/core/navigation/navigator';
import { registry } from '@core/core/registry';
import { AppIcon } from '@core/core/ui/app_icon';
import { tr } from '@core/core/util/translate';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { routePaths } from '@core/core/navigation/route_paths';

const SOFT_BLUE = ReusableWidgetCore.color(ReusableWidgetCore.SOFT_BLUE);

/** The installed Minecraft version, with the way to items made for it; absent while ads are off. */
export function MinecraftInfoWidget() {
  if (registry.tryFind(ApplicationEntity)?.activeAd !== true) return null;
  const widgets = ReusableWidgetCore.to;
  const version = Core.instance.minecraftVersion;
  const allCategories = widgets.buildLikeInstallButton(tr('all_categories_and_tags'), () =>
    navigator.toNamed(routePaths.allCategories),
  );
  if (version === null) {
    return (
      <View style={styles.card} testID="minecraft-info">
        <View style={styles.line}>
          <Text style={styles.missing}>{tr('minecraft_not_found_sorry')}</Text>
          <AppIcon name="help-outline" size={14} color="#A2A2A2" />
        </View>
        {allCategories}
      </View>
    );
  }
  return (
    <View style={styles.card} testID="minecraft-info">
      <Text style={styles.heading}>{tr('your_minecraft_version')}</Text>
      <View style={styles.version}>
        <AppIcon name="check-circle" size={20} color={SOFT_BLUE} />
        <Text style={styles.versionText} numberOfLines={1} ellipsizeMode="tail">
          {version}
        </Text>
      </View>
      <View style={styles.buttons}>
        <View style={styles.half}>
          {widgets.buildLikeInstallButton(tr('pick_up_games_for_minecraft_version'), () =>
            navigator.toNamed(routePaths.searchMinecraft),
          )}
        </View>
        <View style={styles.half}>{allCategories}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 16, paddingVertical: 12, gap: 10, alignItems: 'stretch' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  missing: { fontSize: 12, color: '#A2A2A2', textAlign: 'center' },
  heading: { fontSize: 18, fontWeight: '700', color: '#000000', textAlign: 'center' },
  version: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 2,
    borderColor: SOFT_BLUE,
    borderRadius: 10,
    maxWidth: '100%',
  },
  versionText: { flexShrink: 1, fontSize: 18, fontWeight: '700', color: '#000000' },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
