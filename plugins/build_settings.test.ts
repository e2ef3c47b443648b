import fs from 'fs';
import os from 'os';
import path from 'path';

import { parseProperties, readBuildSettings, sampleAdsAppId } from './build_settings';

let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));
  fs.writeFileSync(path.join(root, 'upload.jks'), 'not a real keystore');
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const signing = {
  ANDROID_KEYSTORE_PATH: 'upload.jks',
  ANDROID_KEYSTORE_PASSWORD: 'store-secret',
  ANDROID_KEY_ALIAS: 'upload',
  ANDROID_KEY_PASSWORD: 'key-secret',
};
const release = {
  APP_BUILD_TYPE: 'release',
  CATALOGUE_API_URL: 'https://catalogue.example.org/',
  APP_VERSION_CODE: '42',
  APP_VERSION_NAME: '1.4.2',
  GOOGLE_ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  APPLOVIN_SDK_KEY: 'sample-applovin-key',
  ...signing,
};

describe('debug build', () => {
  it("keeps the local backend and Google's sample ad id, and warns of the empty AppLovin key", () => {
    const settings = readBuildSettings({}, root);

    expect(settings).toMatchObject({
      release: false,
      packageName: 'com.craftshelf.app',
      startUrl: 'http://127.0.0.1:8080/v1/application/main?package_name=com.craftshelf.app',
      versionCode: 1,
      versionName: '1.0.0',
      googleAdsAppId: sampleAdsAppId,
      cleartextHosts: [],
      problems: [],
    });
    expect(settings.warnings).toEqual([expect.stringContaining('APPLOVIN_SDK_KEY')]);
  });

  it('still refuses a version code that is not a whole number', () => {
    expect(readBuildSettings({ APP_VERSION_CODE: '1.5' }, root).problems).toEqual([
      expect.stringContaining('APP_VERSION_CODE'),
    ]);
  });
});

describe('release build', () => {
  it('passes with every setting, from the environment', () => {
    const settings = readBuildSettings(release, root);

    expect(settings.problems).toEqual([]);
    expect(settings.warnings).toEqual([]);
    expect(settings).toMatchObject({
      release: true,
      startUrl: 'https://catalogue.example.org/v1/application/main?package_name=com.craftshelf.app',
      versionCode: 42,
      versionName: '1.4.2',
    });
  });

  it('names every missing setting at once', () => {
    const problems = readBuildSettings({ APP_BUILD_TYPE: 'release' }, root).problems.join('\n');

    for (const name of [
      'CATALOGUE_API_URL',
      'APP_VERSION_CODE',
      'GOOGLE_ADS_ANDROID_APP_ID',
      ...Object.keys(signing),
    ]) {
      expect(problems).toContain(name);
    }
  });

  it.each([
    [
      'a plain http backend',
      { CATALOGUE_API_URL: 'http://192.168.1.20:8080' },
      'CATALOGUE_API_URL',
    ],
    ['a plain http start address', { APP_START_URL: 'http://10.0.0.2/main' }, 'APP_START_URL'],
    ['an address of another scheme', { CATALOGUE_API_URL: 'ftp://example.org' }, 'https'],
    ['text that is no address', { CATALOGUE_API_URL: 'catalogue' }, 'not an address'],
    ["Google's sample ad id", { GOOGLE_ADS_ANDROID_APP_ID: sampleAdsAppId }, 'sample id'],
    ['a malformed ad id', { GOOGLE_ADS_ANDROID_APP_ID: 'ca-app-pub-1~2' }, 'not an AdMob app id'],
    ['version code 0', { APP_VERSION_CODE: '0' }, 'APP_VERSION_CODE'],
    ['a version code past the store limit', { APP_VERSION_CODE: '2100000001' }, 'APP_VERSION_CODE'],
    ['a keystore that is not there', { ANDROID_KEYSTORE_PATH: 'gone.jks' }, 'does not exist'],
    ['an unknown build type', { APP_BUILD_TYPE: 'staging' }, 'APP_BUILD_TYPE'],
  ])('refuses %s', (_, change, named) => {
    const problems = readBuildSettings({ ...release, ...change }, root).problems;

    expect(problems).toEqual([expect.stringContaining(named)]);
  });

  it('warns when the shipped document still links to the development backend', () => {
    fs.mkdirSync(path.join(root, 'assets'));
    fs.writeFileSync(
      path.join(root, 'assets/main-request.json'),
      JSON.stringify({ a: 'http://127.0.0.1:8080/v1/x', b: ['http://127.0.0.1:8080/y'] }),
    );

    expect(readBuildSettings(release, root).warnings).toEqual([
      expect.stringContaining('links 2 times to http://127.0.0.1:8080'),
    ]);
    expect(readBuildSettings({}, root).warnings).toEqual([expect.stringContaining('APPLOVIN')]);
  });

  it('allows plain http with CATALOGUE_ALLOW_HTTP, for the backend host only', () => {
    const settings = readBuildSettings(
      { ...release, CATALOGUE_API_URL: 'http://192.168.1.20:8080', CATALOGUE_ALLOW_HTTP: 'true' },
      root,
    );

    expect(settings.problems).toEqual([]);
    expect(settings.cleartextHosts).toEqual(['192.168.1.20']);
  });

  it('reads the signing settings from the properties file, the environment winning', () => {
    const file = path.join(root, 'signing.properties');
    fs.writeFileSync(
      file,
      [
        '# the upload key',
        'ANDROID_KEYSTORE_PATH = missing.jks',
        'ANDROID_KEYSTORE_PASSWORD=store:secret=1',
        'ANDROID_KEY_ALIAS: upload',
        'ANDROID_KEY_PASSWORD=key-secret',
      ].join('\n'),
    );
    const fromFile = {
      ...release,
      ...Object.fromEntries(Object.keys(signing).map((k) => [k, ''])),
    };

    expect(
      readBuildSettings(
        { ...fromFile, ANDROID_SIGNING_PROPERTIES: file, ANDROID_KEYSTORE_PATH: 'upload.jks' },
        root,
      ).problems,
    ).toEqual([]);
    expect(
      readBuildSettings({ ...fromFile, ANDROID_SIGNING_PROPERTIES: file }, root).problems,
    ).toEqual([expect.stringContaining('missing.jks')]);
    expect(
      readBuildSettings({ ...fromFile, ANDROID_SIGNING_PROPERTIES: 'nowhere.properties' }, root)
        .problems,
    ).toEqual([
      expect.stringContaining('cannot be read'),
      expect.stringContaining('ANDROID_KEYSTORE_PATH, ANDROID_KEYSTORE_PASSWORD'),
    ]);
  });
});

it('reads properties as Gradle does: the first = or : splits, comments and blanks skipped', () => {
  expect(parseProperties('! note\n\n a = b=c \nkey:value\r\nbroken\n#x=y')).toEqual({
    a: 'b=c',
    key: 'value',
  });
});
