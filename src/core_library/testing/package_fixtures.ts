// For tests and benchmarks only: small Bedrock packages of our own, built in memory.
import { deflateSync, strToU8, zipSync, zlibSync, type Zippable } from 'fflate';

import { crc32 } from '@core/core/package_check/crc32';

export const uuids = {
  rp: '11111111-1111-4111-8111-111111111111',
  rpModule: '22222222-2222-4222-8222-222222222222',
  bp: '33333333-3333-4333-8333-333333333333',
  bpModule: '44444444-4444-4444-8444-444444444444',
  world: '55555555-5555-4555-8555-555555555555',
  worldModule: '66666666-6666-4666-8666-666666666666',
} as const;

/** A UUID source for tests: 0000…0001, 0000…0002, … */
export function countingUuids(): () => string {
  let n = 0;
  return () => {
    n += 1;
    return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  };
}

export function json(value: unknown): Uint8Array {
  return strToU8(JSON.stringify(value, null, 2));
}

/** A level.dat: storage version 10, the length of the rest, and a root compound with a name in it. */
export function levelDat(name = 'Test World'): Uint8Array {
  const text = strToU8(name);
  const key = strToU8('LevelName');
  const body = new Uint8Array(3 + 3 + key.length + 2 + text.length + 1);
  const view = new DataView(body.buffer);
  body[0] = 10; // root compound, empty name
  let at = 3;
  body[at++] = 8; // string tag
  view.setUint16(at, key.length, true);
  body.set(key, at + 2);
  at += 2 + key.length;
  view.setUint16(at, text.length, true);
  body.set(text, at + 2);
  at += 2 + text.length;
  body[at] = 0; // end of the root
  const file = new Uint8Array(8 + body.length);
  const header = new DataView(file.buffer);
  header.setInt32(0, 10, true);
  header.setInt32(4, body.length, true);
  file.set(body, 8);
  return file;
}

