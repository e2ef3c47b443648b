import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { appIconFamily } from '@core/core/ui/app_icon_font';

import {
  launchSettingsOf,
  withLaunchScript,
  type LaunchSettings,
} from '../scripts/web_launch/launch_script';
import { withAppConfig } from '../scripts/web_launch/app_config_data';
import { iconFontAddress, withIconFontFace } from '../scripts/web_launch/icon_font_face';

// The page as the export makes it from public/index.html.
const template = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const page = template.replace(
  '</body>',
  '<script src="/_expo/static/js/web/index-1.js" defer></script></body>',
);

const settings = launchSettingsOf({
  version: '1.0.0',
  extra: { webStartUrl: '/v1/application/main?package_name=a', packageName: 'a', buildNumber: '1' },
});

const scripts = (html: string) => html.match(/<script[\s>]/g) ?? [];

describe('the launch script in the page', () => {
  it('stands once in the head, ahead of the app, however often the step runs', () => {
    const once = withLaunchScript(page, settings);
    const twice = withLaunchScript(once, settings);
    expect(twice).toBe(once);
    // The launch script, the configuration's data and the app.
    expect(scripts(twice)).toHaveLength(3);
    expect(once.indexOf('settings.deviceIdKey')).toBeGreaterThan(once.indexOf('craftshelf-launch'));
    expect(once.indexOf('settings.deviceIdKey')).toBeLessThan(once.indexOf('</head>'));
    // Other settings replace the script there, not add another.
    const other = withLaunchScript(once, { ...settings, packageName: 'b' });
    expect(scripts(other)).toHaveLength(3);
    expect(other).toContain('"packageName":"b"');
  });

  it('carries settings that would end the script element as data', () => {
    const hostile: LaunchSettings = {
      ...settings,
      packageName: '</script><script>window.hacked=1</script>\u2028&',
    };
    const html = withLaunchScript(page, hostile);
    expect(scripts(html)).toHaveLength(3);
    const source = /<script id="craftshelf-launch">([\s\S]*?)<\/script>/.exec(html)![1];
    // The script reads back the very text it was given.
    const seen: string[] = [];
    const context = vm.createContext({
      window: { localStorage: { getItem: () => 'web-1', setItem: () => undefined } },
      navigator: { languages: ['en'] },
      location: { origin: 'http://h' },
      fetch: (_url: string, init: { headers: Record<string, string> }) => {
        seen.push(init.headers['X-Package-Name']);
        return new Promise(() => undefined);
      },
    });
    vm.runInContext(source, context);
    expect(seen).toEqual([hostile.packageName]);
  });
});

describe('the page template', () => {
  it.each([
    ['no launch script element', page.replace('<script id="craftshelf-launch"></script>', '')],
    ['two of them', page.replace('</head>', '<script id="craftshelf-launch"></script></head>')],
  ])('stops the build when it has %s', (_case, broken) => {
    expect(() => withLaunchScript(broken, settings)).toThrow(
      /craftshelf-launch.*public\/index\.html/,
    );
  });

  it('stops the build when the configuration has no element', () => {
    const broken = page.replace(
      '<script id="craftshelf-config" type="application/json"></script>',
      '',
    );
    expect(() => withAppConfig(broken, {})).toThrow(/craftshelf-config/);
  });

  it('stops the build when the font face has no element', () => {
    const broken = page.replace('<style id="craftshelf-icon-font"></style>', '');
    expect(() => withIconFontFace(broken, '/assets/MaterialIcons.1.ttf')).toThrow(
      /craftshelf-icon-font/,
    );
  });
});

describe('the icon font in the page', () => {
  it('is declared once under the icons’ family, at the address the export gave it', () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-font-'));
    expect(iconFontAddress(webDir)).toBeNull();
    const fonts = path.join(webDir, 'assets', 'node_modules', 'icons', 'Fonts');
    fs.mkdirSync(fonts, { recursive: true });
    fs.writeFileSync(path.join(fonts, 'MaterialIcons.4e85bc9e.ttf'), '');
    fs.writeFileSync(path.join(fonts, 'MaterialCommunityIcons.77aa.ttf'), '');
    const address = iconFontAddress(webDir)!;
    expect(address).toBe('/assets/node_modules/icons/Fonts/MaterialIcons.4e85bc9e.ttf');

    const once = withIconFontFace(withLaunchScript(page, settings), address);
    expect(withIconFontFace(once, address)).toBe(once);
    expect(once.match(/<style id="craftshelf-icon-font">/g)).toHaveLength(1);
    expect(once).toContain(`@font-face{font-family:"${appIconFamily}";src:url("${address}")`);
    expect(once.indexOf('craftshelf-icon-font')).toBeLessThan(once.indexOf('</head>'));
  });
});

describe('the configuration in the page', () => {
  const configData = (html: string) =>
    JSON.parse(
      /<script id="craftshelf-config" type="application\/json">([\s\S]*?)<\/script>/.exec(html)![1],
    ) as unknown;

  it('carries only what the app reads, as data no value can break out of, once', () => {
    const config = {
      name: 'Craftshelf',
      version: '2.0.0',
      android: { package: 'com.example', versionCode: 7 },
      ios: { bundleIdentifier: 'com.example' },
      plugins: ['some-plugin'],
      extra: { startUrl: '/v1/main', note: '</script><script>alert(1)</script>' },
    };
    const once = withAppConfig(page, config);
    expect(withAppConfig(once, config)).toBe(once);
    expect(scripts(once)).toHaveLength(3);
    expect(configData(once)).toEqual({
      name: 'Craftshelf',
      version: '2.0.0',
      android: { package: 'com.example', versionCode: 7 },
      extra: config.extra,
    });
  });
});
