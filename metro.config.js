const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, the CommonJS libraries that require React Native as a whole (the list and the HTML
// renderer) get it as named exports instead, so the web build takes only the components they use
// rather than react-native-web's whole barrel, which would otherwise load with the page. Each gets
// a module of its own: one they shared would land in a chunk the page loads at start.
const namedFor = [
  ['@native-html', 'react_native_for_html.js'],
  ['@shopify/flash-list', 'react_native_for_list.js'],
].map(([name, file]) => ({
  dir: `/node_modules/${name}/`,
  filePath: path.join(__dirname, 'tools', 'web_build', file),
}));
// The web babel preset has already turned their `require('react-native')` into the barrel's path.
const wholeReactNative = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);

const slashed = (file) => file.split(path.sep).join('/');

// On every platform, the HTML renderer's imports of ramda's barrel get only the functions it uses.
const ramdaForHtml = path.join(__dirname, 'tools', 'web_build', 'ramda_for_html.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'ramda' &&
    slashed(context.originModulePath).includes('/node_modules/@native-html/')
  )
    return { type: 'sourceFile', filePath: ramdaForHtml };
  if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
  if (wholeReactNative.has(moduleName)) {
    const origin = slashed(context.originModulePath);
    const named = namedFor.find(({ dir }) => origin.includes(dir));
    if (named) return { type: 'sourceFile', filePath: named.filePath };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
