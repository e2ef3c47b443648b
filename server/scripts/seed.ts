import fs from 'node:fs';
import path from 'node:path';

import { configFromEnv } from '../src/config';
import { CatalogueSeeder, databaseFileName } from '../src/seed/catalogue_seeder';

/** Seeds the data folder; with --fresh it first throws away the database (likes, reports and all) and the generated files. */
const { dataDir } = configFromEnv();
const fresh = process.argv.includes('--fresh');
const seeder = new CatalogueSeeder(dataDir);
if (fresh) {
  for (const name of [
    databaseFileName,
    `${databaseFileName}-wal`,
    `${databaseFileName}-shm`,
    'files',
    'images',
  ]) {
    fs.rmSync(path.join(dataDir, name), { recursive: true, force: true });
  }
}
if (seeder.isSeeded()) {
  console.log(`${dataDir} already holds a catalogue; run with --fresh to replace it.`);
} else {
  const started = Date.now();
  seeder.seed();
  console.log(`Seeded ${dataDir} in ${Date.now() - started} ms`);
}
