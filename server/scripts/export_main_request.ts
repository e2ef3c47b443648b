import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildCatalogueApp } from '../src/catalogue_app';
import { repositoryRoot } from '../src/config';

const packageName = 'com.craftshelf.app';
const defaultBase = 'http://127.0.0.1:8080';

/** Writes the copy of the application document that ships with the app, from a freshly seeded catalogue. */
async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-export-'));
  try {
    const { app } = await buildCatalogueApp({
      dataDir,
      webDir: path.join(dataDir, 'no-web'),
      testFaults: false,
      corsOrigins: [],
      publicUrl: () => defaultBase,
    });
    const answer = await app.inject({
      method: 'GET',
      url: `/v1/application/main?package_name=${packageName}`,
    });
    await app.close();
    if (answer.statusCode !== 200)
      throw new Error(`The document request answered ${answer.statusCode}: ${answer.body}`);
    const target = path.join(repositoryRoot, 'assets', 'main-request.json');
    const tmp = `${target}.tmp`;
    fs.writeFileSync(tmp, `${JSON.stringify(JSON.parse(answer.body), null, 2)}\n`);
    fs.renameSync(tmp, target);
    console.log(`Wrote ${path.relative(repositoryRoot, target)}`);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
