// Makes an operator of the admin and prints a password for the first sign-in, where it must be changed.
// Usage: npx tsx server/scripts/create_operator.ts <name>   (CATALOGUE_DATA_DIR picks the data folder)
import { openPublishingTools } from '../src/admin/admin_module';
import { configFromEnv } from '../src/config';
import { CatalogueSeeder } from '../src/seed/catalogue_seeder';
import { CatalogueStore } from '../src/store/catalogue_store';

async function main(): Promise<void> {
  const name = process.argv[2];
  if (!name) throw new Error('Usage: npx tsx server/scripts/create_operator.ts <name>');
  const { dataDir } = configFromEnv();
  const seeder = new CatalogueSeeder(dataDir);
  if (!seeder.isSeeded()) seeder.seed();
  // Opening the store adds the admin's tables to an older data folder.
  new CatalogueStore(seeder.databasePath).close();
  const tools = openPublishingTools(dataDir, seeder.databasePath);
  try {
    const { operator, password } = await tools.operators.create(name);
    tools.audit.write(
      { id: null, name: 'command line' },
      'operator.create',
      `operator:${operator.id}`,
      { name },
    );
    console.log(`Operator ${operator.name} created in ${dataDir}.`);
    console.log(`One-time password: ${password}`);
    console.log('Sign in at /admin with it; the page then asks for a password of your own.');
  } finally {
    tools.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
