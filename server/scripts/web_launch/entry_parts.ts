import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { decodeMappings, sliceSourceMap, type SourceMapV3 } from './source_map_lines';

/**
 * The web export's entry chunk, cut into a few files that the browser compiles at the same time.
 *
 * A browser compiles a function when it is first called, on the page's one thread, unless the
 * file asks for all of its functions up front: then the compiling happens while the file streams
 * in, on a thread of its own per file. The entry holds the code that start-up runs, so its parts
 * ask for that, and start-up no longer stops to compile. Code that start-up does not run lives
 * in the other chunks, which keep compiling on first use.
 */
export const ENTRY_PARTS = 3;

// The hint that a file's functions are all called as it loads (read by Chromium's V8).
const eagerHint = '//# allFunctionsCalledOnLoad';
const webJs = '/_expo/static/js/web/';
const entryTag = new RegExp(`<script src="${webJs}(index-[0-9a-f]+\\.js)" defer></script>`);
// The first line of the module system, when the bundler writes it into the entry.
const runtimeStart = 'var __BUNDLE_START_TIME__=';
// A part this step wrote on an earlier run.
const partTag = new RegExp(`<script src="${webJs}index-part\\d+-[0-9a-f]+\\.js" defer></script>`);

interface Piece {
  text: string;
  /** The first line of the piece in the entry file, zero-based. */
  line: number;
  lines: number;
}

/**
 * The entry's module definitions, and the calls that start the app, one piece each; ahead of them
 * the module system itself, which the bundler writes into the entry when the page loads no other
 * chunk.
 */
function pieces(code: string): { runtime: Piece | null; modules: Piece[]; start: Piece[] } {
  const modules: Piece[] = [];
  const start: Piece[] = [];
  let runtime: Piece | null = null;
  let current: Piece[] | null = null;
  code.split('\n').forEach((text, line) => {
    if (text.startsWith('//# ')) {
      current = null;
    } else if (text.startsWith('__d(') || text.startsWith('__r(')) {
      current = text.startsWith('__d(') ? modules : start;
      current.push({ text, line, lines: 1 });
    } else if (current !== null) {
      // A module whose code holds a line break in a string goes on over several lines.
      const last = current[current.length - 1];
      last.text += `\n${text}`;
      last.lines += 1;
    } else if (modules.length === 0 && start.length === 0 && runtime?.lines === line) {
      runtime.text += `\n${text}`;
      runtime.lines += 1;
    } else if (line === 0 && text.startsWith(runtimeStart)) {
      runtime = { text, line, lines: 1 };
    } else if (text.trim() !== '') {
      throw new Error(`unexpected code before the first module: ${text.slice(0, 60)}`);
    }
  });
  if (modules.length === 0 || start.length === 0) throw new Error('no modules or no start call');
  return { runtime, modules, start };
}

/** Consecutive runs of `modules` of about the same size, in their order. */
function balanced(modules: Piece[], count: number): Piece[][] {
  const total = modules.reduce((sum, piece) => sum + piece.text.length, 0);
  const parts: Piece[][] = [[]];
  let size = 0;
  for (const piece of modules) {
    if (size >= (total * parts.length) / count && parts.length < count) parts.push([]);
    parts[parts.length - 1].push(piece);
    size += piece.text.length;
  }
  return parts.filter((part) => part.length > 0);
}

const hashOf = (text: string) => crypto.createHash('md5').update(text).digest('hex');

/**
 * Cuts the entry chunk of the export in `webDir` into `ENTRY_PARTS` files, each with its own
 * source map, loaded in order in place of the entry. True when the page changed; an export
 * that was cut already is left alone.
 */
export function splitEntry(webDir: string): boolean {
  const page = path.join(webDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const tag = entryTag.exec(html);
  if (!tag) {
    if (partTag.test(html)) return false;
    // The bundler's page no longer looks as expected: stop the build rather than ship it uncut.
    throw new Error(`no entry script tag found in ${page}`);
  }
  const jsDir = path.join(webDir, webJs);
  const entryFile = path.join(jsDir, tag[1]);
  const code = fs.readFileSync(entryFile, 'utf8');
  const mapFile = `${entryFile}.map`;
  const map: SourceMapV3 | null = fs.existsSync(mapFile)
    ? JSON.parse(fs.readFileSync(mapFile, 'utf8'))
    : null;
  const mapLines = map ? decodeMappings(map.mappings) : null;

  const { runtime, modules, start } = pieces(code);
  const parts = balanced(modules, ENTRY_PARTS);
  if (runtime) parts[0].unshift(runtime);
  parts[parts.length - 1].push(...start);

  const written = parts.map((part, index) => {
    const body = [eagerHint, ...part.map((piece) => piece.text)].join('\n');
    // Not the entry's own name pattern, so a second run finds nothing to cut.
    const name = `index-part${index + 1}-${hashOf(body)}.js`;
    // A part that does not parse would stop the app: leave the entry as it is.
    new vm.Script(body, { filename: name });
    let source = body;
    let partMap: SourceMapV3 | null = null;
    if (map && mapLines) {
      source += `\n//# sourceMappingURL=${webJs}${name}.map`;
      // The part's lines, in its order, under the line of the hint.
      const lines = part.flatMap((piece) => mapLines.slice(piece.line, piece.line + piece.lines));
      partMap = sliceSourceMap(map, lines, 1, name);
    }
    return { name, source, partMap };
  });

  for (const { name, source, partMap } of written) {
    fs.writeFileSync(path.join(jsDir, name), source);
    if (partMap) fs.writeFileSync(path.join(jsDir, `${name}.map`), JSON.stringify(partMap));
  }
  const tags = written.map(({ name }) => `<script src="${webJs}${name}" defer></script>`).join('');
  fs.writeFileSync(
    page,
    html.replace(tag[0], () => tags),
  );
  for (const file of [entryFile, mapFile]) {
    for (const suffix of ['', '.br', '.gz']) fs.rmSync(`${file}${suffix}`, { force: true });
  }
  return true;
}
