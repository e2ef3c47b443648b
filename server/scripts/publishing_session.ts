import { publishingTools, type PublishingTools } from '../src/admin/admin_module';
import { configFromEnv } from '../src/config';
import { CatalogueSeeder } from '../src/seed/catalogue_seeder';
import { openPublishing, openStorage } from '../src/store/open_storage';

/**
 * The publisher's tools on the catalogue the environment names (CATALOGUE_DATABASE_URL, or the data
 * folder's SQLite file), for the command-line scripts; `work` runs with them open.
 */
export async function withPublishingTools<T>(
  work: (tools: PublishingTools, config: ReturnType<typeof configFromEnv>) => Promise<T>,
): Promise<T> {
  const config = configFromEnv();
  const seeder = new CatalogueSeeder(config.dataDir);
  if (!seeder.isSeeded()) seeder.seed();
  // Opening the store brings either engine's schema up to date, the admin's tables included.
  const storage = await openStorage(config.databaseUrl, seeder.databasePath);
  const tools = publishingTools(config.dataDir, openPublishing(storage, seeder.databasePath));
  try {
    return await work(tools, config);
  } finally {
    await tools.close();
    await storage.close();
  }
}
