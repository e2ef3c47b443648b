import { spawn } from 'node:child_process';
import os from 'node:os';

import { startCatalogueServer } from '../src/catalogue_server';
import { configFromEnv, repositoryRoot } from '../src/config';

function lanAddress(): string | null {
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? [])
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return null;
}

/** Serves the catalogue to the local network and starts the Expo dev server for a phone on the same network. */
async function main(): Promise<void> {
  const lan = lanAddress();
  if (lan === null) throw new Error('No network address found: connect to the local network first');
  const config = configFromEnv();
  // Listening beyond loopback is the point of this script, so it is the one place that does it by default.
  const host = process.env.CATALOGUE_HOST?.trim() || '0.0.0.0';
  const publicUrl = config.publicUrl ?? `http://${lan}:${config.port}`;
  const server = await startCatalogueServer({
    ...config,
    host,
    publicUrl,
    corsOrigins: [...config.corsOrigins, `http://${lan}:8081`],
  });
  console.log(
    `Catalogue server listening on ${server.listenUrl}; the phone reaches it at ${server.url}`,
  );
  const expo = spawn('npx', ['expo', 'start', '--lan'], {
    cwd: repositoryRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_CATALOGUE_URL: server.url },
  });
  const stop = () => {
    if (expo.exitCode === null && expo.pid !== undefined) expo.kill('SIGTERM');
    void server.close().then(() => process.exit(0));
  };
  expo.once('exit', (code) => {
    console.log(`The Expo dev server ended (${code ?? 'signal'}); stopping the catalogue server.`);
    void server.close().then(() => process.exit(code ?? 0));
  });
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
