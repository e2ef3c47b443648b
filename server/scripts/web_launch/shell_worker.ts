import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { routePaths } from '@core/core/navigation/route_paths';

import { shellCachePrefix, shellWorkerPath } from '../../src/web/shell_worker_names';

import { scriptSafeJson } from './launch_script';

/** What the worker is written with: the shell of one export. */
export interface ShellSettings {
  /** Differs whenever any file of the shell does; names the worker's cache. */
  version: string;
  cachePrefix: string;
  /** Where the page is asked for and kept. */
  page: string;
  /** SHA-256 of the page, so that the worker never keeps another export's. */
  pageDigest: string;
  /** The app's pages: a navigation to any other path goes to the network. */
  pagePaths: string[];
  /** The export's content-hashed scripts and fonts. */
  files: string[];
}

const scriptsDir = '_expo/static/js/web';
const fontFile = /\.(ttf|otf|woff2?)$/i;

function filesUnder(root: string, folder: string): string[] {
  const dir = path.join(root, folder);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((file) => `${folder}/${file.split(path.sep).join('/')}`)
    .filter((file) => fs.statSync(path.join(root, file)).isFile());
}

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

/** The shell of the export in `webDir`, as its page stands now. */
export function shellSettingsOf(webDir: string): ShellSettings {
  const page = fs.readFileSync(path.join(webDir, 'index.html'));
  const files = [
    ...filesUnder(webDir, scriptsDir).filter((file) => file.endsWith('.js')),
    ...filesUnder(webDir, 'assets').filter((file) => fontFile.test(file)),
  ].sort();
  const version = createHash('sha256').update(page);
  for (const file of files)
    version.update(`\0${file}\0`).update(sha256(fs.readFileSync(path.join(webDir, file))));
  return {
    version: version.digest('hex').slice(0, 16),
    cachePrefix: shellCachePrefix,
    page: '/',
    pageDigest: sha256(page),
    pagePaths: Object.values(routePaths),
    files: files.map((file) => `/${file}`),
  };
}

const template = path.join(__dirname, 'shell_service_worker.js');

/** The worker's source for this shell. */
export function shellWorkerSource(settings: ShellSettings): string {
  const source = fs.readFileSync(template, 'utf8').replace(/^\s*\/\/.*\n/gm, '');
  return source.replace("'__SHELL__'", () => scriptSafeJson(settings));
}

/**
 * Writes the worker of the export's shell beside its page (run it after the page is final); true
 * when the file changed.
 */
export function writeShellWorker(webDir: string): boolean {
  const target = path.join(webDir, shellWorkerPath.slice(1));
  const source = shellWorkerSource(shellSettingsOf(webDir));
  const before = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : null;
  if (before === source) return false;
  fs.writeFileSync(target, source);
  return true;
}
