import { applyKotlinVersion } from './with_kotlin_version';
import { applyPermissions, keptPermissions, removedPermissions } from './with_permissions';
import { applyReleaseSigning, networkSecurityXml } from './with_release_build';

const templateGradle = `def jscFlavor = 'x'

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing', () => {
  it('signs the release type with the release key and leaves debug on the debug key', () => {
    const gradle = applyReleaseSigning(templateGradle);
    const buildTypes = gradle.slice(gradle.indexOf('    buildTypes {'));

    expect(buildTypes).toContain(
      '        debug {\n            signingConfig signingConfigs.debug\n        }',
    );
    expect(buildTypes).toContain(
      '        release {\n            signingConfig signingConfigs.release\n            minifyEnabled',
    );
    expect(gradle).toContain("keyAlias releaseSigning('ANDROID_KEY_ALIAS')");
    expect(gradle.indexOf('def releaseSigningMissing')).toBeLessThan(gradle.indexOf('android {'));
    expect(applyReleaseSigning(gradle)).toBe(gradle);
  });

  it('stops when the template no longer has the release block it edits', () => {
    const changed = templateGradle.replace(
      /( {8}release \{\n(?:.*\n)*?) {12}signingConfig signingConfigs\.debug\n/,
      '$1',
    );

    expect(() => applyReleaseSigning(changed)).toThrow('releaseType');
  });
});

describe('Kotlin version', () => {
  const root =
    "  dependencies {\n    classpath('org.jetbrains.kotlin:kotlin-gradle-plugin')\n  }\n";

  it('versions the Kotlin Gradle plugin from android.kotlinVersion, once', () => {
    const pinned = applyKotlinVersion(root);

    expect(pinned).toContain(
      "classpath(\"org.jetbrains.kotlin:kotlin-gradle-plugin${findProperty('android.kotlinVersion') ?",
    );
    expect(applyKotlinVersion(pinned)).toBe(pinned);
  });

  it('stops when the template names the plugin some other way', () => {
    expect(() =>
      applyKotlinVersion("classpath('org.jetbrains.kotlin:kotlin-gradle-plugin:2.1.20')"),
    ).toThrow('with_kotlin_version');
  });
});

it('replaces whatever other plugins declared by the app list, removing the unused ones', () => {
  const manifest = applyPermissions({
    $: {},
    'uses-permission': [
      { $: { 'android:name': 'android.permission.READ_MEDIA_IMAGES' } },
      {
        $: {
          'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '32',
        },
      },
      { $: { 'android:name': 'android.permission.CAMERA' } },
    ],
  });
  const entries = manifest['uses-permission'].map((p: { $: Record<string, string> }) => p.$);
  const named = (name: string) =>
    entries.filter(
      (e: Record<string, string>) => e['android:name'] === `android.permission.${name}`,
    );

  expect(manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  expect(entries).toHaveLength(1 + keptPermissions.length + removedPermissions.length);
  expect(named('READ_MEDIA_IMAGES')).toEqual([
    { 'android:name': 'android.permission.READ_MEDIA_IMAGES', 'tools:node': 'remove' },
  ]);
  expect(named('WRITE_EXTERNAL_STORAGE')).toEqual([
    {
      'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
      'android:maxSdkVersion': '29',
      'tools:replace': 'android:maxSdkVersion',
    },
  ]);
  // A permission the list does not know is left for review, not silently dropped.
  expect(named('CAMERA')).toHaveLength(1);
});

it('allows cleartext to the named hosts only, with the host text escaped', () => {
  const xml = networkSecurityXml(['192.168.1.20', 'a<b']);

  expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
  expect(xml.match(/<domain /g)).toHaveLength(2);
  expect(xml).toContain('>192.168.1.20</domain>');
  expect(xml).toContain('>a&#60;b</domain>');
});
