import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '@core/core/navigation/navigator';
import { AppIcon, type AppIconName } from '@core/core/ui/app_icon';
import { tr } from '@core/core/util/translate';
import type { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { routePaths } from '@core/core/navigation/route_paths';

/** The two big links: all categories and servers. Shown only while ads are on. */
export function HomeLinksRow({ application }: { application: ApplicationEntity }) {
  if (!application.activeAd) return <View />;
  const allCats = !application.options.disableAllCats;
  return (
    <View style={styles.row} testID="home-links">
      {allCats && (
        <LinkButton
          label={tr('view_all_cat_and_tags')}
          icon="apps"
          onPress={() => navigator.toNamed(routePaths.allCategories)}
          testID="home-link-all-categories"
        />
      )}
      <LinkButton
        label={tr('Minecraft Servers')}
        icon="dns"
        onPress={() => navigator.toNamed(routePaths.servers)}
        testID="home-link-servers"
      />
    </View>
  );
}

function LinkButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: AppIconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <AppIcon name={icon} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingVertical: 6 },
  button: {
    flex: 1,
    minHeight: 56,
    borderRadius: 10,
    backgroundColor: '#07AC12',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    gap: 8,
  },
  label: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
