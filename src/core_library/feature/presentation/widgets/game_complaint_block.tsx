import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@core/core/ui/app_icon';
import { tr } from '@core/core/util/translate';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { argbColor } from '@core/feature/presentation/reusable/argb_color';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';

import { GameSection } from './game_section';

/** The item page's way to the complaint screen. */
export function GameComplaintBlock({ gameObject }: { gameObject: GameObjectEntity }) {
  const widgets = ReusableWidgetCore.to;
  const color = argbColor(ReusableWidgetCore.SOFT_BLUE);
  return (
    <GameSection heading={tr('complaint')} headingSize={14} testID="game-complaint">
      <Text style={styles.text}>{tr('complaint_text')}</Text>
      {widgets.buildLikeInstallButton(
        <View style={styles.label}>
          <AppIcon name="warning" size={18} color={color} />
          <Text style={[styles.labelText, { color }]}>{tr('create_complaint')}</Text>
        </View>,
        () => widgets.goGameComplaint(gameObject),
      )}
    </GameSection>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: '#424242' },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  labelText: { fontWeight: '700', fontSize: 15 },
});
