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

const slashed = (file) => file.split(path.sep).join('/');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
  if (
    wholeReactNative.has(moduleName) &&
    narrowed.some((dir) => slashed(context.originModulePath).includes(dir))
  ) {
    return { type: 'sourceFile', filePath: reactNativeNamed };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
