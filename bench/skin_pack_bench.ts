/**
 * The skin pack build of a 64×64 skin picture, as the installer does it before the hand-over:
 * the pack folder made anew, `manifest.json`, `skins.json` and the English texts written, the
 * picture copied and the ".mcpack" zipped, on real files. Baseline: writing the same four members
 * and zipping them with fflate directly, with no installer around it. Alternating runs; medians.
 * Ratio = baseline time / installer time (1.0: the installer adds nothing to the bare work).
 *
 * Standalone: npx tsx bench/skin_pack_bench.ts
 */
import { zipSync } from 'fflate';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { Core } from '@core/core/core';
import { GameFillLikeEnum } from '@core/core/enums/game_fill_like_enum';
import { GameMainTypeEnum } from '@core/core/enums/game_main_type_enum';
import { skinPackLangPath } from '@core/core/package_check/skin_pack_texts';
import { registry } from '@core/core/registry';
import { GameFileEntity } from '@core/feature/domain/entities/game_file_entity';
import { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { SendInstallRequestUsecase } from '@core/feature/domain/use_cases/send_install_request_usecase';
import { Installer } from '@core/feature/presentation/controllers/game_install/installer';
import { SkinPack } from '@core/core/package_check/skin_pack';
import { NodeFilesPort } from '@core/testing/platform/node_files';
import { FilesPort } from '@core/platform/files/types';
import { UuidPort } from '@core/platform/uuid/types';
import { timed, median } from './timing';

export interface BenchResult {
  name: string;
  ratio: number;
  detail: string;
}

const warmup = 20;
const repetitions = 200;
const skinId = 77;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 64×64 RGBA skin picture of our own: a checked pattern in two greens. */
function skinPng(): Buffer {
  const size = 64;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const light = ((x >> 3) + (y >> 3)) % 2 === 0;
      row.set(light ? [109, 190, 69, 255] : [76, 140, 49, 255], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

class CountingUuid extends UuidPort {
  private n = 0;
  randomUUID(): string {
    this.n += 1;
    return `00000000-0000-4000-8000-${String(this.n).padStart(12, '0')}`;
  }
}

function skinInstaller(folder: string, picture: string): Installer {
  const game = new GameObjectEntity({
    id: skinId,
    installAmount: 0,
    likeAmount: 0,
    title: 'Green check',
    description: null,
    type: GameMainTypeEnum.skins,
    rating: null,
    fillLike: GameFillLikeEnum.unknown,
    logo: null,
    links: {},
    file: null,
    files: null,
    minecraftVersions: null,
    similars: null,
  });
  const file = new GameFileEntity({
    url: '',
    name: 'skin',
    size: 0,
    isExternal: false,
    ext: 'png',
  });
  const installer = new Installer({
    onProgress: () => {},
    onStatus: () => {},
    gameFile: file,
    gameObject: game,
    installTo: 'minecraft',
  });
  // The download step sets these two; the bench starts right after it.
  Object.assign(installer, { gameTypeFolderValue: folder, filePathValue: picture });
  return installer;
}

export async function skinPackBench(): Promise<BenchResult> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'skin-pack-bench-'));
  try {
    registry.reset();
    Core.reset();
    registry.put(FilesPort, new NodeFilesPort(root));
    registry.put(UuidPort, new CountingUuid());
    // Looked up when an installer is made; the build never calls it.
    registry.put(SendInstallRequestUsecase, {} as SendInstallRequestUsecase);
    const appFolder = path.join(root, 'tmp', 'skins');
    const plainFolder = path.join(root, 'plain', `ex_${skinId}`);
    await mkdir(appFolder, { recursive: true });
    const picture = path.join(appFolder, `${skinId}.png`);
    const png = skinPng();
    await writeFile(picture, png);
    const uuid = new CountingUuid();

    const plain = async () => {
      await rm(plainFolder, { recursive: true, force: true });
      await mkdir(plainFolder, { recursive: true });
      const pack = SkinPack.create(skinId, 'Green check', await readFile(picture), () =>
        uuid.randomUUID(),
      );
      await writeFile(path.join(plainFolder, 'manifest.json'), pack.members['manifest.json']);
      await writeFile(path.join(plainFolder, 'skins.json'), pack.members['skins.json']);
      await copyFile(picture, path.join(plainFolder, pack.imageName));
      await mkdir(path.join(plainFolder, 'texts'), { recursive: true });
      await writeFile(path.join(plainFolder, skinPackLangPath), pack.members[skinPackLangPath]);
      await writeFile(path.join(plainFolder, pack.fileName), zipSync({ ...pack.members }));
    };
    let built: string | null = null;
    const app = async () => {
      built = await skinInstaller(appFolder, picture).createMcpack();
    };

    const times = { plain: [] as number[], app: [] as number[] };
    for (let i = 0; i < warmup + repetitions; i++) {
      const order = i % 2 === 0 ? (['plain', 'app'] as const) : (['app', 'plain'] as const);
      for (const which of order) {
        const ms = await timed(which === 'plain' ? plain : app);
        if (i >= warmup) times[which].push(ms);
      }
    }
    if (built === null) throw new Error('no skin pack built');
    const packSize = (await readFile(built)).length;
    const appMedian = median(times.app);
    const plainMedian = median(times.plain);
    return {
      name: 'skin pack of a 64×64 skin: bare write-and-zip time / installer build time',
      ratio: plainMedian / appMedian,
      detail:
        `median of ${repetitions}: installer build ${appMedian.toFixed(2)} ms ` +
        `(${png.length} B picture, ${packSize} B pack), bare ${plainMedian.toFixed(2)} ms`,
    };
  } finally {
    registry.reset();
    await rm(root, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('skin_pack_bench.ts')) {
  skinPackBench().then(
    (result) => console.log(`${result.name}: ratio ${result.ratio.toFixed(2)}\n  ${result.detail}`),
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
