import fs from 'node:fs';
import path from 'node:path';

import { sourceTexts } from './library_sources';

// Every name a narrowed library takes from React Native must be in its named module, or the web
// build would hand it undefined.
const root = path.resolve(__dirname, '..', '..');
function exportedBy(file: string): Set<string> {
  const named = fs.readFileSync(path.join(__dirname, file), 'utf8');
  return new Set(
    /export\s*\{([^}]*)\}\s*from\s*'react-native'/.exec(named)![1].match(/[A-Za-z0-9_]+/g),
  );
}

const sources = (dir: string) => sourceTexts(path.join(root, 'node_modules', dir), /\.js$/);

describe('React Native as named exports for the web', () => {
  it.each([
    ['@shopify/flash-list/dist', 'react_native_for_list.js'],
    ['@native-html/render/lib/commonjs', 'react_native_for_html.js'],
  ])('covers what %s takes from it', (dir, file) => {
    const exported = exportedBy(file);
    const texts = sources(dir);
    const bindings = new Set<string>();
    const other: string[] = [];
    for (const text of texts) {
      for (const [, binding] of text.matchAll(/(\w+) = require\("react-native"\)/g))
        bindings.add(binding);
      for (const [, module] of text.matchAll(/require\("(react-native\/[^"]*)"\)/g))
        other.push(module);
    }
    expect(bindings.size).toBeGreaterThan(0);
    // Deep imports would not be narrowed.
    expect(other).toEqual([]);
    const used = new Set<string>();
    for (const text of texts)
      for (const binding of bindings)
        for (const [, name] of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g')))
          used.add(name);
    expect([...used].filter((name) => !exported.has(name))).toEqual([]);
  });
});
