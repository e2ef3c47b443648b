import { registry } from '@core/core/registry';

import { FakeAnalyticsPort } from './analytics/testing';
import { AnalyticsPort } from './analytics/types';
import { FakeApplovinPort } from './applovin/testing';
import { ApplovinPort } from './applovin/types';
import { FakeConnectivityPort } from './connectivity/testing';
import { ConnectivityPort } from './connectivity/types';
import { FakeDevicePort } from './device/testing';
import { DevicePort } from './device/types';
import { FakeDnsPort } from './dns/testing';
import { FakeDownloadPort } from './download/testing';
import { DownloadPort } from './download/types';
import { DnsPort } from './dns/types';
import { FakeGoogleAdsPort } from './google_ads/testing';
import { GoogleAdsPort } from './google_ads/types';
import { FakeFilesPort } from './files/testing';
import { FilesPort } from './files/types';
import { FakeIntentPort } from './intent/testing';
import { IntentPort } from './intent/types';
import { FakeLocalePort } from './locale/testing';
import { LocalePort } from './locale/types';
import { FakeMediaPort } from './media/testing';
import { MediaPort } from './media/types';
import { FakePackagesPort } from './packages/testing';
import { MemoryPersistence } from './persistence/testing';
import { PersistencePort } from './persistence/types';
import { PackagesPort } from './packages/types';
import { FakeReviewPort } from './review/testing';
import { ReviewPort } from './review/types';
import { FakePermissionsPort } from './permissions/testing';
import { PermissionsPort } from './permissions/types';
import { FakeSplashPort } from './splash/testing';
import { SplashPort } from './splash/types';
import { FakeUuidPort } from './uuid/testing';
import { UuidPort } from './uuid/types';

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
  files: FakeFilesPort;
  permissions: FakePermissionsPort;
  intent: FakeIntentPort;
  media: FakeMediaPort;
  uuid: FakeUuidPort;
  googleAds: FakeGoogleAdsPort;
  applovin: FakeApplovinPort;
  review: FakeReviewPort;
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
    files: new FakeFilesPort(),
    permissions: new FakePermissionsPort(),
    intent: new FakeIntentPort(),
    media: new FakeMediaPort(),
    uuid: new FakeUuidPort(),
    googleAds: new FakeGoogleAdsPort(),
    applovin: new FakeApplovinPort(),
    review: new FakeReviewPort(),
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
  registry.put(GoogleAdsPort, fakes.googleAds);
  registry.put(ApplovinPort, fakes.applovin);
  registry.put(ReviewPort, fakes.review);
  registry.put(FilesPort, fakes.files);
  registry.put(PermissionsPort, fakes.permissions);
  registry.put(IntentPort, fakes.intent);
  registry.put(MediaPort, fakes.media);
  registry.put(UuidPort, fakes.uuid);
  return fakes;
}
