const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, the CommonJS libraries that require React Native as a whole (the list and the HTML
// renderer) get it as named exports instead, so the web build takes only the components they use
// rather than react-native-web's whole barrel, which would otherwise load with the page.
const reactNativeNamed = path.join(__dirname, 'tools', 'web_build', 'react_native_named.js');
const narrowed = ['@native-html', '@shopify/flash-list'].map((name) => `/node_modules/${name}/`);
// The web babel preset has already turned their `require('react-native')` into the barrel's path.
const wholeReactNative = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);

// On the web, styles compile to CSS when first drawn rather than when their module loads.
const lazyStyleSheet = path.join(__dirname, 'tools', 'web_build', 'lazy_style_sheet.js');
const styleSheetModule = '/node_modules/react-native-web/dist/exports/StyleSheet/index.js';

const slashed = (file) => file.split(path.sep).join('/');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
  if (
    wholeReactNative.has(moduleName) &&
    narrowed.some((dir) => slashed(context.originModulePath).includes(dir))
  ) {
    return { type: 'sourceFile', filePath: reactNativeNamed };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    resolved.type === 'sourceFile' &&
    slashed(resolved.filePath).endsWith(styleSheetModule) &&
    context.originModulePath !== lazyStyleSheet
  ) {
    return { type: 'sourceFile', filePath: lazyStyleSheet };
  }
  return resolved;
};

// On the web a module runs when it is first used, not when the page starts: the first screen
// does not pay for the modules of screens, dialogs and ads it never shows.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = baseTransformOptions
    ? await baseTransformOptions(entryPoints, options, getDependenciesOf)
    : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
