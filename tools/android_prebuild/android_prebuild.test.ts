import fs from 'fs';
import os from 'os';
import path from 'path';

import { AndroidConfig } from 'expo/config-plugins';

import { type Prebuild, prebuildCopy, sampleGoogleServices } from './prebuild_copy';

// Each case prebuilds a copy of the project with the expo CLI.
jest.setTimeout(180_000);

const packageName = 'org.example.craftshelf';
const keystorePassword = 'sample-store-password';
const adsAppId = 'ca-app-pub-1234567890123456~1234567890';

/** A release configuration of our own: made-up Firebase file, sample upload key, https backend. */
function releaseSettings(folder: string): Record<string, string> {
  const keystore = path.join(folder, 'upload.jks');
  fs.writeFileSync(keystore, 'a sample keystore: Gradle never runs here');
  const properties = path.join(folder, 'android-release.properties');
  fs.writeFileSync(
    properties,
    [
      `ANDROID_KEYSTORE_PATH=${keystore}`,
      `ANDROID_KEYSTORE_PASSWORD=${keystorePassword}`,
      'ANDROID_KEY_ALIAS=upload',
      'ANDROID_KEY_PASSWORD=sample-key-password',
    ].join('\n'),
  );
  return {
    APP_BUILD_TYPE: 'release',
    APP_PACKAGE_NAME: packageName,
    APP_VERSION_CODE: '42',
    APP_VERSION_NAME: '1.4.2',
    CATALOGUE_API_URL: 'https://catalogue.example.org',
    GOOGLE_ADS_ANDROID_APP_ID: adsAppId,
    APPLOVIN_SDK_KEY: 'sample-applovin-key',
    GOOGLE_SERVICES_JSON: sampleGoogleServices,
    ANDROID_SIGNING_PROPERTIES: properties,
  };
}

type Element = { $?: Record<string, string> } & Record<string, unknown>;

async function manifestOf(build: Prebuild, file = 'app/src/main/AndroidManifest.xml') {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(build.root, 'android', file));
}

const attributes = (items: unknown) => ((items ?? []) as Element[]).map((item) => item.$ ?? {});

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

async function prebuild(settings: (folder: string) => Record<string, string>) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'craftshelf-settings-'));
  const build = await prebuildCopy(settings(scratch));
  folders.push(scratch, build.root);
  return build;
}

