import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from '../../app.config';
import { iconFontAddress, withIconFontFace } from './web_launch/icon_font_face';
import { launchSettingsOf, withLaunchScript } from './web_launch/launch_script';

/**
 * Puts the launch script into a web export's index.html, with the settings that app.config.ts
 * gives under this process's environment (run it with the environment the export ran with), and
 * declares the icon font there. True when the page changed; the page is left alone when it
 * already carries both.
 */
export function injectLaunchScript(webDir: string): boolean {
  const page = path.join(webDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const font = iconFontAddress(webDir);
  const launched = withLaunchScript(
    html,
    launchSettingsOf(appConfig({ config: {} } as ConfigContext)),
  );
  const next = font === null ? launched : withIconFontFace(launched, font);
  if (next === html) return false;
  fs.writeFileSync(page, next);
  return true;
}

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('usage: tsx server/scripts/inject_launch_script.ts <web export folder>');
    process.exit(2);
  }
  try {
    const changed = injectLaunchScript(path.resolve(folder));
    console.log(`Launch script ${changed ? 'put into' : 'already in'} ${folder}/index.html`);
  } catch (error) {
    console.error(
      'Putting the launch script into the web build failed:',
      error instanceof Error ? error.message : error,
    );
    process.exit(1);
  }
}
