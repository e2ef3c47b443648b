import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from '../../app.config';
import { withAppConfig } from './web_launch/app_config_data';
import { splitEntry } from './web_launch/entry_parts';
import { iconFontAddress, withIconFontFace } from './web_launch/icon_font_face';
import { launchSettingsOf, withLaunchScript } from './web_launch/launch_script';
import { writeShellWorker } from './web_launch/shell_worker';

/**
 * Readies a web export's page, made from the template public/index.html: fills its launch script
 * with the settings that app.config.ts gives under this process's environment (run it with the
 * environment the export ran with), the part of that configuration the app reads, and its icon
 * font face, and cuts the entry chunk into parts compiled in parallel; then writes the service worker that keeps the resulting shell. True when
 * anything changed; an export readied before is left alone.
 */
export function prepareWebExport(webDir: string): boolean {
  const page = path.join(webDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const font = iconFontAddress(webDir);
  // Without the face the browser draws every icon as a box.
  if (font === null) throw new Error(`the export in ${webDir} has no icon font in its assets`);
  const config = appConfig({ config: {} } as ConfigContext);
  const launched = withLaunchScript(html, launchSettingsOf(config));
  const next = withAppConfig(withIconFontFace(launched, font), config);
  if (next !== html) fs.writeFileSync(page, next);
  const split = splitEntry(webDir);
  const worker = writeShellWorker(webDir);
  return next !== html || split || worker;
}

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: tsx server/scripts/prepare_web_export.ts <web export folder>');
    process.exit(2);
  }
  try {
    const changed = prepareWebExport(path.resolve(folder));
    console.log(`Web export in ${folder} ${changed ? 'readied' : 'was ready already'}`);
  } catch (error) {
    console.error(
      'Readying the web export failed:',
      error instanceof Error ? error.message : error,
    );
    process.exit(1);
  }
}
