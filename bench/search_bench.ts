/**
 * One-word catalogue search with 100,000 items against the same search with 1,000. Each catalogue is
 * the seeded sample grown by `growCatalogue` (its seeding time is printed); a search is timed from the
 * query to the finished answer page (the store's search and the answer's item records), in-process,
 * so that no answer cache in front of it can stand in for the search. Two words: one that a fixed
 * share of the items holds, and one that only a handful hold. Medians; the ratio is the worse word's.
 * Then short words (one and two letters, held by none, few or most items) and three words that no item
 * holds together, each with a ratio of its own.
 *
 * Standalone: npx tsx bench/search_bench.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AnswerBuilder } from '../server/src/present/answer_builder';
import { CatalogueSeeder } from '../server/src/seed/catalogue_seeder';
import { SqliteStorage } from '../server/src/store/sqlite_storage';

import { growCatalogue, rareWord } from './large_catalogue';
import type { BenchResult } from './storage_bench';
import { median, timed } from './timing';
import { printBench } from './run_alone';

const small = 1_000;
const large = 100_000;
const commonWord = 'castle';
const warmup = 20;
const repetitions = 200;

interface Catalogue {
  dataDir: string;
  store: SqliteStorage;
  answers: AnswerBuilder;
  seedMs: number;
}

async function openCatalogue(items: number): Promise<Catalogue> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `search-bench-${items}-`));
  const seeder = new CatalogueSeeder(dataDir);
  const seedMs = await timed(async () => {
    seeder.seed();
    growCatalogue(seeder.databasePath, items);
  });
  const store = new SqliteStorage(seeder.databasePath);
  const answers = new AnswerBuilder(store, () => 'http://127.0.0.1:8080');
  return { dataDir, store, answers, seedMs };
}

async function searchPage(catalogue: Catalogue, words: string[]): Promise<number> {
  const rows = await catalogue.store.searchItems({ words, minecraftVersion: null, page: 1 });
  const page = await Promise.all(
    rows.map((row) => catalogue.answers.item(row, { deviceUid: null, likedIds: new Set() })),
  );
  return JSON.stringify({ items: page }).length;
}

async function medianOf(catalogue: Catalogue, words: string[]): Promise<number> {
  for (let i = 0; i < warmup; i++) await searchPage(catalogue, words);
  const times: number[] = [];
  for (let i = 0; i < repetitions; i++) times.push(await timed(() => searchPage(catalogue, words)));
  return median(times);
}

/** The worst ratio of 100k over 1k items among the queries, with each query's times. */
async function compared(few: Catalogue, many: Catalogue, queries: string[][]) {
  const details: string[] = [];
  let ratio = 0;
  for (const words of queries) {
    const fewMs = await medianOf(few, words);
    const manyMs = await medianOf(many, words);
    ratio = Math.max(ratio, manyMs / fewMs);
    details.push(
      `"${words.join(' ')}": ${manyMs.toFixed(3)} ms with ${large} items, ${fewMs.toFixed(3)} ms with ${small}`,
    );
  }
  return { ratio, details };
}

export async function searchBench(): Promise<BenchResult[]> {
  const catalogues = [await openCatalogue(small), await openCatalogue(large)];
  try {
    const [few, many] = catalogues;
    const oneWord = await compared(few, many, [[commonWord], [rareWord]]);
    oneWord.details.push(`seeding ${large} items ${(many.seedMs / 1000).toFixed(1)} s`);
    const short = await compared(few, many, [['qz'], ['zy'], ['a'], ['k']]);
    const threeWords = await compared(few, many, [[commonWord, rareWord, 'frosted']]);
    return [
      { name: 'search 100k vs 1k items', ratio: oneWord.ratio, detail: oneWord.details.join('; ') },
      {
        name: 'short-word search 100k vs 1k items (goal ≤ 3)',
        ratio: short.ratio,
        detail: short.details.join('; '),
      },
      {
        name: 'three-word search with no match 100k vs 1k items',
        ratio: threeWords.ratio,
        detail: threeWords.details.join('; '),
      },
    ];
  } finally {
    for (const catalogue of catalogues) {
      await catalogue.store.close();
      fs.rmSync(catalogue.dataDir, { recursive: true, force: true });
    }
  }
}

if (require.main === module) printBench(searchBench);
