import { registry } from '@core/core/registry';

import { createAnalyticsPort } from './analytics';
import { AnalyticsPort } from './analytics/types';
import { createApplovinPort } from './applovin';
import { ApplovinPort } from './applovin/types';
import { createConnectivityPort } from './connectivity';
import { ConnectivityPort } from './connectivity/types';
import { createDevicePort } from './device';
import { createDownloadPort } from './download';
import { DownloadPort } from './download/types';
import { DevicePort } from './device/types';
import { createDnsPort } from './dns';
import { DnsPort } from './dns/types';
import { createGoogleAdsPort } from './google_ads';
import { GoogleAdsPort } from './google_ads/types';
import { createFilesPort } from './files';
import { FilesPort } from './files/types';
import { createIntentPort } from './intent';
import { IntentPort } from './intent/types';
import { createLocalePort } from './locale';
import { LocalePort } from './locale/types';
import { createMediaPort } from './media';
import { MediaPort } from './media/types';
import { createPackagesPort } from './packages';
import { createPersistence } from './persistence';
import { PersistencePort } from './persistence/types';
import { PackagesPort } from './packages/types';
import { createReviewPort } from './review';
import { ReviewPort } from './review/types';
import { createPermissionsPort } from './permissions';
import { PermissionsPort } from './permissions/types';
import { createSplashPort } from './splash';
import { SplashPort } from './splash/types';
import { createUuidPort } from './uuid';
import { UuidPort } from './uuid/types';

/**
 * Registers this platform's implementation of every port. Each folder's index picks the Android or
 * the browser implementation through the bundler's platform extensions.
 */
export function registerPlatform(): void {
  const permanent = { permanent: true };
  registry.put(DevicePort, createDevicePort(), permanent);
  registry.put(PackagesPort, createPackagesPort(), permanent);
  registry.put(ConnectivityPort, createConnectivityPort(), permanent);
  registry.put(DnsPort, createDnsPort(), permanent);
  registry.put(DownloadPort, createDownloadPort(), permanent);
  registry.put(SplashPort, createSplashPort(), permanent);
  registry.put(AnalyticsPort, createAnalyticsPort(), permanent);
  registry.put(LocalePort, createLocalePort(), permanent);
  registry.put(PersistencePort, createPersistence(), permanent);
  registry.put(GoogleAdsPort, createGoogleAdsPort(), permanent);
  registry.put(ApplovinPort, createApplovinPort(), permanent);
  registry.put(ReviewPort, createReviewPort(), permanent);
  registry.put(FilesPort, createFilesPort(), permanent);
  registry.put(PermissionsPort, createPermissionsPort(), permanent);
  registry.put(IntentPort, createIntentPort(), permanent);
  registry.put(MediaPort, createMediaPort(), permanent);
  registry.put(UuidPort, createUuidPort(), permanent);
}
