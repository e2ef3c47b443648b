// @ts-check
const fs = require('fs');
const path = require('path');

// Google's public sample app id: ads load only as test ads, so a release must not ship with it.
const sampleAdsAppId = 'ca-app-pub-3940256099942544~3347511713';
const adsAppIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;
const defaultBackend = 'http://127.0.0.1:8080';
// The largest versionCode that Google Play accepts.
const maxVersionCode = 2100000000;
const signingNames = /** @type {const} */ ([
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
]);
const signingFileDefault = 'android-release.properties';

/**
 * @typedef {Record<string, string | undefined>} Env
 * @typedef {{
 *   release: boolean,
 *   packageName: string,
 *   namedApiBase: string | null,
 *   apiBase: string,
 *   namedStartUrl: string | null,
 *   startUrl: string,
 *   cleartextHosts: string[],
 *   versionCode: number,
 *   versionName: string,
 *   googleAdsAppId: string,
 *   applovinSdkKey: string,
 *   problems: string[],
 *   warnings: string[],
 * }} BuildSettings
 */

/** @param {string | undefined} value */
const trimmed = (value) => value?.trim() || null;

/**
 * A `key=value` properties file as Gradle reads it (comments, blank lines; no escapes: the values
 * are paths, names and passwords).
 * @param {string} text
 * @returns {Record<string, string>}
 */
