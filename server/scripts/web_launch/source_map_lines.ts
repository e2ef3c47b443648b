/**
 * Cuts a source map by generated lines: the map of some lines of a file, for a file that holds
 * those lines after `offset` lines of its own. Only what the "mappings" of v3 source maps need:
 * base64 VLQ, fields relative to the segment before (the column to the one before on the same
 * line).
 */
export interface SourceMapV3 {
  version: 3;
  file?: string;
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
  sourceRoot?: string;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...alphabet].map((char, index) => [char, index]));

function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const bits = digit.get(char);
    if (bits === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

function encode(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let bits = rest & 31;
    rest >>>= 5;
    if (rest > 0) bits |= 32;
    text += alphabet[bits];
  } while (rest > 0);
  return text;
}

/** A segment with every field absolute: column, then source, line, column and name if present. */
type Segment = number[];

/** The mappings, line by line, with absolute fields. */
export function decodeMappings(mappings: string): Segment[][] {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter((text) => text !== '')
      .map((text) => {
        const delta = decodeSegment(text);
        column += delta[0];
        const segment = [column];
        for (let field = 1; field < delta.length; field++) {
          state[field - 1] += delta[field];
          segment.push(state[field - 1]);
        }
        return segment;
      });
  });
}

function encodeMappings(lines: Segment[][]): string {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let text = encode(segment[0] - column);
          column = segment[0];
          for (let field = 1; field < segment.length; field++) {
            text += encode(segment[field] - state[field - 1]);
            state[field - 1] = segment[field];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

/**
 * The map of `lines` (decoded lines of `map`), for a file that has `offset` lines before them,
 * keeping only the sources and names those lines use.
 */
export function sliceSourceMap(
  map: SourceMapV3,
  lines: Segment[][],
  offset: number,
  file: string,
): SourceMapV3 {
  const sourceIndex = new Map<number, number>();
  const nameIndex = new Map<number, number>();
  const renumber = (index: Map<number, number>, old: number) => {
    let next = index.get(old);
    if (next === undefined) index.set(old, (next = index.size));
    return next;
  };
  const kept = lines.map((segments) =>
    segments.map((segment) => {
      const copy = [...segment];
      if (copy.length > 1) copy[1] = renumber(sourceIndex, copy[1]);
      if (copy.length > 4) copy[4] = renumber(nameIndex, copy[4]);
      return copy;
    }),
  );
  const pick = <T>(all: T[] | undefined, index: Map<number, number>): T[] => {
    const out: T[] = [];
    for (const [old, next] of index) out[next] = all?.[old] as T;
    return out;
  };
  const sliced: SourceMapV3 = {
    version: 3,
    file,
    sources: pick(map.sources, sourceIndex),
    names: pick(map.names, nameIndex),
    mappings: encodeMappings([...Array.from({ length: offset }, () => []), ...kept]),
  };
  if (map.sourceRoot !== undefined) sliced.sourceRoot = map.sourceRoot;
  if (map.sourcesContent) sliced.sourcesContent = pick(map.sourcesContent, sourceIndex);
  return sliced;
}
