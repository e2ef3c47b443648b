// @ts-check
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const providerClass = 'androidx.core.content.FileProvider';
const pathsResource = 'craftshelf_file_provider_paths';
const pathsSource = require.resolve('./file_provider/file_provider_paths.xml');

/**
 * The file provider that Minecraft reads handed-over files through: its authority is the package
 * name followed by ".fileprovider", and it maps the path name "root" to the file-system root.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withFileProvider = (config) => {
  config = withAndroidManifest(config, (mod) => {
    /** @type {any} */
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const authority = `${mod.android?.package ?? '${applicationId}'}.fileprovider`;
    const providers = (application.provider ??= []).filter(
      (/** @type {any} */ p) => p.$['android:name'] !== providerClass,
    );
    providers.push({
      $: {
        'android:name': providerClass,
        'android:authorities': authority,
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      },
      'meta-data': [
        {
          $: {
            'android:name': 'android.support.FILE_PROVIDER_PATHS',
            'android:resource': `@xml/${pathsResource}`,
          },
        },
      ],
    });
    application.provider = providers;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.copyFile(pathsSource, path.join(folder, `${pathsResource}.xml`));
      return mod;
    },
  ]);
};

module.exports = withFileProvider;