function parseProperties(text) {
  /** @type {Record<string, string>} */
  const values = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#') || line.startsWith('!')) continue;
    const at = line.search(/[=:]/);
    if (at <= 0) continue;
    values[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return values;
}

/**
 * What a release build is signed with: each setting from the environment, else from the
 * properties file (ANDROID_SIGNING_PROPERTIES, or android-release.properties in the project). The
 * Gradle build reads the same places; the values never go into the generated project.
 * @param {Env} env
 * @param {string} projectRoot
 */
function readSigning(env, projectRoot) {
  const fileSetting = trimmed(env.ANDROID_SIGNING_PROPERTIES);
  const file = path.resolve(projectRoot, fileSetting ?? signingFileDefault);
  /** @type {Record<string, string>} */
  let fromFile = {};
  /** @type {string[]} */
  const problems = [];
  try {
    fromFile = parseProperties(fs.readFileSync(file, 'utf8'));
  } catch {
    if (fileSetting !== null) {
      problems.push(`ANDROID_SIGNING_PROPERTIES names ${file}, which cannot be read.`);
    }
  }
  /** @param {string} name */
  const value = (name) => trimmed(env[name]) ?? trimmed(fromFile[name]);
  const missing = signingNames.filter((name) => value(name) === null);
  if (missing.length > 0) {
    problems.push(
      `A release is signed with your upload key: set ${missing.join(', ')} in the environment ` +
        `or in ${file} (see the README on making a key).`,
    );
  } else {
    const keystore = path.resolve(projectRoot, /** @type {string} */ (value(signingNames[0])));
    if (!fs.existsSync(keystore)) {
      problems.push(`ANDROID_KEYSTORE_PATH names ${keystore}, which does not exist.`);
    }
  }
  return problems;
}

/**
 * How often the shipped copy of the application document links to the development backend.
 * @param {string} projectRoot
 */
function countShippedLocalLinks(projectRoot) {
  let text;
  try {
    text = fs.readFileSync(path.join(projectRoot, 'assets/main-request.json'), 'utf8');
  } catch {
    return 0;
  }
  return text.split(`"${defaultBackend}`).length - 1;
}

/**
 * @param {string} setting
 * @param {string} value
 * @param {boolean} allowHttp
 * @param {string[]} problems
 * @returns {string | null} the host that needs plain http, if any
 */
function checkReleaseAddress(setting, value, allowHttp, problems) {
  let url;
  try {
    url = new URL(value);
  } catch {
    problems.push(`${setting} (${value}) is not an address.`);
    return null;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') {
    problems.push(`${setting} (${value}) must be an https address.`);
    return null;
  }
  if (!allowHttp) {
    problems.push(
      `${setting} (${value}) is plain http, which a release blocks: use an https address, or ` +
        'set CATALOGUE_ALLOW_HTTP=true for a test build on a local network.',
    );
    return null;
  }
  return url.hostname;
}

/**
 * The build's settings from the environment. A debug build keeps its conveniences (the backend on
 * this machine, Google's sample ad id); a release (APP_BUILD_TYPE=release) lists in `problems`
 * every setting it still needs, each by name.
 * @param {Env} env
 * @param {string} projectRoot
 * @returns {BuildSettings}
 */
function readBuildSettings(env, projectRoot) {
  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const warnings = [];
  const buildType = trimmed(env.APP_BUILD_TYPE) ?? 'debug';
  if (buildType !== 'debug' && buildType !== 'release') {
    problems.push(`APP_BUILD_TYPE is "${buildType}": use debug or release.`);
  }
  const release = buildType === 'release';

  const packageName = trimmed(env.APP_PACKAGE_NAME) ?? 'com.craftshelf.app';
  const namedApiBase =
    (trimmed(env.CATALOGUE_API_URL) ?? trimmed(env.EXPO_PUBLIC_CATALOGUE_URL))?.replace(
      /\/+$/,
      '',
    ) ?? null;
  const apiBase = namedApiBase ?? defaultBackend;
  const startPath = `/v1/application/main?package_name=${encodeURIComponent(packageName)}`;
  const namedStartUrl = trimmed(env.APP_START_URL);
  const startUrl = namedStartUrl ?? `${apiBase}${startPath}`;

  const versionCodeSetting = trimmed(env.APP_VERSION_CODE);
  const versionCode = versionCodeSetting === null ? 1 : Number(versionCodeSetting);
  if (
    versionCodeSetting !== null &&
    !(/^\d+$/.test(versionCodeSetting) && versionCode >= 1 && versionCode <= maxVersionCode)
  ) {
    problems.push(
      `APP_VERSION_CODE is "${versionCodeSetting}": use a whole number from 1 to ${maxVersionCode}.`,
    );
  }
  const versionName = trimmed(env.APP_VERSION_NAME) ?? '1.0.0';
  const googleAdsAppId = trimmed(env.GOOGLE_ADS_ANDROID_APP_ID) ?? sampleAdsAppId;
  const applovinSdkKey = trimmed(env.APPLOVIN_SDK_KEY) ?? '';

  /** @type {Set<string>} */
  const cleartextHosts = new Set();
  if (release) {
    const allowHttp = trimmed(env.CATALOGUE_ALLOW_HTTP) === 'true';
    if (namedApiBase === null && namedStartUrl === null) {
      problems.push(
        `CATALOGUE_API_URL is not set: a release would ask ${defaultBackend}, which on a phone ` +
          'is the phone itself. Set it to the https address of the catalogue backend.',
      );
    }
    const addresses = /** @type {[string, string | null][]} */ ([
      ['CATALOGUE_API_URL', namedApiBase],
      ['APP_START_URL', namedStartUrl],
    ]);
    for (const [setting, value] of addresses) {
      if (value === null) continue;
      const host = checkReleaseAddress(setting, value, allowHttp, problems);
      if (host !== null) cleartextHosts.add(host);
    }
    if (versionCodeSetting === null) {
      problems.push(
        'APP_VERSION_CODE is not set: every release needs a versionCode above the last one ' +
          'uploaded.',
      );
    }
    if (googleAdsAppId === sampleAdsAppId) {
      problems.push(
        "GOOGLE_ADS_ANDROID_APP_ID is not set (or is Google's sample id): set the AdMob app id " +
          'of this app (ca-app-pub-…~…).',
      );
    } else if (!adsAppIdPattern.test(googleAdsAppId)) {
      problems.push(
        `GOOGLE_ADS_ANDROID_APP_ID is "${googleAdsAppId}", which is not an AdMob app id ` +
          '(ca-app-pub-<16 digits>~<10 digits>).',
      );
    }
    problems.push(...readSigning(env, projectRoot));
    const shippedLinks = countShippedLocalLinks(projectRoot);
    if (shippedLinks > 0) {
      warnings.push(
        `assets/main-request.json, the document shown when the backend cannot be reached at ` +
          `start, links ${shippedLinks} times to ${defaultBackend}: replace it with the release ` +
          `backend's own document before shipping.`,
      );
    }
  }
  if (applovinSdkKey === '') {
    warnings.push('APPLOVIN_SDK_KEY is empty: AppLovin ads stay off in this build.');
  }

  return {
    release,
    packageName,
    namedApiBase,
    apiBase,
    namedStartUrl,
    startUrl,
    cleartextHosts: [...cleartextHosts],
    versionCode,
    versionName,
    googleAdsAppId,
    applovinSdkKey,
    problems,
    warnings,
  };
}

/**
 * Throws one error that lists every problem, so a release build stops once with all of them.
 * @param {BuildSettings} settings
 */
function assertBuildSettings(settings) {
  if (settings.problems.length === 0) return;
  const kind = settings.release ? 'This release build' : 'This build';
  throw new Error(`${kind} cannot go on:\n- ${settings.problems.join('\n- ')}`);
}

module.exports = {
  readBuildSettings,
  assertBuildSettings,
  parseProperties,
  sampleAdsAppId,
  signingNames,
};
