// The web build's StyleSheet: `create` keeps each style as it is and compiles it to CSS the first
// time a component resolves it, instead of compiling and inserting the rules of every style of
// every module as the module loads. Start-up then pays only for the styles the first screen
// draws. Everything else is react-native-web's own StyleSheet, which this file wraps.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

// Style object -> its key in the `create` call ("$raw" keys compile differently).
const waiting = new WeakMap();

function compileWaiting(style) {
  if (Array.isArray(style)) {
    for (let i = 0; i < style.length; i++) compileWaiting(style[i]);
    return;
  }
  if (style === null || typeof style !== 'object') return;
  const key = waiting.get(style);
  if (key === undefined) return;
  waiting.delete(style);
  StyleSheet.create({ [key]: style });
}

function LazyStyleSheet(styles, options) {
  compileWaiting(styles);
  return StyleSheet(styles, options);
}

function create(styles) {
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    if (style != null && typeof style === 'object' && style.$$css !== true) waiting.set(style, key);
  }
  return styles;
}

LazyStyleSheet.absoluteFill = StyleSheet.absoluteFill;
LazyStyleSheet.absoluteFillObject = StyleSheet.absoluteFillObject;
LazyStyleSheet.create = create;
LazyStyleSheet.compose = StyleSheet.compose;
LazyStyleSheet.flatten = StyleSheet.flatten;
LazyStyleSheet.getSheet = StyleSheet.getSheet;
LazyStyleSheet.hairlineWidth = StyleSheet.hairlineWidth;

export default LazyStyleSheet;
