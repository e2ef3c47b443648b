// Builds the web app for a test server, starts the catalogue server with its test faults on, and
// runs the browser tests against it in Debian's Chromium.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.E2E_PORT ?? 8093);
const origin = `http://127.0.0.1:${port}`;
const webDir = process.env.E2E_WEB_DIR
  ? path.resolve(process.env.E2E_WEB_DIR)
  : path.join(root, 'dist', 'web-e2e');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'craftshelf-e2e-'));

function run(command, args, env) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

// --clear: settings are baked in at bundle time, and a cached bundle keeps old ones. No backend
// is named, as for `npm start`: the build asks the server that serves its page, on any port.
const buildEnv = {
  CI: '1',
  CATALOGUE_API_URL: '',
  EXPO_PUBLIC_CATALOGUE_URL: '',
  APP_START_URL: '',
};
run(
  'npx',
  ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', path.relative(root, webDir)],
  buildEnv,
);
// The page readied as every export is: launch script (with the settings the export was made
// under), icon font, entry in parts.
run('npx', ['tsx', 'server/scripts/prepare_web_export.ts', webDir], buildEnv);
// The server sends the brotli and gzip copies written here, as it does for `npm start`.
run('npx', ['tsx', 'server/scripts/precompress_web.ts', webDir]);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
  env: {
    ...process.env,
    CATALOGUE_HOST: '127.0.0.1',
    CATALOGUE_PORT: String(port),
    CATALOGUE_DATA_DIR: dataDir,
    CATALOGUE_TEST_FAULTS: '1',
    // The package check's browser test opens the broken samples.
    CATALOGUE_BROKEN_SAMPLES: '1',
    CATALOGUE_WEB_DIR: webDir,
    CATALOGUE_PUBLIC_URL: origin,
    // The sample servers live under reserved names and are never asked; the servers test aims one
    // at a responder of its own.
    CATALOGUE_SERVER_STATUS: '1',
    CATALOGUE_SERVER_STATUS_INTERVAL: '1',
    // The operator the admin test signs in as.
    CATALOGUE_FIRST_OPERATOR: 'e2e-editor:e2e editor password',
  },
});

let status = 1;
try {
  await waitFor(`${origin}/v1/application/main?package_name=com.craftshelf.app`, 60_000);
  // `npm run e2e -- home category` runs only the tests whose names contain one of the words.
  const only = process.argv.slice(2);
  const tests = fs
    .readdirSync(path.join(root, 'e2e'))
    .filter((name) => name.endsWith('.test.mjs'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .map((name) => path.join('e2e', name));
  const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...tests], {
    cwd: root,
    stdio: 'inherit',
    // E2E_DATA_DIR lets a test read back what the server stored; E2E_WEB_DIR serves the build again.
    env: { ...process.env, E2E_URL: origin, E2E_DATA_DIR: dataDir, E2E_WEB_DIR: webDir },
  });
  status = result.status ?? 1;
} finally {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