describe('release prebuild with sample settings', () => {
  let build: Prebuild;

  beforeAll(async () => {
    build = await prebuild(releaseSettings);
  });

  it('succeeds, warning only of the shipped document that still links to this machine', () => {
    expect(build.output).toContain('Finished prebuild');
    expect(build.status).toBe(0);
    expect(build.output).not.toContain('APPLOVIN_SDK_KEY');
    expect(build.output).toMatch(/Warning: assets\/main-request\.json, .* links \d+ times/);
  });

  it('declares exactly the permissions the app uses and removes the ones libraries bring', async () => {
    const manifest = await manifestOf(build);
    const permissions = attributes(manifest.manifest['uses-permission']);
    const kept = permissions
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => [
        p['android:name'].replace('android.permission.', ''),
        p['android:maxSdkVersion'],
      ]);
    const removed = permissions
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name'].replace('android.permission.', ''));

    expect(kept.sort()).toEqual([
      ['ACCESS_NETWORK_STATE', undefined],
      ['INTERNET', undefined],
      ['POST_NOTIFICATIONS', undefined],
      ['READ_EXTERNAL_STORAGE', '29'],
      ['VIBRATE', undefined],
      ['WRITE_EXTERNAL_STORAGE', '29'],
    ]);
    expect(removed.sort()).toEqual([
      'FOREGROUND_SERVICE',
      'READ_MEDIA_AUDIO',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'RECEIVE_BOOT_COMPLETED',
      'SCHEDULE_EXACT_ALARM',
      'SYSTEM_ALERT_WINDOW',
      'USE_EXACT_ALARM',
    ]);
  });

  it('names Minecraft, declares the file provider under the application id and sets the ad id, push channel and icon', async () => {
    const manifest = await manifestOf(build);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const queried = ((manifest.manifest as Element).queries as Element[]).flatMap((q) =>
      attributes(q.package).map((p) => p['android:name']),
    );
    const providers = attributes((application as Element).provider);
    const metaData = Object.fromEntries(
      attributes(application['meta-data']).map((m) => [
        m['android:name'],
        m['android:value'] ?? m['android:resource'],
      ]),
    );

    expect(queried).toContain('com.mojang.minecraftpe');
    expect(providers).toContainEqual({
      'android:name': 'androidx.core.content.FileProvider',
      'android:authorities': `${packageName}.fileprovider`,
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    });
    expect(metaData).toMatchObject({
      'com.google.android.gms.ads.APPLICATION_ID': adsAppId,
      'com.google.firebase.messaging.default_notification_channel_id': 'games_update',
      'com.google.firebase.messaging.default_notification_icon': '@drawable/launcher_notification',
    });
    expect(build.exists('app/src/main/res/drawable-xxhdpi/launcher_notification.png')).toBe(true);
    expect(build.exists('app/src/main/res/xml/craftshelf_file_provider_paths.xml')).toBe(true);
  });

  it('turns cleartext off in the main manifest and leaves it on for debug builds only', async () => {
    const main = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(build));
    const debugManifest = await manifestOf(build, 'app/src/debug/AndroidManifest.xml');
    const debug = attributes(debugManifest.manifest.application)[0];

    expect(main.$['android:usesCleartextTraffic']).toBe('false');
    expect(main.$).not.toHaveProperty('android:networkSecurityConfig');
    expect(debug['android:usesCleartextTraffic']).toBe('true');
  });

  it('compiles Kotlin 2.4.0 and signs the release with the key from settings', () => {
    const root = build.read('build.gradle');
    const app = build.read('app/build.gradle');
    const release = app.slice(app.indexOf('    buildTypes {'));

    expect(build.read('gradle.properties')).toMatch(/^android\.kotlinVersion=2\.4\.0$/m);
    expect(root).toContain("kotlin-gradle-plugin${findProperty('android.kotlinVersion')");
    expect(app).toContain(`applicationId '${packageName}'`);
    expect(app).toMatch(/versionCode 42\n\s+versionName "1\.4\.2"/);
    expect(release).toMatch(/ {8}release \{\n {12}signingConfig signingConfigs\.release\n/);
    expect(app).toContain("System.getenv('ANDROID_SIGNING_PROPERTIES')");
    expect(app).toContain('throw new GradleException("A release is signed with your upload key');
    expect(app).toContain("System.getenv('APP_BUILD_TYPE') != 'release'");
    // The settings are read when Gradle runs: no secret is written into the project.
    expect(`${app}${build.read('gradle.properties')}`).not.toContain(keystorePassword);
  });
});

it('stops a release prebuild without its settings, naming each one', async () => {
  const build = await prebuild(() => ({
    APP_BUILD_TYPE: 'release',
    GOOGLE_SERVICES_JSON: sampleGoogleServices,
    ANDROID_SIGNING_PROPERTIES: '/nonexistent/android-release.properties',
  }));

  expect(build.status).not.toBe(0);
  for (const setting of [
    'CATALOGUE_API_URL',
    'APP_VERSION_CODE',
    'GOOGLE_ADS_ANDROID_APP_ID',
    'ANDROID_KEYSTORE_PATH',
    'ANDROID_KEY_PASSWORD',
  ]) {
    expect(build.output).toContain(setting);
  }
  expect(build.exists('app/src/main/AndroidManifest.xml')).toBe(false);
});

it('lets a LAN test release ask its http backend, and no other host, in plain text', async () => {
  const build = await prebuild((folder) => ({
    ...releaseSettings(folder),
    CATALOGUE_API_URL: 'http://192.168.1.20:8080',
    CATALOGUE_ALLOW_HTTP: 'true',
  }));
  const main = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(build));
  const config = build.read('app/src/main/res/xml/craftshelf_network_security.xml');

  expect(build.status).toBe(0);
  expect(main.$).toMatchObject({
    'android:usesCleartextTraffic': 'false',
    'android:networkSecurityConfig': '@xml/craftshelf_network_security',
  });
  expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
  expect(config.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
    '<domain includeSubdomains="false">192.168.1.20</domain>',
  ]);
});

it("keeps a debug prebuild's conveniences: the sample ad id, version 1 and a warning for AppLovin", async () => {
  const build = await prebuild(() => ({ GOOGLE_SERVICES_JSON: sampleGoogleServices }));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(build));
  const adsId = attributes(application['meta-data']).find(
    (m) => m['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  );

  expect(build.status).toBe(0);
  expect(build.output).toContain('Warning: APPLOVIN_SDK_KEY is empty');
  expect(adsId?.['android:value']).toBe('ca-app-pub-3940256099942544~3347511713');
  expect(build.read('app/build.gradle')).toMatch(/versionCode 1\n/);
});
