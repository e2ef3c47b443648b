import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { ENTRY_PARTS, splitEntry } from '../scripts/web_launch/entry_parts';
import { decodeMappings, type SourceMapV3 } from '../scripts/web_launch/source_map_lines';

const js = '_expo/static/js/web';

// The module system as the bundler writes it at the top of the entry when the page loads no
// other chunk: a few lines that are not modules.
const runtime = [
  "var __BUNDLE_START_TIME__=Date.now(),__DEV__=false,__METRO_GLOBAL_PREFIX__='';",
  '!(function(g){const f=new Map();g.__d=(factory,id)=>f.set(id,()=>factory({},null,null,null,{exports:{}},{},[]));',
  'g.__r=(id)=>f.get(id)()})(globalThis);',
];

// A small export: a module registry as the bundler writes it, one module with a line break in a
// string, the start calls at the end, and a map from each module's line to a source of its own.
// `inEntry`: the module system heads the entry; else it is a chunk of its own (with a shared one).
function exportWith(modules: string[], inEntry = false): string {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'entry-parts-'));
  fs.mkdirSync(path.join(webDir, js), { recursive: true });
  const lines: string[] = inEntry ? [...runtime] : [];
  const mappings: string[] = lines.map(() => '');
  const sources: string[] = [];
  modules.forEach((body, id) => {
    const text = `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;
    text.split('\n').forEach((_, n) => {
      // Column 0 of every line of module `id` maps to line n+1 of source `id`.
      mappings.push(
        n === 0
          ? segment(
              0,
              id === 0 ? 0 : 1,
              id === 0 ? 0 : -(modules[id - 1].split('\n').length - 1),
              0,
            )
          : segment(0, 0, 1, 0),
      );
    });
    lines.push(text);
    sources.push(`src/module_${id}.ts`);
  });
  lines.push('__r(0);', '//# sourceMappingURL=/_expo/static/js/web/index-abc123.js.map');
  mappings.push('', '');
  const entry = path.join(webDir, js, 'index-abc123.js');
  fs.writeFileSync(entry, lines.join('\n'));
  const map: SourceMapV3 = { version: 3, sources, names: [], mappings: mappings.join(';') };
  fs.writeFileSync(`${entry}.map`, JSON.stringify(map));
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    `<html><head></head><body>${inEntry ? '' : `<script src="/${js}/__common-1.js" defer></script>`}<script src="/${js}/index-abc123.js" defer></script></body></html>`,
  );
  return webDir;
}

// One segment of four fields, as deltas.
function segment(...deltas: number[]): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  return deltas
    .map((delta) => {
      let rest = delta < 0 ? (-delta << 1) | 1 : delta << 1;
      let text = '';
      do {
        let bits = rest & 31;
        rest >>>= 5;
        if (rest > 0) bits |= 32;
        text += alphabet[bits];
      } while (rest > 0);
      return text;
    })
    .join('');
}

const parts = (webDir: string) =>
  [...fs.readFileSync(path.join(webDir, 'index.html'), 'utf8').matchAll(/src="\/([^"]+)"/g)].map(
    (match) => match[1],
  );

describe('the entry in parts', () => {
  const modules = Array.from({ length: 9 }, (_, id) =>
    id === 4
      ? 'm.exports=`first line\nsecond line`;globalThis.log.push(4)'
      : `globalThis.log.push(${id});m.exports=${id}`,
  );

  it.each([
    ['its own chunk', false],
    ['the entry', true],
  ])(
    'loads in order in place of the entry, each part asking to be compiled up front (module system in %s)',
    (_, inEntry) => {
      const webDir = exportWith(modules, inEntry);
      expect(splitEntry(webDir)).toBe(true);
      const files = parts(webDir);
      const before = inEntry ? [] : [`${js}/__common-1.js`];
      expect(files.slice(0, before.length)).toEqual(before);
      expect(files).toHaveLength(before.length + ENTRY_PARTS);
      expect(fs.existsSync(path.join(webDir, js, 'index-abc123.js'))).toBe(false);

      // Run the parts in order under a tiny module registry (the entry's own, when it has one):
      // every module is there once, the start call runs last.
      const factories = new Map<number, () => void>();
      const context = vm.createContext({ log: [] as number[] });
      context.globalThis = context;
      if (!inEntry) {
        context.__d = (factory: (...args: unknown[]) => void, id: number) =>
          factories.set(id, () => factory({}, null, null, null, { exports: {} }, {}, []));
        context.__r = (id: number) => factories.get(id)!();
      }
      const defined: number[] = [];
      for (const [index, file] of files.slice(before.length).entries()) {
        const code = fs.readFileSync(path.join(webDir, file), 'utf8');
        expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
        // The module system comes first, ahead of the first module.
        expect(code.includes('__BUNDLE_START_TIME__')).toBe(inEntry && index === 0);
        for (const [, id] of code.matchAll(/^__d\(.*?\},(\d+),\[\]\);$/gms))
          defined.push(Number(id));
        vm.runInContext(code, context);
      }
      expect(defined.sort((a, b) => a - b)).toEqual(modules.map((_, id) => id));
      expect(context.log).toEqual([0]);

      // A second run leaves the page as it is.
      expect(splitEntry(webDir)).toBe(false);
      expect(parts(webDir)).toEqual(files);
    },
  );

  it("maps every line of a part back to its module's source", () => {
    const webDir = exportWith(modules);
    splitEntry(webDir);
    let checked = 0;
    for (const file of parts(webDir).slice(1)) {
      const code = fs.readFileSync(path.join(webDir, file), 'utf8').split('\n');
      const map: SourceMapV3 = JSON.parse(
        fs.readFileSync(path.join(webDir, `${file}.map`), 'utf8'),
      );
      const lines = decodeMappings(map.mappings);
      code.forEach((text, line) => {
        const pushed = /push\((\d)\)/.exec(text);
        if (pushed === null) return;
        const [column, source, originalLine] = lines[line][0];
        expect([column, map.sources[source]]).toEqual([0, `src/module_${pushed[1]}.ts`]);
        // The module with a line break ends on the second line of its source.
        expect(originalLine).toBe(pushed[1] === '4' ? 1 : 0);
        checked += 1;
      });
    }
    expect(checked).toBe(modules.length);
  });

  it('leaves the entry alone when a part would not parse', () => {
    const webDir = exportWith(['m.exports=1', 'm.exports=(', 'm.exports=3']);
    expect(() => splitEntry(webDir)).toThrow();
    expect(parts(webDir)).toEqual([`${js}/__common-1.js`, `${js}/index-abc123.js`]);
    expect(fs.existsSync(path.join(webDir, js, 'index-abc123.js'))).toBe(true);
  });

  it("fails loudly when the page holds no entry tag of the bundler's shape", () => {
    const webDir = exportWith(['m.exports=1']);
    const page = path.join(webDir, 'index.html');
    const html = fs.readFileSync(page, 'utf8');
    fs.writeFileSync(page, html.replace(/ defer><\/script>/g, ' async></script>'));
    expect(() => splitEntry(webDir)).toThrow(/no entry script tag/);
  });
});
