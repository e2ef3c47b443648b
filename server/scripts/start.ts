import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startCatalogueServer } from '../src/catalogue_server';
import { configFromEnv, repositoryRoot } from '../src/config';

/** Exports the app for the browser when no build is there yet; true when a build is there afterwards. */
export function ensureWebBuild(webDir: string): boolean {
  if (fs.existsSync(path.join(webDir, 'index.html'))) return true;
  console.log(`No web build in ${webDir}: exporting the app for the web (this takes a while)...`);
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--clear',
      '--platform',
      'web',
      '--output-dir',
      path.relative(repositoryRoot, webDir),
    ],
    {
      cwd: repositoryRoot,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    },
  );
  const built = result.status === 0 && fs.existsSync(path.join(webDir, 'index.html'));
  if (!built) {
    console.error(
      '\n*** The web build FAILED (see the output above). The API starts anyway; "/" shows a notice instead of the app. ***\n',
    );
  }
  return built;
}

async function main(): Promise<void> {
  const config = configFromEnv();
  const built = ensureWebBuild(config.webDir);
  const server = await startCatalogueServer({ ...config });
  console.log(`Catalogue server listening on ${server.listenUrl} (data in ${config.dataDir})`);
  console.log(
    built
      ? `Open ${server.url}/ in a browser.`
      : `API only: ${server.url}/v1/application/main?package_name=com.craftshelf.app`,
  );
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(
      'The catalogue server could not start:',
      error instanceof Error ? error.message : error,
    );
    process.exit(1);
  });
}
