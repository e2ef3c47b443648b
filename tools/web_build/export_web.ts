import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

// --clear: settings are baked in at bundle time, and a cached bundle keeps old ones. No backend
// is named, as for `npm start`: the build asks the server that serves its page, on any port.
const buildEnv = {
  ...process.env,
  CI: '1',
  CATALOGUE_API_URL: '',
  EXPO_PUBLIC_CATALOGUE_URL: '',
  APP_START_URL: '',
};

function npx(args: string[], cwd: string, quiet: boolean): void {
  const result = spawnSync('npx', args, {
    cwd,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: buildEnv,
  });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} in ${cwd} failed`);
}

/**
 * Exports a project for the web into `outputDir`, served by whatever server sends its page. The
 * app's own export is readied as every export of it is (launch script, entry parts); another
 * project (`projectRoot`) is left as Expo wrote it.
 */
export function exportWeb(
  outputDir: string,
  { projectRoot = root, quiet = true }: { projectRoot?: string; quiet?: boolean } = {},
): void {
  npx(
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outputDir],
    projectRoot,
    quiet,
  );
  if (projectRoot === root)
    npx(['tsx', 'server/scripts/prepare_web_export.ts', outputDir], root, quiet);
}
