import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '@core/core/navigation/navigator';
import { routePaths } from '@core/core/navigation/route_paths';
import { AppIcon } from '@core/core/ui/app_icon';
import type { ServerObjectEntity } from '@core/feature/domain/entities/server_object_entity';
import { buildCacheNetworkImage } from '@core/feature/presentation/reusable/cache_image_network';

export interface ShortItemServerProps {
  serverObject: ServerObjectEntity;
  /** Place in the list, from 0. */
  index: number;
  /** The list's length, to leave the divider off after the last entry. */
  length: number;
}

export const SERVER_BANNER_HEIGHT = 50;

/** "now / max", as both the list and the server screen show it. */
export function playersText(server: ServerObjectEntity): string {
  return `${server.playersNow} / ${server.playersMax}`;
}

/** Opens the server screen, one per server id. */
export function openServer(server: ServerObjectEntity): void {
  navigator.toNamed(`${routePaths.serverView}?id=${server.id}`, {
    id: server.id,
    url: server.links.self ?? '',
  });
}

/** The list entry of the core library: the banner is asked for at once. */
export function ShortItemServerWidget(props: ShortItemServerProps) {
  const image = props.serverObject.image;
  return (
    <ShortItemServerEntry
      {...props}
      banner={image === null ? null : buildCacheNetworkImage(image, SERVER_BANNER_HEIGHT)}
    />
  );
}

/** What both layers' entries share; `banner` is the picture area, null without a picture. */
export function ShortItemServerEntry({
  serverObject,
  index,
  length,
  banner,
}: ShortItemServerProps & { banner: React.ReactElement | null }) {
  return (
    <View>
      <Pressable
        style={styles.entry}
        onPress={() => openServer(serverObject)}
        testID={`server-entry-${serverObject.id}`}
        accessibilityRole="button"
      >
        {banner}
        <View style={styles.row}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {serverObject.name}
          </Text>
          <AppIcon name="person" size={18} color="#515151" />
          <Text style={styles.players}>{playersText(serverObject)}</Text>
        </View>
      </Pressable>
      {index + 1 !== length && <View style={styles.divider} testID="server-divider" />}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { backgroundColor: '#FFFFFF', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flex: 1, fontSize: 16, fontWeight: '600', color: '#212121' },
  players: { fontSize: 14, color: '#515151' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
});
