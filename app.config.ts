import type { ConfigContext, ExpoConfig } from 'expo/config';

import { assertBuildSettings, readBuildSettings } from './plugins/build_settings';

// Settings of the app layer. Each can be overridden at build time through the environment; a
// release build (APP_BUILD_TYPE=release) stops here, naming each setting it still needs.
const build = readBuildSettings(process.env, __dirname);
assertBuildSettings(build);
const { packageName, namedApiBase, namedStartUrl, startUrl, versionCode, versionName } = build;
const startPath = `/v1/application/main?package_name=${encodeURIComponent(packageName)}`;
// Without a backend named at build time, an exported web build asks the server that serves its
// page, whatever its host and port: the path alone, resolved against the page at run time.
const webStartUrl = namedStartUrl ?? (namedApiBase !== null ? startUrl : startPath);
const metricaKey = process.env.APPMETRICA_KEY ?? null;
// Ad networks. A debug build falls back to Google's public sample app id; a release needs its own.
const ads = {
  applovinSdkKey: build.applovinSdkKey,
  consent: {
    // disabled, eea or notEea: lets a test device see the consent form as if it were there.
    debugGeography: process.env.ADS_CONSENT_DEBUG_GEOGRAPHY ?? 'disabled',
    testDeviceIds: (process.env.ADS_CONSENT_TEST_DEVICE_IDS ?? '').split(',').filter(Boolean),
    tagForUnderAgeOfConsent: process.env.ADS_CONSENT_UNDER_AGE === 'true',
  },
};
// The Firebase configuration of the Android app (a path); prebuild stops with a clear message
// without it.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
// The response cache: how long an answer is used without asking again, and how much is kept.
const responseCache = {
  maxAgeMinutes: Number(process.env.APP_CACHE_MAX_AGE_MINUTES ?? 10),
  maxEntries: Number(process.env.APP_CACHE_MAX_ENTRIES ?? 500),
  maxMegabytes: Number(process.env.APP_CACHE_MAX_MEGABYTES ?? 16),
};
// Firebase Android BoM 35 carries Kotlin 2.4 metadata, which React Native's Kotlin 2.1.20 cannot
// read.
const kotlinVersion = '2.4.0';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Craftshelf',
  slug: 'craftshelf',
  version: versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: packageName,
    versionCode,
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#1f2a1b' },
    googleServicesFile,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    // Listed first so that its manifest edits run after every other plugin's.
    './plugins/with_permissions',
    [
      './plugins/with_release_build',
      { cleartextHosts: build.cleartextHosts, warnings: build.warnings },
    ],
    ['expo-build-properties', { android: { kotlinVersion } }],
    './plugins/with_kotlin_version',
    [
      'expo-splash-screen',
      { image: './assets/images/icon.png', backgroundColor: '#1f2a1b', imageWidth: 200 },
    ],
    './plugins/with_minecraft_query',
    ['react-native-google-mobile-ads', { androidAppId: build.googleAdsAppId }],
    './plugins/with_file_provider',
    '@react-native-firebase/app',
    './plugins/with_push',
  ],
  extra: {
    startUrl,
    webStartUrl,
    metricaKey,
    ads,
    responseCache,
    // The web build has no native build number nor the Android section; it reads these.
    buildNumber: String(versionCode),
    packageName,
  },
});
