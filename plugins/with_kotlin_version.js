// @ts-check
const { withProjectBuildGradle } = require('expo/config-plugins');

const unversioned = /classpath\(['"]org\.jetbrains\.kotlin:kotlin-gradle-plugin['"]\)/;
const versioned =
  "classpath(\"org.jetbrains.kotlin:kotlin-gradle-plugin${findProperty('android.kotlinVersion') ? ':' + findProperty('android.kotlinVersion') : ''}\")";

/**
 * expo-build-properties writes android.kotlinVersion into gradle.properties, but this SDK's
 * template names the Kotlin Gradle plugin without a version, so React Native's own (2.1.20) would
 * still compile the app. Put the property's version on the plugin, as later templates do.
 * @param {string} gradle the root build.gradle
 */
function applyKotlinVersion(gradle) {
  if (gradle.includes("findProperty('android.kotlinVersion')")) return gradle;
  if (!unversioned.test(gradle)) {
    throw new Error(
      'with_kotlin_version: the root build.gradle has no unversioned kotlin-gradle-plugin ' +
        'classpath to pin; check how this template chooses the Kotlin version.',
    );
  }
  return gradle.replace(unversioned, versioned);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withKotlinVersion = (config) =>
  withProjectBuildGradle(config, (mod) => {
    mod.modResults.contents = applyKotlinVersion(mod.modResults.contents);
    return mod;
  });

module.exports = withKotlinVersion;
module.exports.applyKotlinVersion = applyKotlinVersion;
