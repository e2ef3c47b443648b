// Publishes a folder of files described by items.json or items.csv, with the same checks as the admin.
// Usage: npx tsx server/scripts/import_items.ts <folder>
// (CATALOGUE_DATABASE_URL picks a PostgreSQL catalogue; otherwise CATALOGUE_DATA_DIR's SQLite file)
import path from 'node:path';

import { importFolder } from '../src/admin/item_import';
import { withPublishingTools } from './publishing_session';

async function main(): Promise<void> {
  const folder = process.argv[2];
  if (!folder) throw new Error('Usage: npx tsx server/scripts/import_items.ts <folder>');
  await withPublishingTools(async (tools, config) => {
    const outcomes = await importFolder(
      tools,
      { id: null, name: 'import' },
      path.resolve(folder),
      config.dataDir,
      config.admin.uploadLimitBytes,
    );
    for (const o of outcomes) {
      if (o.ok)
        console.log(
          `row ${o.row} "${o.title}": item ${o.itemId}, ${o.check}${o.repairs.length ? ` (${o.repairs.join(', ')})` : ''}`,
        );
      else console.log(`row ${o.row} "${o.title}": REFUSED, ${o.reason}`);
    }
    const refused = outcomes.filter((o) => !o.ok).length;
    console.log(`${outcomes.length - refused} published, ${refused} refused.`);
    if (refused > 0) process.exitCode = 1;
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
