// @ts-check
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const channelId = 'games_update';
const iconName = 'launcher_notification';
const iconFolder = path.dirname(
  require.resolve('../assets/images/notification/launcher_notification_mdpi.png'),
);
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Fails at prebuild, with the setting's name, when the Firebase configuration is missing or does
 * not belong to this app; Gradle would otherwise stop much later with a vaguer message.
 * @param {import('expo/config').ExpoConfig} config
 * @param {string} projectRoot
 */
function checkGoogleServices(config, projectRoot) {
  const setting = config.android?.googleServicesFile;
  const packageName = config.android?.package;
  if (!setting) {
    throw new Error(
      'GOOGLE_SERVICES_JSON is not set. Push messages need the Firebase configuration of the ' +
        'Android app: set GOOGLE_SERVICES_JSON to the path of its google-services.json and run ' +
        'prebuild again.',
    );
  }
  const file = path.resolve(projectRoot, setting);
  let json;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    const reason = e instanceof SyntaxError ? 'is not JSON' : 'cannot be read';
    throw new Error(`GOOGLE_SERVICES_JSON points at ${file}, which ${reason}.`);
  }
  const clients = Array.isArray(json?.client) ? json.client : [];
  const packages = clients.map(
    (/** @type {any} */ c) => c?.client_info?.android_client_info?.package_name,
  );
  if (!packages.includes(packageName)) {
    throw new Error(
      `GOOGLE_SERVICES_JSON (${file}) has no Android client for the package ${packageName} ` +
        `(it lists ${packages.filter(Boolean).join(', ') || 'none'}).`,
    );
  }
}

/**
 * @param {AndroidConfig.Manifest.ManifestApplication} application
 * @param {Record<string, string>} attributes
 */
function putMetaData(application, attributes) {
  const name = attributes['android:name'];
  const items = (application['meta-data'] ??= []).filter((m) => m.$['android:name'] !== name);
  items.push({ $: /** @type {any} */ (attributes) });
  application['meta-data'] = items;
}

/**
 * Push on Android: checks the Firebase configuration, adds the small notification icon, the
 * permission to post notifications (Android 13 and later) and the channel and icon that the
 * messaging service uses for the notifications it shows itself.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withPush = (config) => {
  config = AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.POST_NOTIFICATIONS',
  ]);
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // The messaging library declares the channel id with a placeholder; the app's value wins.
    putMetaData(application, {
      'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
      'android:value': channelId,
      'tools:replace': 'android:value',
    });
    putMetaData(application, {
      'android:name': 'com.google.firebase.messaging.default_notification_icon',
      'android:resource': `@drawable/${iconName}`,
    });
    return mod;
  });
  // Listed after the Firebase plugin, so this runs before its copy of the configuration file.
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      checkGoogleServices(mod, mod.modRequest.projectRoot);
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of densities) {
        const folder = path.join(res, `drawable-${density}`);
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.copyFile(
          path.join(iconFolder, `${iconName}_${density}.png`),
          path.join(folder, `${iconName}.png`),
        );
      }
      return mod;
    },
  ]);
};

module.exports = withPush;
