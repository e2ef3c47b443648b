// @ts-check
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

const { signingNames } = require('./build_settings');

const securityConfigName = 'craftshelf_network_security';

/**
 * The network security config of a release that may ask a local test backend over plain http:
 * cleartext stays off everywhere except on exactly these hosts.
 * @param {string[]} hosts
 */
function networkSecurityXml(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Plain http only to the test backend named at build time (CATALOGUE_ALLOW_HTTP). -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Cleartext off in the main manifest (the debug manifest of the template turns it back on for the
 * developer's machine); with hosts, the network security config that allows only them.
 * @param {AndroidConfig.Manifest.AndroidManifest} androidManifest
 * @param {string[]} hosts
 */
function applyCleartext(androidManifest, hosts) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:usesCleartextTraffic'] = 'false';
  const attributes = /** @type {Record<string, string>} */ (application.$);
  if (hosts.length > 0) {
    attributes['android:networkSecurityConfig'] = `@xml/${securityConfigName}`;
  } else {
    delete attributes['android:networkSecurityConfig'];
  }
  return androidManifest;
}

// Read at Gradle time, from the environment or the properties file; a release task stops with the
// names of the missing settings instead of signing with the debug key.
const signingSetup = `
// Release signing: each setting from the environment, else from the properties file named by
// ANDROID_SIGNING_PROPERTIES (default: android-release.properties beside app.config.ts), which
// stays out of the repository.
def releaseSigningFile = new File(System.getenv('ANDROID_SIGNING_PROPERTIES') ?: 'android-release.properties')
if (!releaseSigningFile.isAbsolute()) releaseSigningFile = new File(projectRoot, releaseSigningFile.path)
def releaseSigningProperties = new Properties()
if (releaseSigningFile.isFile()) releaseSigningFile.withInputStream { releaseSigningProperties.load(it) }
def releaseSigning = { String name -> System.getenv(name) ?: releaseSigningProperties.getProperty(name) }
def releaseSigningMissing = [${signingNames.map((n) => `'${n}'`).join(', ')}].findAll { !releaseSigning(it) }
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install|sign).*Release.*/ }
    if (releasing && !releaseSigningMissing.isEmpty()) {
        throw new GradleException("A release is signed with your upload key: set \${releaseSigningMissing.join(', ')} in the environment or in \${releaseSigningFile} (see the README on making a key).")
    }
    // The build reads app.config.ts again for the app's settings: without this, a release would
    // embed the debug ones (the backend on this machine, the sample ad id) without a word.
    if (releasing && System.getenv('APP_BUILD_TYPE') != 'release') {
        throw new GradleException("A release build reads the app's settings again: set APP_BUILD_TYPE=release and the release settings (see the README) for Gradle too.")
    }
}
`;

const releaseSigningConfig = `        release {
            if (releaseSigningMissing.isEmpty()) {
                def store = new File(releaseSigning('ANDROID_KEYSTORE_PATH'))
                storeFile store.isAbsolute() ? store : new File(projectRoot, store.path)
                storePassword releaseSigning('ANDROID_KEYSTORE_PASSWORD')
                keyAlias releaseSigning('ANDROID_KEY_ALIAS')
                keyPassword releaseSigning('ANDROID_KEY_PASSWORD')
            }
        }
`;

/**
 * Signs the release build type with the release key from settings in place of the template's
 * debug keystore. Fails when the template no longer has the lines this relies on, rather than
 * leaving a release signed with the debug key.
 * @param {string} gradle the app's build.gradle
 */
function applyReleaseSigning(gradle) {
  if (gradle.includes('releaseSigningMissing')) return gradle;
  const anchors = {
    android: /^android \{$/m,
    signingConfigs: /^ {4}signingConfigs \{\n/m,
    // The release build type, its template comments and its debug signing line.
    releaseType:
      /(^ {4}buildTypes \{\n(?:.*\n)*? {8}release \{\n)(?: {12}\/\/.*\n)* {12}signingConfig signingConfigs\.debug\n/m,
  };
  for (const [name, anchor] of Object.entries(anchors)) {
    if (!anchor.test(gradle)) {
      throw new Error(`with_release_build: app/build.gradle has no ${name} block to edit.`);
    }
  }
  return gradle
    .replace(
      anchors.releaseType,
      (_, head) => `${head}            signingConfig signingConfigs.release\n`,
    )
    .replace(anchors.android, `${signingSetup.trimStart()}\nandroid {`)
    .replace(anchors.signingConfigs, (block) => `${block}${releaseSigningConfig}`);
}

/**
 * What only a release needs: the release signing, cleartext off, and the warnings of the build
 * settings, printed once at prebuild.
 * @type {import('expo/config-plugins').ConfigPlugin<{ cleartextHosts?: string[], warnings?: string[] }>}
 */
const withReleaseBuild = (config, { cleartextHosts = [], warnings = [] } = {}) => {
  config = withAndroidManifest(config, (mod) => {
    applyCleartext(mod.modResults, cleartextHosts);
    return mod;
  });
  config = withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('with_release_build: app/build.gradle is not Groovy.');
    }
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      for (const warning of warnings) console.warn(`Warning: ${warning}`);
      const file = path.join(
        mod.modRequest.platformProjectRoot,
        `app/src/main/res/xml/${securityConfigName}.xml`,
      );
      if (cleartextHosts.length > 0) {
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        await fs.promises.writeFile(file, networkSecurityXml(cleartextHosts));
      } else {
        await fs.promises.rm(file, { force: true });
      }
      return mod;
    },
  ]);
};

module.exports = withReleaseBuild;
module.exports.applyCleartext = applyCleartext;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.networkSecurityXml = networkSecurityXml;
