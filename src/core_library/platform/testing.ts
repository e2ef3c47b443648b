import { registry } from '@core/core/registry';

import { FakeAnalyticsPort } from './analytics/testing';
import { AnalyticsPort } from './analytics/types';
import { FakeConnectivityPort } from './connectivity/testing';
import { ConnectivityPort } from './connectivity/types';
import { FakeDevicePort } from './device/testing';
import { DevicePort } from './device/types';
import { FakeDnsPort } from './dns/testing';
import { FakeDownloadPort } from './download/testing';
import { DownloadPort } from './download/types';
import { DnsPort } from './dns/types';
import { FakeLocalePort } from './locale/testing';
import { LocalePort } from './locale/types';
import { FakePackagesPort } from './packages/testing';
import { MemoryPersistence } from './persistence/testing';
import { PersistencePort } from './persistence/types';
import { PackagesPort } from './packages/types';
import { FakeSplashPort } from './splash/testing';
import { SplashPort } from './splash/types';

export interface FakePlatform {
  device: FakeDevicePort;
  packages: FakePackagesPort;
  connectivity: FakeConnectivityPort;
  dns: FakeDnsPort;
  download: FakeDownloadPort;
  splash: FakeSplashPort;
  analytics: FakeAnalyticsPort;
  locale: FakeLocalePort;
  persistence: MemoryPersistence;
}

/** Registers a fake of every port and yields them, for tests to steer and read. */
export function registerFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    device: new FakeDevicePort(),
    packages: new FakePackagesPort(),
    connectivity: new FakeConnectivityPort(),
    dns: new FakeDnsPort(),
    download: new FakeDownloadPort(),
    splash: new FakeSplashPort(),
    analytics: new FakeAnalyticsPort(),
    locale: new FakeLocalePort(),
    persistence: new MemoryPersistence(),
  };
  registry.put(DevicePort, fakes.device);
  registry.put(PackagesPort, fakes.packages);
  registry.put(ConnectivityPort, fakes.connectivity);
  registry.put(DnsPort, fakes.dns);
  registry.put(DownloadPort, fakes.download);
  registry.put(SplashPort, fakes.splash);
  registry.put(AnalyticsPort, fakes.analytics);
  registry.put(LocalePort, fakes.locale);
  registry.put(PersistencePort, fakes.persistence);
  return fakes;
}
