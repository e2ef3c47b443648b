// Makes an operator of the admin and prints a password for the first sign-in, where it must be changed.
// Usage: npx tsx server/scripts/create_operator.ts <name>
// (CATALOGUE_DATABASE_URL picks a PostgreSQL catalogue; otherwise CATALOGUE_DATA_DIR's SQLite file)
import { withPublishingTools } from './publishing_session';

async function main(): Promise<void> {
  const name = process.argv[2];
  if (!name) throw new Error('Usage: npx tsx server/scripts/create_operator.ts <name>');
  await withPublishingTools(async (tools, config) => {
    const { password } = await tools.operators.create(name, undefined, (sql, operator) =>
      tools.audit.write(
        { id: null, name: 'command line' },
        'operator.create',
        `operator:${operator.id}`,
        { name },
        sql,
      ),
    );
    console.log(
      `Operator ${name} created in ${config.databaseUrl === null ? config.dataDir : 'the PostgreSQL catalogue'}.`,
    );
    console.log(`One-time password: ${password}`);
    console.log('Sign in at /admin with it; the page then asks for a password of your own.');
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
