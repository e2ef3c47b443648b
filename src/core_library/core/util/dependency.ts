import { Core } from '@core/core/core';
import { InitEventsEnum } from '@core/core/enums/init_events_enum';
import { MetricaTypeEnum } from '@core/core/enums/metrica/metrica_type_enum';
import { PlatformException } from '@core/core/errors/platform_exception';
import { DeviceInfo } from '@core/core/models/device_info';
import { Metrica, MetricaYandex } from '@core/core/models/metrica';
import { registry, type ServiceKey } from '@core/core/registry';
import { log } from '@core/core/util/log';
import { AppLinksCore } from '@core/feature/presentation/app_links_core';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { ShimmerLoading } from '@core/feature/presentation/reusable/shimmer_loading';
import { MessagesCore } from '@core/feature/presentation/translations/messages_core';
import { DevicePort } from '@core/platform/device/types';
import { PackagesPort } from '@core/platform/packages/types';

export const minecraftPackage = 'com.mojang.minecraftpe';

function registerDefault<T>(type: ServiceKey<T>, create: () => T): void {
  if (!registry.isRegistered(type)) registry.put(type, create());
}

/** The start-up routines that register every long-lived object. */
export class DependencyCreator {
  /** Phase 1: everything that needs no network, before the first frame. */
  static async initCore(): Promise<void> {
    const core = Core.instance;
    await DependencyCreator.initMetrica();

    const device = registry.find(DevicePort);
    core.packageInfo = await device.packageInfo();
    core.deviceInfo = await DeviceInfo.instance.init();
    void core.startUrl; // fails here, with the setting's name, when the app layer set no address
    core.minecraftVersion = await DependencyCreator.getMinecraftVersion();
    core.adId = await DependencyCreator.readAndroidId(device);
    log(`Android Id = ${core.adId}`);

    Core.fireEvent(InitEventsEnum.afterInitCore);

    registerDefault(AppLinksCore, () => new AppLinksCore());
    registerDefault(MessagesCore, () => new MessagesCore());
    registerDefault(ReusableWidgetCore, () => new ReusableWidgetCore());
    registerDefault(ShimmerLoading, () => new ShimmerLoading());
  }

  static async initMetrica(): Promise<void> {
    const type = Core.instance.metricaType;
    if (type == null) return;
    Core.fireEvent(InitEventsEnum.beforeInitMetrica);
    if (type === MetricaTypeEnum.yandex && !registry.isRegistered(Metrica)) {
      registry.put(Metrica, new MetricaYandex(), { permanent: true });
    }
    await registry.find(Metrica).init();
  }

  /** The installed Minecraft's version name; null when it is absent or unreadable. */
  static async getMinecraftVersion(): Promise<string | null> {
    try {
      const version = await registry.find(PackagesPort).versionName(minecraftPackage);
      log(`Minecraft Version ${version}`);
      return version;
    } catch {
      return null;
    }
  }

  private static async readAndroidId(device: DevicePort): Promise<string> {
    try {
      return (await device.androidId()) ?? 'unknown_id';
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      void registry
        .tryFind(Metrica)
        ?.sendReportError('Failed to get android id', e.message, 'Error_get_android_id');
      return 'fail_id_android';
    }
  }
}
