import fs from 'node:fs';
import path from 'node:path';

// Every name the narrowed libraries take from React Native must be in the named module, or the
// web build would hand them undefined.
const root = path.resolve(__dirname, '..', '..');
const named = fs.readFileSync(path.join(__dirname, 'react_native_named.js'), 'utf8');
const exported = new Set(
  /export\s*\{([^}]*)\}\s*from\s*'react-native'/.exec(named)![1].match(/[A-Za-z0-9_]+/g),
);

function sources(dir: string): string[] {
  const texts: string[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) texts.push(fs.readFileSync(file, 'utf8'));
    }
  };
  walk(path.join(root, 'node_modules', dir));
  return texts;
}

describe('React Native as named exports for the web', () => {
  it.each([['@shopify/flash-list/dist'], ['@native-html/render/lib/commonjs']])(
    'covers what %s takes from it',
    (dir) => {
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
    },
  );
});
