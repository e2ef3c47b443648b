import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Core } from '@core/core/core';
import { Advertising } from '@core/core/models/advertising';
import { registry } from '@core/core/registry';
import { AppIcon } from '@core/core/ui/app_icon';
import { log } from '@core/core/util/log';
import { tr } from '@core/core/util/translate';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import type { GameFileEntity } from '@core/feature/domain/entities/game_file_entity';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import {
  GameInstallWidgetControllerFactory,
  type GameInstallWidgetController,
} from '@core/feature/presentation/controllers/game_install/game_install_widget_controller';
import {
  InstallerStatusEnum,
  InstallerStatusEnumExtension,
} from '@core/feature/presentation/controllers/game_install/installer_status_enum';
import { argbColor } from '@core/feature/presentation/reusable/argb_color';
import {
  compatibilityLine,
  type CompatibilityLine,
} from '@core/feature/presentation/reusable/minecraft_compatibility';
import { reusableColors } from '@core/feature/presentation/reusable/reusable_colors';
import { PermissionsPort } from '@core/platform/permissions/types';

import { fileSizeText } from './file_size_text';
import { MinecraftLogo } from './minecraft_logo';

const SOFT_BLUE = argbColor(reusableColors.SOFT_BLUE);
const RED = '#D32F2F';
const GREEN = '#388E3C';
const compatibilityColors: Record<CompatibilityLine['tone'], string> = {
  works: GREEN,
  newer: '#E65100',
  needs: '#616161',
};

export interface GameInstallWidgetProps {
  gameObject: GameObjectEntity;
  gameFile: GameFileEntity;
}

/** One file row of the install screen, with its own controller and installer. */
export const GameInstallWidget = observer(function GameInstallWidget({
  gameObject,
  gameFile,
}: GameInstallWidgetProps) {
  const [controller] = useState(() => registry.find(GameInstallWidgetControllerFactory).create());
  // Leaving the screen stops a running download and drops the pending reset.
  useEffect(() => () => controller.onClose(), [controller]);
  controller.gameObject = gameObject;
  controller.gameFile = gameFile;
  return (
    <View testID="game-install-row">
      {buildStartPart(controller, gameFile)}
      {buildCompatibility(controller)}
    </View>
  );
});

function buildCompatibility(controller: GameInstallWidgetController): React.ReactElement | null {
  const line = compatibilityLine(controller.needs, Core.instance.minecraftVersion);
  if (line === null) return null;
  return (
    <Text
      style={[styles.compatibility, { color: compatibilityColors[line.tone] }]}
      testID={`install-compatibility-${line.tone}`}
    >
      {line.text}
    </Text>
  );
}

function buildStartPart(
  controller: GameInstallWidgetController,
  gameFile: GameFileEntity,
): React.ReactElement {
  if (controller.status !== InstallerStatusEnum.none) {
    return (
      <View style={styles.statusColumn}>
        {buildErrorText(controller.status)}
        {buildProgress(controller.status, controller.percent)}
      </View>
    );
  }
  const showMinecraft = registry.tryFind(ApplicationEntity)?.activeAd === true;
  const ads = Advertising.to;
  return (
    <View style={styles.row}>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {gameFile.name}
        </Text>
        <Text style={styles.size}>
          {gameFile.ext ? `${gameFile.ext} ` : ''}
          {fileSizeText(gameFile.size)}
        </Text>
      </View>
      <View style={styles.action}>
        <Pressable
          style={styles.outlined}
          onPress={() => controller.startInstall({ installTo: 'gallery' })}
          role="button"
          aria-label={tr('install_on_gallery')}
          testID="install-save"
        >
          <AppIcon name="file-download" size={24} color={SOFT_BLUE} />
        </Pressable>
      </View>
      <View style={styles.action}>
        {showMinecraft && (
          <Pressable
            style={styles.outlined}
            onPress={() => {
              const start = () => controller.startInstall();
              if (ads) void ads.reward(start);
              else start();
            }}
            role="button"
            aria-label={tr('install_on_minecraft')}
            testID="install-minecraft"
          >
            <MinecraftLogo size={24} />
            {ads?.enableReward === true && <Text style={styles.adMark}>AD</Text>}
          </Pressable>
        )}
      </View>
    </View>
  );
}

function buildErrorText(status: InstallerStatusEnum): React.ReactElement {
  const isError = InstallerStatusEnumExtension.isErrorStatus(status);
  return (
    <>
      <Text
        style={[styles.statusText, { color: isError ? RED : GREEN }]}
        numberOfLines={4}
        testID="install-status"
      >
        {InstallerStatusEnumExtension.installText(status)}
      </Text>
      {status === InstallerStatusEnum.storagePermissionErrorPermanently && (
        <Pressable
          style={styles.settingsButton}
          onPress={() =>
            registry
              .find(PermissionsPort)
              .openAppSettings()
              .catch((e: unknown) => log(`openAppSettings failed: ${String(e)}`))
          }
          accessibilityRole="button"
        >
          <Text style={styles.settingsLabel}>{tr('open_settings')}</Text>
        </Pressable>
      )}
    </>
  );
}

function buildProgress(status: InstallerStatusEnum, percent: string): React.ReactElement | null {
  if (status !== InstallerStatusEnum.progressDownload) return null;
  const fraction = Math.min(1, Math.max(0, Number(percent) / 100 || 0));
  return (
    <View
      style={styles.progressTrack}
      role="progressbar"
      aria-label={tr('installer.status.progressDownload')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      testID="install-progress"
    >
      <View style={[styles.progressFill, { width: `${fraction * 100}%` }]} />
      <Text style={styles.progressText}>
        {`${tr('installer.status.progressDownload')} ${percent}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  compatibility: { fontSize: 13, marginTop: 2, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  info: { flex: 6 },
  action: { flex: 3 },
  name: { fontSize: 15, fontWeight: '600', color: '#212121' },
  size: { fontSize: 13, color: '#777777', marginTop: 2 },
  outlined: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: SOFT_BLUE,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    paddingVertical: 4,
  },
  adMark: { color: RED, fontSize: 9, fontWeight: '700' },
  statusColumn: { paddingVertical: 8, gap: 8 },
  statusText: { textAlign: 'center', fontSize: 15, fontWeight: '600' },
  settingsButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: SOFT_BLUE,
    borderRadius: 10,
    paddingVertical: 10,
  },
  settingsLabel: { color: SOFT_BLUE, fontWeight: '700' },
  progressTrack: {
    height: 24,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#E1F5FA',
    justifyContent: 'center',
  },
  progressFill: { position: 'absolute', start: 0, top: 0, bottom: 0, backgroundColor: SOFT_BLUE },
  progressText: { textAlign: 'center', fontSize: 12, fontWeight: '700', color: '#212121' },
});
