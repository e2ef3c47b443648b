import { Core } from '@core/core/core';
import { InitEventsEnum } from '@core/core/enums/init_events_enum';
import { MetricaTypeEnum } from '@core/core/enums/metrica/metrica_type_enum';
import { PlatformException } from '@core/platform/platform_exception';
import { DeviceInfo } from '@core/core/models/device_info';
import { Metrica, MetricaYandex } from '@core/core/models/metrica';
import { registry } from '@core/core/registry';
import { ToastView } from '@core/core/overlays/toast_view';
import { ToastViewSource } from '@core/core/overlays/toast_view_source';
import { addLogSink } from '@core/core/util/log';
import { AppLinksCore } from '@core/feature/presentation/app_links_core';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { setCoreScreenSource } from '@core/feature/presentation/screen_source';
import { registerFakePlatform, type FakePlatform } from '@core/testing/register_fake_platform';

import { DependencyCreator } from './dependency';

const startUrl = 'http://127.0.0.1:8080/v1/application/main?package_name=com.craftshelf.app';
let platform: FakePlatform;
let lines: string[];
let detach: () => void;

beforeEach(() => {
  registry.reset();
  Core.reset();
  DeviceInfo.reset();
  platform = registerFakePlatform();
  lines = [];
  detach = addLogSink((line) => lines.push(line));
});
afterEach(() => detach());

function coreOnly(): void {
  Core.instance.startUrl = startUrl;
  Core.instance.metricaType = MetricaTypeEnum.yandex;
  Core.instance.metricaKey = '00000000-0000-4000-8000-000000000000';
}

describe('initCore', () => {
  it('gives an app layer that registers nothing the core defaults', async () => {
    coreOnly();
    await DependencyCreator.initCore();
    expect(registry.find(AppLinksCore).constructor).toBe(AppLinksCore);
    expect(registry.find(ReusableWidgetCore).constructor).toBe(ReusableWidgetCore);
    // The toast's view comes in the chunk of screens.
    setCoreScreenSource(() => import('@core/feature/presentation/core_screens'));
    await expect(registry.find(ToastViewSource).load()).resolves.toBe(ToastView);
  });

  it('starts normally without Minecraft', async () => {
    coreOnly();
    await DependencyCreator.initCore();
    expect(Core.instance.minecraftVersion).toBeNull();
  });

  it.each([
    ['no id', null, 'unknown_id', 0],
    ['a platform exception', new PlatformException('no settings provider'), 'fail_id_android', 1],
  ])('reads the device id: %s', async (_, answer, adId, reports) => {
    coreOnly();
    platform.device.id = answer;
    await DependencyCreator.initCore();
    expect(Core.instance.adId).toBe(adId);
    expect(platform.analytics.errors).toHaveLength(reports);
    if (reports) {
      expect(platform.analytics.errors[0]).toMatchObject({
        message: 'Failed to get android id',
        description: { message: 'no settings provider', type: 'Error_get_android_id' },
      });
    }
  });

  it('ends start-up on any other failure of the device id', async () => {
    coreOnly();
    platform.device.id = new TypeError('bug');
    await expect(DependencyCreator.initCore()).rejects.toThrow('bug');
  });

  it('fails with the name of the setting when no start address is set', async () => {
    Core.instance.metricaType = MetricaTypeEnum.yandex;
    await expect(DependencyCreator.initCore()).rejects.toThrow(/startUrl.*app\.config\.ts/);
    expect(platform.device.calls).toEqual(['packageInfo', 'sdkInt']);
  });
});

describe('start-up events', () => {
  it('runs callbacks in the order they were added, without waiting for them', () => {
    const order: string[] = [];
    Core.addCallbackEvent(InitEventsEnum.afterGetApplication, async () => {
      order.push('first');
      await new Promise(() => undefined); // never completes
    });
    Core.addCallbackEvent(InitEventsEnum.afterGetApplication, () => {
      order.push('second');
    });
    Core.fireEvent(InitEventsEnum.afterGetApplication);
    expect(order).toEqual(['first', 'second']);
  });

  it('fires an event without callbacks, or with an empty list, without effect', () => {
    Core.instance.initCallbacks.set(InitEventsEnum.applovinInitRuGeo, []);
    expect(() => {
      Core.fireEvent(InitEventsEnum.applovinInitRuGeo);
      Core.fireEvent(InitEventsEnum.beforeInitMetrica);
    }).not.toThrow();
    expect(lines).toEqual([]);
  });
});

describe('initMetrica', () => {
  it('sets up nothing when no analytics type is set', async () => {
    await DependencyCreator.initMetrica();
    expect(registry.isRegistered(Metrica)).toBe(false);
  });

  it('keeps a sender that the app layer registered before', async () => {
    const own = new MetricaYandex();
    Core.instance.metricaType = MetricaTypeEnum.yandex;
    Core.addCallbackEvent(InitEventsEnum.beforeInitMetrica, () => registry.put(Metrica, own));
    await DependencyCreator.initMetrica();
    expect(registry.find(Metrica)).toBe(own);
  });
});
