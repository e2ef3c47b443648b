import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTemporaryPostgres, type TemporaryPostgres } from '../scripts/temporary_postgres';
import { CatalogueSeeder } from '../src/seed/catalogue_seeder';
import { openFixture, type Fixture } from './catalogue_fixture';
import { describeOnPostgres } from './postgres_fixture';

const paths = [
  '/v1/application/main?package_name=com.craftshelf.app',
  '/v1/categories?language=ru',
  '/v1/categories/1',
  '/v1/categories/2/games?page=1',
  '/v1/categories/2/games?page=2',
  '/v1/games/search?q=dragon&page=1',
  '/v1/games/search?q=ca%20stle&page=1',
  '/v1/games/search?q=&page=3&m_version=1.20.41.02',
  '/v1/games/3',
  '/v1/games/999999',
  '/v1/servers?page=1',
  '/v1/servers/1',
  '/v1/favorites?page=1',
];

describeOnPostgres('the HTTP answers on PostgreSQL', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-engines-'));
  let postgres: TemporaryPostgres;
  let onSqlite: Fixture;
  let onPostgres: Fixture;

  beforeAll(async () => {
    const seeded = path.join(folder, 'seeded');
    new CatalogueSeeder(seeded).seed();
    for (const name of ['sqlite', 'postgres'])
      fs.cpSync(seeded, path.join(folder, name), { recursive: true });
    postgres = await startTemporaryPostgres();
    onSqlite = await openFixture({ dataDir: path.join(folder, 'sqlite') });
    onPostgres = await openFixture({
      dataDir: path.join(folder, 'postgres'),
      databaseUrl: await postgres.createDatabase('answers'),
    });
  }, 60_000);

  afterAll(async () => {
    await onSqlite?.close();
    await onPostgres?.close();
    await postgres?.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  async function answers(fixture: Fixture) {
    const device = { device: 'engines-device' };
    await fixture.call('POST', '/v1/games/4/like', device);
    await fixture.call('POST', '/v1/games/5/install', device);
    const seen: { path: string; status: number; body: string }[] = [];
    for (const url of paths) {
      const answer = await fixture.call('GET', url, device);
      seen.push({
        path: url,
        status: answer.statusCode,
        body: answer.body.replaceAll(fixture.base, ''),
      });
    }
    return seen;
  }

  it('are those of SQLite, byte for byte but for the base of the links', async () => {
    expect(await answers(onPostgres)).toEqual(await answers(onSqlite));
  });
});
