import fs from 'node:fs';
import path from 'node:path';

import { appIconFamily, appIconFontFile } from '@core/core/ui/app_icon_font';

import { fillSlot } from './page_slot';

// The web build's icons are texts of this face and load no font themselves: the page declares it,
// so glyphs draw from the first frame.
const fontStyleId = 'craftshelf-icon-font';

// The font's file as the export names it: its name, then its content hash.
const fontFileName = new RegExp(`^${appIconFontFile}\\.[0-9a-f]+\\.ttf$`);

/** The address of the icon font in a web export, or null when the export has none. */
export function iconFontAddress(webDir: string): string | null {
  const assets = path.join(webDir, 'assets');
  if (!fs.existsSync(assets)) return null;
  const found = fs
    .readdirSync(assets, { recursive: true, encoding: 'utf8' })
    .find((file) => fontFileName.test(path.basename(file)));
  return found === undefined ? null : `/assets/${found.split(path.sep).join('/')}`;
}

/**
 * The page with the icon font declared in its slot, replacing an earlier declaration. The font
 * is not preloaded: it comes when the first icon is drawn, as before, and does not take a slow
 * network's bandwidth from the app's scripts.
 */
export function withIconFontFace(html: string, address: string): string {
  const face = `@font-face{font-family:${JSON.stringify(appIconFamily)};src:url(${JSON.stringify(encodeURI(address))});font-display:auto}`;
  return fillSlot(html, 'style', fontStyleId, face);
}
