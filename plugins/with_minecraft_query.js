// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const minecraftPackage = 'com.mojang.minecraftpe';

/**
 * Android 11 and later hide other apps unless the manifest names them: declare Minecraft so the
 * app can read its version and hand files to it.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withMinecraftQuery = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    /** @type {any[]} */
    const queries = (manifest.queries ??= []);
    const named = queries.some((q) =>
      (q.package ?? []).some((/** @type {any} */ p) => p.$?.['android:name'] === minecraftPackage),
    );
    if (!named) queries.push({ package: [{ $: { 'android:name': minecraftPackage } }] });
    return mod;
  });

module.exports = withMinecraftQuery;
