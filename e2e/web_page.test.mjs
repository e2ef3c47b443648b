import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl } from './browser.mjs';

// The page and scripts as this run's export sent them, after the step that readies an export.
describe('the exported web page', () => {
  it('loads the entry in parts compiled as they stream in, with its launch script, configuration and icon font filled in', async () => {
    const html = await (await fetch(`${baseUrl}/`)).text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]);
    const parts = scripts.filter((src) => /\/index-part\d+-[0-9a-f]+\.js$/.test(src));
    // Nothing but the entry, in order: no chunk of modules that lazy chunks share (the bundler
    // makes one whenever two of them take the same module that the entry does not) and no whole
    // entry. The last part starts the app.
    assert.deepEqual(scripts, parts, `only the entry's parts: ${scripts.join(' ')}`);
    assert.equal(parts.length, 3, `the entry in three parts: ${scripts.join(' ')}`);
    for (const [index, src] of parts.entries()) {
      const code = await (await fetch(`${baseUrl}${src}`)).text();
      // The first part brings the module system.
      assert.match(
        code,
        index === 0
          ? /^\/\/# allFunctionsCalledOnLoad\nvar __BUNDLE_START_TIME__=/
          : /^\/\/# allFunctionsCalledOnLoad\n__d\(/,
        src,
      );
      // The last part starts the app, once all modules are defined.
      assert.equal(/\n__r\(/.test(code), index === parts.length - 1, src);
    }

    const launch = /<script id="craftshelf-launch">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    assert.match(
      launch,
      /"packageName":"com\.craftshelf\.app"/,
      'the launch script has its settings',
    );
    const config =
      /<script id="craftshelf-config" type="application\/json">([\s\S]*?)<\/script>/.exec(
        html,
      )?.[1];
    assert.match(
      JSON.parse(config ?? 'null')?.extra?.webStartUrl ?? '',
      /^\/v1\/application\/main\?/,
      'the page carries the configuration the app reads',
    );
    const font = /<style id="craftshelf-icon-font">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    const address = /src:url\("([^"]+)"\)/.exec(font)?.[1];
    assert.ok(address, `the icon font is declared: ${font}`);
    assert.equal((await fetch(`${baseUrl}${address}`)).status, 200, address);
    assert.ok(html.indexOf('craftshelf-launch') < html.indexOf(scripts[0]), 'ahead of the app');
  });
});
