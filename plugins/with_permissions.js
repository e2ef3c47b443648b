// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const android = (/** @type {string} */ name) => `android.permission.${name}`;
// Android 7 to 10: the installer asks for storage before it copies into the Download folder, and
// the gallery saver writes into the shared pictures folder itself. From Android 11 on both go
// through the media store, which needs no permission.
const legacyStorageMaxSdk = '29';

/**
 * What the app asks for, each with why. Libraries add more at Gradle merge time (network state for
 * the connectivity watch, the wake lock and message receiver of push, the advertising id); those
 * the app uses stay, the rest are removed below.
 * @type {{ name: string, maxSdkVersion?: string, why: string }[]}
 */
const keptPermissions = [
  { name: android('INTERNET'), why: 'the catalogue, downloads, ads and analytics' },
  {
    name: android('ACCESS_NETWORK_STATE'),
    why: 'the connectivity watch that offers to test the network again',
  },
  {
    name: android('VIBRATE'),
    why: 'the notification channel vibrates; before Android 8 the notification itself asks to',
  },
  {
    name: android('POST_NOTIFICATIONS'),
    why: 'push messages and the local notifications they show (Android 13 and later)',
  },
  {
    name: android('READ_EXTERNAL_STORAGE'),
    maxSdkVersion: legacyStorageMaxSdk,
    why: 'reading back what was saved to Download or the gallery on Android 7 to 10',
  },
  {
    name: android('WRITE_EXTERNAL_STORAGE'),
    maxSdkVersion: legacyStorageMaxSdk,
    why: 'saving into Download and the gallery on Android 7 to 10',
  },
];

/**
 * Permissions that the template or a library brings and the app never uses: each is removed from
 * the merged manifest.
 * @type {{ name: string, why: string }[]}
 */
const removedPermissions = [
  {
    name: android('READ_MEDIA_IMAGES'),
    why: 'the gallery saver only adds pictures, which needs no read access',
  },
  { name: android('READ_MEDIA_VIDEO'), why: 'the app reads no videos' },
  { name: android('READ_MEDIA_AUDIO'), why: 'the app reads no audio' },
  {
    name: android('READ_MEDIA_VISUAL_USER_SELECTED'),
    why: 'the app never opens the photo picker',
  },
  {
    name: android('SYSTEM_ALERT_WINDOW'),
    why: 'left by the template for the developer menu; debug builds keep it in their own manifest',
  },
  {
    name: android('SCHEDULE_EXACT_ALARM'),
    why: 'the notification library schedules alarms; the app never schedules a notification',
  },
  {
    name: android('USE_EXACT_ALARM'),
    why: 'the app never schedules a notification',
  },
  {
    name: android('FOREGROUND_SERVICE'),
    why: 'the notification library can run a foreground service; the app never starts one',
  },
  {
    name: android('RECEIVE_BOOT_COMPLETED'),
    why: 'the notification library restores scheduled notifications after a reboot; there are none',
  },
];

/**
 * @param {any} manifest
 * @param {string} name
 */
const withoutPermission = (manifest, name) =>
  (manifest['uses-permission'] ?? []).filter(
    (/** @type {any} */ p) => p.$?.['android:name'] !== name,
  );

/**
 * Puts the app's own permission list into the manifest: the kept ones as declared above, and a
 * `tools:node="remove"` entry for each unused one, so the merge drops it whoever adds it.
 * @param {any} manifest the parsed `<manifest>` element
 */
function applyPermissions(manifest) {
  manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  for (const { name } of [...keptPermissions, ...removedPermissions]) {
    manifest['uses-permission'] = withoutPermission(manifest, name);
  }
  const kept = keptPermissions.map(({ name, maxSdkVersion }) => ({
    $: {
      'android:name': name,
      ...(maxSdkVersion === undefined
        ? {}
        : { 'android:maxSdkVersion': maxSdkVersion, 'tools:replace': 'android:maxSdkVersion' }),
    },
  }));
  const removed = removedPermissions.map(({ name }) => ({
    $: { 'android:name': name, 'tools:node': 'remove' },
  }));
  manifest['uses-permission'] = [...manifest['uses-permission'], ...kept, ...removed];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPermissions = (config) =>
  withAndroidManifest(config, (mod) => {
    applyPermissions(mod.modResults.manifest);
    return mod;
  });

module.exports = withPermissions;
module.exports.applyPermissions = applyPermissions;
module.exports.keptPermissions = keptPermissions;
module.exports.removedPermissions = removedPermissions;
