import { Core } from '@core/core/core';
import { stampDownload } from '@core/core/http/download_stamp';
import { registry } from '@core/core/registry';

import { createAnalyticsPort } from '@core/platform/analytics';
import { AnalyticsPort } from '@core/platform/analytics/types';
import { createApplovinPort } from '@core/platform/applovin';
import { ApplovinPort } from '@core/platform/applovin/types';
import { createConnectivityPort } from '@core/platform/connectivity';
import { ConnectivityPort } from '@core/platform/connectivity/types';
import { createDevicePort } from '@core/platform/device';
import { createDownloadPort } from '@core/platform/download';
import { DownloadPort } from '@core/platform/download/types';
import { DevicePort } from '@core/platform/device/types';
import { createDocumentPrefetchPort } from '@core/platform/document_prefetch';
import { DocumentPrefetchPort } from '@core/platform/document_prefetch/types';
import { createDnsPort } from '@core/platform/dns';
import { DnsPort } from '@core/platform/dns/types';
import { createGoogleAdsPort } from '@core/platform/google_ads';
import { GoogleAdsPort } from '@core/platform/google_ads/types';
import { createFilesPort } from '@core/platform/files';
import { FilesPort } from '@core/platform/files/types';
import { createClipboardPort } from '@core/platform/clipboard';
import { ClipboardPort } from '@core/platform/clipboard/types';
import { createIntentPort } from '@core/platform/intent';
import { IntentPort } from '@core/platform/intent/types';
import { createLayoutDirectionPort } from '@core/platform/layout_direction';
import { LayoutDirectionPort } from '@core/platform/layout_direction/types';
import { createLocalePort } from '@core/platform/locale';
import { LocalePort } from '@core/platform/locale/types';
import { createMediaPort } from '@core/platform/media';
import { MediaPort } from '@core/platform/media/types';
import { createPackagesPort } from '@core/platform/packages';
import { createPersistence } from '@core/platform/persistence';
import { PersistencePort } from '@core/platform/persistence/types';
import { PackagesPort } from '@core/platform/packages/types';
import { createReviewPort } from '@core/platform/review';
import { ReviewPort } from '@core/platform/review/types';
import { createRemoteBytesPort } from '@core/platform/remote_bytes';
import { RemoteBytesPort } from '@core/platform/remote_bytes/types';
import { createPermissionsPort } from '@core/platform/permissions';
import { PermissionsPort } from '@core/platform/permissions/types';
import { createShellCachePort } from '@core/platform/shell_cache';
import { ShellCachePort } from '@core/platform/shell_cache/types';
import { createSplashPort } from '@core/platform/splash';
import { SplashPort } from '@core/platform/splash/types';
import { createPushPort } from '@core/platform/push';
import { PushPort } from '@core/platform/push/types';
import { createUuidPort } from '@core/platform/uuid';
import { UuidPort } from '@core/platform/uuid/types';

/**
 * Registers this platform's implementation of every port. Each folder's index picks the Android or
 * the browser implementation through the bundler's platform extensions. A port is made when it is
 * first looked up, so start-up does not load the ones the first screen never uses.
 */
export function registerPlatform(): void {
  const permanent = { permanent: true };
  registry.lazyPut(DevicePort, () => createDevicePort(), permanent);
  registry.lazyPut(PackagesPort, () => createPackagesPort(), permanent);
  registry.lazyPut(
    ConnectivityPort,
    () => createConnectivityPort(() => Core.instance.startUrl),
    permanent,
  );
  registry.lazyPut(DnsPort, () => createDnsPort(), permanent);
  registry.lazyPut(DownloadPort, () => createDownloadPort(stampDownload), permanent);
  registry.lazyPut(SplashPort, () => createSplashPort(), permanent);
  registry.lazyPut(ShellCachePort, () => createShellCachePort(), permanent);
  registry.lazyPut(AnalyticsPort, () => createAnalyticsPort(), permanent);
  registry.lazyPut(LocalePort, () => createLocalePort(), permanent);
  registry.lazyPut(LayoutDirectionPort, () => createLayoutDirectionPort(), permanent);
  registry.lazyPut(PersistencePort, () => createPersistence(), permanent);
  registry.lazyPut(GoogleAdsPort, () => createGoogleAdsPort(), permanent);
  registry.lazyPut(ApplovinPort, () => createApplovinPort(), permanent);
  registry.lazyPut(ReviewPort, () => createReviewPort(), permanent);
  registry.lazyPut(FilesPort, () => createFilesPort(), permanent);
  registry.lazyPut(PermissionsPort, () => createPermissionsPort(), permanent);
  registry.lazyPut(IntentPort, () => createIntentPort(), permanent);
  registry.lazyPut(ClipboardPort, () => createClipboardPort(), permanent);
  registry.lazyPut(MediaPort, () => createMediaPort(), permanent);
  registry.lazyPut(UuidPort, () => createUuidPort(), permanent);
  registry.lazyPut(PushPort, () => createPushPort(), permanent);
  registry.lazyPut(RemoteBytesPort, () => createRemoteBytesPort(), permanent);
  registry.lazyPut(DocumentPrefetchPort, () => createDocumentPrefetchPort(), permanent);
}
