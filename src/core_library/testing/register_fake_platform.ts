import { registry } from '@core/core/registry';

import { FakeAnalyticsPort } from '@core/testing/platform/fake_analytics';
import { AnalyticsPort } from '@core/platform/analytics/types';
import { FakeApplovinPort } from '@core/testing/platform/fake_applovin';
import { ApplovinPort } from '@core/platform/applovin/types';
import { FakeConnectivityPort } from '@core/testing/platform/fake_connectivity';
import { ConnectivityPort } from '@core/platform/connectivity/types';
import { FakeDevicePort } from '@core/testing/platform/fake_device';
import { DevicePort } from '@core/platform/device/types';
import { FakeDocumentPrefetchPort } from '@core/testing/platform/fake_document_prefetch';
import { DocumentPrefetchPort } from '@core/platform/document_prefetch/types';
import { FakeDnsPort } from '@core/testing/platform/fake_dns';
import { FakeDownloadPort } from '@core/testing/platform/fake_download';
import { DownloadPort } from '@core/platform/download/types';
import { DnsPort } from '@core/platform/dns/types';
import { FakeGoogleAdsPort } from '@core/testing/platform/fake_google_ads';
import { GoogleAdsPort } from '@core/platform/google_ads/types';
import { FakeFilesPort } from '@core/testing/platform/fake_files';
import { FilesPort } from '@core/platform/files/types';
import { FakeClipboardPort } from '@core/testing/platform/fake_clipboard';
import { ClipboardPort } from '@core/platform/clipboard/types';
import { FakeIntentPort } from '@core/testing/platform/fake_intent';
import { IntentPort } from '@core/platform/intent/types';
import { FakeLayoutDirectionPort } from '@core/testing/platform/fake_layout_direction';
import { LayoutDirectionPort } from '@core/platform/layout_direction/types';
import { FakeLocalePort } from '@core/testing/platform/fake_locale';
import { LocalePort } from '@core/platform/locale/types';
import { FakeMediaPort } from '@core/testing/platform/fake_media';
import { MediaPort } from '@core/platform/media/types';
import { FakePackagesPort } from '@core/testing/platform/fake_packages';
import { MemoryPersistence } from '@core/testing/platform/fake_persistence';
import { PersistencePort } from '@core/platform/persistence/types';
import { PackagesPort } from '@core/platform/packages/types';
import { FakeReviewPort } from '@core/testing/platform/fake_review';
import { ReviewPort } from '@core/platform/review/types';
import { FakeRemoteBytesPort } from '@core/testing/platform/fake_remote_bytes';
import { RemoteBytesPort } from '@core/platform/remote_bytes/types';
import { FakePermissionsPort } from '@core/testing/platform/fake_permissions';
import { PermissionsPort } from '@core/platform/permissions/types';
import { FakeSplashPort } from '@core/testing/platform/fake_splash';
import { SplashPort } from '@core/platform/splash/types';
import { FakePushPort } from '@core/testing/platform/fake_push';
import { PushPort } from '@core/platform/push/types';
import { FakeUuidPort } from '@core/testing/platform/fake_uuid';
import { UuidPort } from '@core/platform/uuid/types';

export interface FakePlatform {
  device: FakeDevicePort;
  packages: FakePackagesPort;
  connectivity: FakeConnectivityPort;
  dns: FakeDnsPort;
  download: FakeDownloadPort;
  splash: FakeSplashPort;
  analytics: FakeAnalyticsPort;
  locale: FakeLocalePort;
  layoutDirection: FakeLayoutDirectionPort;
  persistence: MemoryPersistence;
  files: FakeFilesPort;
  permissions: FakePermissionsPort;
  intent: FakeIntentPort;
  clipboard: FakeClipboardPort;
  media: FakeMediaPort;
  uuid: FakeUuidPort;
  googleAds: FakeGoogleAdsPort;
  applovin: FakeApplovinPort;
  review: FakeReviewPort;
  push: FakePushPort;
  remoteBytes: FakeRemoteBytesPort;
  documentPrefetch: FakeDocumentPrefetchPort;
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
    layoutDirection: new FakeLayoutDirectionPort(),
    persistence: new MemoryPersistence(),
    files: new FakeFilesPort(),
    permissions: new FakePermissionsPort(),
    intent: new FakeIntentPort(),
    clipboard: new FakeClipboardPort(),
    media: new FakeMediaPort(),
    uuid: new FakeUuidPort(),
    googleAds: new FakeGoogleAdsPort(),
    applovin: new FakeApplovinPort(),
    review: new FakeReviewPort(),
    push: new FakePushPort(),
    remoteBytes: new FakeRemoteBytesPort(),
    documentPrefetch: new FakeDocumentPrefetchPort(),
  };
  registry.put(DevicePort, fakes.device);
  registry.put(PackagesPort, fakes.packages);
  registry.put(ConnectivityPort, fakes.connectivity);
  registry.put(DnsPort, fakes.dns);
  registry.put(DownloadPort, fakes.download);
  registry.put(SplashPort, fakes.splash);
  registry.put(AnalyticsPort, fakes.analytics);
  registry.put(LocalePort, fakes.locale);
  registry.put(LayoutDirectionPort, fakes.layoutDirection);
  registry.put(PersistencePort, fakes.persistence);
  registry.put(GoogleAdsPort, fakes.googleAds);
  registry.put(ApplovinPort, fakes.applovin);
  registry.put(ReviewPort, fakes.review);
  registry.put(FilesPort, fakes.files);
  registry.put(PermissionsPort, fakes.permissions);
  registry.put(IntentPort, fakes.intent);
  registry.put(ClipboardPort, fakes.clipboard);
  registry.put(MediaPort, fakes.media);
  registry.put(UuidPort, fakes.uuid);
  registry.put(PushPort, fakes.push);
  registry.put(RemoteBytesPort, fakes.remoteBytes);
  registry.put(DocumentPrefetchPort, fakes.documentPrefetch);
  return fakes;
}