export function manifest(
  type: string,
  uuid: string,
  moduleUuid: string,
  dependsOn: string[] = [],
): Record<string, unknown> {
  return {
    format_version: 2,
    header: { name: `Pack ${type}`, uuid, version: [1, 0, 0], min_engine_version: [1, 20, 0] },
    modules: [{ type, uuid: moduleUuid, version: [1, 0, 0] }],
    ...(dependsOn.length > 0
      ? { dependencies: dependsOn.map((u) => ({ uuid: u, version: [1, 0, 0] })) }
      : {}),
  };
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(strToU8(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A real RGBA PNG of the given size, in one flat colour. */
export function png(width: number, height: number): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = new Uint8Array(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows.set([90, 160, 60, 255], y * (1 + width * 4) + 1 + x * 4);
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function worldTree(): Zippable {
  return { 'level.dat': levelDat(), 'levelname.txt': strToU8('Test World'), db: {} };
}

export function resourcePackTree(): Zippable {
  return {
    'manifest.json': json(manifest('resources', uuids.rp, uuids.rpModule)),
    'pack_icon.png': png(16, 16),
    textures: { blocks: { 'stone.png': png(16, 16) } },
  };
}

export function addonTree(): Zippable {
  return {
    Sample_BP: {
      'manifest.json': json(manifest('data', uuids.bp, uuids.bpModule, [uuids.rp])),
    },
    Sample_RP: resourcePackTree(),
  };
}

export function skinPackTree(): Zippable {
  return {
    'manifest.json': json({
      format_version: 1,
      header: { name: 'Test Skins', uuid: uuids.rp, version: [1, 0, 0] },
      modules: [{ type: 'skin_pack', uuid: uuids.rpModule, version: [1, 0, 0] }],
    }),
    'skins.json': json({
      skins: [
        {
          localization_name: 'knight',
          geometry: 'geometry.humanoid.custom',
          texture: 'knight.png',
          type: 'free',
        },
      ],
      serialize_name: 'Test_Skins',
      localization_name: 'Test_Skins',
    }),
    'knight.png': png(64, 64),
    texts: {
      'en_US.lang': strToU8('skinpack.Test_Skins=Test Skins\nskin.Test_Skins.knight=Knight\n'),
    },
  };
}

export function zip(tree: Zippable, level: 0 | 6 = 6): Uint8Array {
  return zipSync(tree, { level });
}

/** One local record of a hand-built zip: its header fields and its data as stored. */
export interface RawLocal {
  readonly name: string;
  readonly method: 0 | 8;
  readonly crc: number;
  readonly size: number;
  readonly data: Uint8Array;
  readonly flags?: number;
}

/** One directory entry of a hand-built zip; fields it leaves out are its local record's. */
export interface RawCentral extends Partial<RawLocal> {
  /** Index of the local record it points at. */
  readonly local: number;
  readonly madeBy?: number;
  readonly externalAttributes?: number;
}

export function storedRecord(name: string, content: Uint8Array): RawLocal {
  return { name, method: 0, crc: crc32(content), size: content.length, data: content };
}

export function deflatedRecord(name: string, content: Uint8Array): RawLocal {
  return {
    name,
    method: 8,
    crc: crc32(content),
    size: content.length,
    data: deflateSync(content),
  };
}

/**
 * A zip written field by field, so a test can make its headers disagree, point entries at shared
 * data or leave bytes between records. `count` replaces the end record's entry count.
 */
export function rawZip(
  locals: readonly RawLocal[],
  centrals: readonly RawCentral[] = locals.map((_, local) => ({ local })),
  { count, gapAfter }: { count?: number; gapAfter?: Uint8Array } = {},
): Uint8Array {
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let at = 0;
  const push = (part: Uint8Array) => {
    parts.push(part);
    at += part.length;
  };
  for (const l of locals) {
    offsets.push(at);
    const name = strToU8(l.name);
    const header = new Uint8Array(30 + name.length);
    const view = new DataView(header.buffer);
    view.setUint32(0, 0x04034b50, true);
    view.setUint16(4, 20, true);
    view.setUint16(6, l.flags ?? 0, true);
    view.setUint16(8, l.method, true);
    view.setUint32(14, l.crc, true);
    view.setUint32(18, l.data.length, true);
    view.setUint32(22, l.size, true);
    view.setUint16(26, name.length, true);
    header.set(name, 30);
    push(header);
    push(l.data);
    if (gapAfter !== undefined && offsets.length === 1) push(gapAfter);
  }
  const directoryStart = at;
  for (const c of centrals) {
    const l = { ...locals[c.local], ...c };
    const name = strToU8(l.name);
    const entry = new Uint8Array(46 + name.length);
    const view = new DataView(entry.buffer);
    view.setUint32(0, 0x02014b50, true);
    view.setUint16(4, c.madeBy ?? 20, true);
    view.setUint16(6, 20, true);
    view.setUint16(8, l.flags ?? 0, true);
    view.setUint16(10, l.method, true);
    view.setUint32(16, l.crc, true);
    view.setUint32(20, l.data.length, true);
    view.setUint32(24, l.size, true);
    view.setUint16(28, name.length, true);
    view.setUint32(38, c.externalAttributes ?? 0, true);
    view.setUint32(42, offsets[c.local], true);
    entry.set(name, 46);
    push(entry);
  }
  const end = new Uint8Array(22);
  const view = new DataView(end.buffer);
  view.setUint32(0, 0x06054b50, true);
  view.setUint16(8, (count ?? centrals.length) & 0xffff, true);
  view.setUint16(10, (count ?? centrals.length) & 0xffff, true);
  view.setUint32(12, at - directoryStart, true);
  view.setUint32(16, directoryStart, true);
  push(end);
  const out = new Uint8Array(at);
  let written = 0;
  for (const part of parts) {
    out.set(part, written);
    written += part.length;
  }
  return out;
}

/** A stored entry of a zip laid out by `storedZipLayout`; no data stands for `size` zeros. */
export interface StoredFile {
  readonly name: string;
  readonly data: Uint8Array | null;
  readonly crc: number;
  readonly size: number;
}

/**
 * A zip of stored entries as parts in file order: bytes, or a count of zeros that no buffer need
 * hold (a test reads them as made up, a bench leaves them as a hole in a sparse file).
 */
export function storedZipLayout(files: readonly StoredFile[]): {
  parts: (Uint8Array | number)[];
  size: number;
} {
  const record = (length: number, fields: [number, number, 16 | 32][]) => {
    const out = new Uint8Array(length);
    const view = new DataView(out.buffer);
    for (const [at, value, bits] of fields) {
      if (bits === 16) view.setUint16(at, value, true);
      else view.setUint32(at, value, true);
    }
    return out;
  };
  const parts: (Uint8Array | number)[] = [];
  const offsets: number[] = [];
  const names = files.map((f) => strToU8(f.name));
  let at = 0;
  files.forEach((f, i) => {
    offsets.push(at);
    const header = record(30 + names[i].length, [
      [0, 0x04034b50, 32],
      [4, 20, 16],
      [14, f.crc, 32],
      [18, f.size, 32],
      [22, f.size, 32],
      [26, names[i].length, 16],
    ]);
    header.set(names[i], 30);
    parts.push(header, f.data ?? f.size);
    at += header.length + f.size;
  });
  const directoryStart = at;
  files.forEach((f, i) => {
    const entry = record(46 + names[i].length, [
      [0, 0x02014b50, 32],
      [4, 20, 16],
      [6, 20, 16],
      [16, f.crc, 32],
      [20, f.size, 32],
      [24, f.size, 32],
      [28, names[i].length, 16],
      [42, offsets[i], 32],
    ]);
    entry.set(names[i], 46);
    parts.push(entry);
    at += entry.length;
  });
  parts.push(
    record(22, [
      [0, 0x06054b50, 32],
      [8, files.length, 16],
      [10, files.length, 16],
      [12, at - directoryStart, 32],
      [16, directoryStart, 32],
    ]),
  );
  return { parts, size: at + 22 };
}
