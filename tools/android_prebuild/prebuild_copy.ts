import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const projectRoot = path.resolve(__dirname, '../..');
// What prebuild reads: the configuration, its plugins, the pictures they copy, the local module.
const copied = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'index.ts',
  'plugins',
  'assets',
  'modules',
];
// The only variables a prebuild child sees besides its settings: nothing from the caller's shell
// (a developer's APP_* or CATALOGUE_* variables) leaks into what is checked.
const inherited = ['PATH', 'HOME', 'TMPDIR', 'LANG'];
const prebuildTimeoutMs = 120_000;

export const sampleGoogleServices = path.join(__dirname, 'google-services.sample.json');

export interface Prebuild {
  /** The copy of the project that was prebuilt. */
  root: string;
  status: number | null;
  output: string;
  /** A generated file, by its path under `android/`. */
  read(file: string): string;
  exists(file: string): boolean;
}

/**
 * Runs `expo prebuild --platform android --no-install` on a copy of the project in a temporary
 * folder (the checkout never gets an `android/` folder) with exactly the settings given.
 */
export async function prebuildCopy(settings: Record<string, string>): Promise<Prebuild> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'craftshelf-prebuild-'));
  for (const entry of copied) {
    fs.cpSync(path.join(projectRoot, entry), path.join(root, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  const env: Record<string, string> = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const caller = Object.entries(process.env);
  for (const [name, value] of caller) {
    if (inherited.includes(name) && value !== undefined) env[name] = value;
  }
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const args = [cli, 'prebuild', '--platform', 'android', '--no-install', '--clean'];
  const { status, output } = await new Promise<{ status: number | null; output: string }>(
    (resolve) => {
      const child = spawn(process.execPath, args, {
        cwd: root,
        env: { ...env, ...settings } as NodeJS.ProcessEnv,
      });
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
      const timer = setTimeout(() => child.kill('SIGKILL'), prebuildTimeoutMs);
      child.on('close', (code) => {
        clearTimeout(timer);
        resolve({ status: code, output: text });
      });
    },
  );
  const android = (file: string) => path.join(root, 'android', file);
  return {
    root,
    status,
    output,
    read: (file) => fs.readFileSync(android(file), 'utf8'),
    exists: (file) => fs.existsSync(android(file)),
  };
}
