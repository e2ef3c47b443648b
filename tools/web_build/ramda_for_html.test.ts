import fs from 'node:fs';
import path from 'node:path';

import { sourceTexts } from './library_sources';

// Every name the HTML renderer takes from ramda's barrel must be in its narrowed module, or the
// renderer would get undefined. Its TypeScript sources are what Android bundles, its CommonJS build
// what the web bundles: both are read.
const root = path.resolve(__dirname, '..', '..');

function namesFromBarrel(text: string): string[] {
  const names: string[] = [];
  for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'ramda'/g))
    names.push(...list.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]));
  for (const [, binding] of text.matchAll(/(\w+) = require\("ramda"\)/g))
    for (const [, name] of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g')))
      names.push(name);
  if (/import\s+\*\s+as\s+\w+\s+from\s*'ramda'|import\s+\w+\s+from\s*'ramda'/.test(text))
    names.push('<the whole barrel>');
  return names.filter(Boolean);
}

it('the narrowed ramda covers what the HTML renderer takes from the barrel', () => {
  const narrowed = fs.readFileSync(path.join(__dirname, 'ramda_for_html.js'), 'utf8');
  const exported = new Set(
    [...narrowed.matchAll(/export \{ default as (\w+) \} from 'ramda\/src\/(\w+)'/g)].map(
      ([, name, file]) => {
        expect(file).toBe(name);
        return name;
      },
    ),
  );
  const htmlRoot = path.join(root, 'node_modules', '@native-html');
  const used = new Set<string>();
  let readers = 0;
  for (const library of fs.readdirSync(htmlRoot))
    for (const part of ['src', 'lib/commonjs']) {
      const dir = path.join(htmlRoot, library, part);
      if (!fs.existsSync(dir)) continue;
      for (const text of sourceTexts(dir, /\.(js|tsx?)$/)) {
        const names = namesFromBarrel(text);
        if (names.length > 0) readers += 1;
        names.forEach((name) => used.add(name));
      }
    }
  expect(readers).toBeGreaterThan(0);
  expect([...used].filter((name) => !exported.has(name))).toEqual([]);
});
