import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startCatalogueServer } from '../src/catalogue_server';
import { configFromEnv, repositoryRoot } from '../src/config';
import { precompressWebBuild } from '../src/web/precompress';
import { prepareWebExport } from './prepare_web_export';
import {
  currentWebBuildStamp,
  dropStamp,
  isBuildCurrent,
  writeStamp,
  type WebBuildStamp,
} from './web_build_stamp';

/** Exports the app for the browser into `webDir`; true when it worked. */
function exportWeb(webDir: string): boolean {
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
  return result.status === 0 && fs.existsSync(path.join(webDir, 'index.html'));
}

export interface WebBuildOptions {
  stamp?: WebBuildStamp;
  build?: (webDir: string) => boolean;
}

/**
 * Exports the app for the browser when no build is there yet, or when the one there was made under
 * other settings (another backend, package or key) or from another commit; true when a build is
 * there afterwards.
 */
export function ensureWebBuild(webDir: string, options: WebBuildOptions = {}): boolean {
  const stamp = options.stamp ?? currentWebBuildStamp();
  const present = fs.existsSync(path.join(webDir, 'index.html'));
  if (present && isBuildCurrent(webDir, stamp)) return true;
  console.log(
    present
      ? `The web build in ${webDir} was made under other settings or from other code: exporting it again (this takes a while)...`
      : `No web build in ${webDir}: exporting the app for the web (this takes a while)...`,
  );
  // A build that fails half-way must not pass for a current one next time.
  dropStamp(webDir);
  const built = (options.build ?? exportWeb)(webDir);
  if (built) writeStamp(webDir, stamp);
  else {
    console.error(
      '\n*** The web build FAILED (see the output above). The API starts anyway; "/" shows a notice instead of the app. ***\n',
    );
  }
  return built;
}

async function main(): Promise<void> {
  const config = configFromEnv();
  const built = ensureWebBuild(config.webDir);
  if (built) {
    // The page gets the app's configuration and its launch script, which asks for the document
    // ahead of the app (this process's settings are the export's), and the entry comes in parts
    // compiled in parallel. A page that could not be readied would not start: the server does
    // not either. Then compressed once here (only what changed), so the server sends the copies
    // and never compresses per request.
    prepareWebExport(config.webDir);
    await precompressWebBuild(config.webDir);
  }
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
