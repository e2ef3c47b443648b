// Walks every screen in Arabic and in English and reads what is on view: no text may be a
// translation key, and in Arabic none may be an English text of the tables.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launch, phonePage, screenshot } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());

/** A table of the app's sources, read as the object literal it is. */
function table(file, name) {
  const text = fs.readFileSync(file, 'utf8');
  const start = text.indexOf('{', text.indexOf(`export const ${name}`));
  return new Function(`return (${text.slice(start, text.lastIndexOf('}') + 1)});`)();
}

const en = table('src/core_library/core/translations/en.ts', 'en');
const ar = table('src/core_library/feature/presentation/translations/languages/ar.ts', 'ar');
const keys = new Set(Object.keys(en).filter((key) => en[key] !== key));
// Arabic has no entry of its own for these, by design: they show in English.
const englishInArabic = new Set(
  Object.keys(en)
    .filter((key) => !(key in ar))
    .map((k) => en[k]),
);
const englishTexts = new Set(
  Object.values(en)
    .map((text) => text.trim())
    .filter((text) => text !== '' && !englishInArabic.has(text)),
);

const documentUrl = `${baseUrl}/v1/application/main?package_name=com.craftshelf.app`;

/** Every screen's address, built from the catalogue's own links. */
async function screens() {
  const document = await (await fetch(documentUrl)).json();
  const category = document.categories[0];
  const item = category.gamesTop[0];
  const withVersions = (await (await fetch(item._links.self.href)).json()).minecraft_versions;
  assert.ok(withVersions?.length > 0, 'the walked item lists Minecraft versions');
  const arg = (value) => encodeURIComponent(value);
  const itemArgs = `id=${item.id}&url=${arg(item._links.self.href)}`;
  return [
    ['home', '/', 'home-page'],
    ['all categories', '/all_categories', 'all-categories-page'],
    ['category', `/category?id=${category.id}&url=${arg(category._links['get-games'].href)}`],
    ['item', `/game?${itemArgs}`, 'game-content', 'minecraft-versions-button'],
    ['complaint', `/game_complaint?${itemArgs}`, 'complaint-form'],
    ['search', '/search', 'search-page'],
    ['search word', '/search/word?word=castle', 'search-word-page'],
    ['search by version', '/search/minecraft'],
    ['servers', '/serverMinecrafts', 'servers-page'],
    ['server', `/serverMinecrafts/view?id=1&url=${arg(`${baseUrl}/v1/servers/1`)}`, 'server-state'],
    ['favourites', '/favorites', 'favorites-page'],
    ['settings', '/settings', 'settings-page'],
    ['about', '/about'],
    ['wish', '/questionPage', 'wish-form'],
  ];
}

/** The texts on view: text nodes and field hints of visible elements. */
function visibleTexts(page) {
  return page.evaluate(() => {
    const seen = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.replace(/[\ue000-\uf8ff]/g, '').trim();
      if (text !== '' && node.parentElement?.checkVisibility({ visibilityProperty: true }))
        seen.push(text);
    }
    for (const field of document.querySelectorAll('[placeholder]'))
      if (field.checkVisibility({ visibilityProperty: true })) seen.push(field.placeholder.trim());
    return seen;
  });
}

async function chooseLanguage(page, code) {
  await page.goto(`${baseUrl}/settings`);
  await page.locator('[data-testid="settings-page"]:visible').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="language-menu-button"]:visible').click();
  await page
    .locator('[data-testid="language-menu"]:visible')
    .getByTestId(`language-${code}`)
    .click();
  await page.locator('[data-testid="home-page"]:visible').waitFor({ timeout: 20_000 });
}

/** Visits every screen (and the versions dialog) and yields what each showed. */
async function walk(page, language) {
  const shown = [];
  for (const [name, address, ready, open] of await screens()) {
    await page.goto(`${baseUrl}${address}`);
    if (ready)
      await page.locator(`[data-testid="${ready}"]:visible`).first().waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(400);
    shown.push([name, await visibleTexts(page)]);
    await screenshot(page, `walk-${language}-${name.replaceAll(' ', '-')}`);
    if (open) {
      await page.locator(`[data-testid="${open}"]:visible`).click();
      await page.locator('[data-testid="minecraft-versions-dialog"]:visible').waitFor();
      shown.push([`${name}: versions dialog`, await visibleTexts(page)]);
    }
  }
  return shown;
}

const offending = (shown, isRaw) =>
  shown.flatMap(([name, texts]) => texts.filter(isRaw).map((text) => `${name}: "${text}"`));

describe('no screen shows a raw key or an untranslated text', () => {
  it('in Arabic: no key and no English text of the tables', async () => {
    const page = await phonePage(browser);
    await chooseLanguage(page, 'ar');
    const shown = await walk(page, 'ar');
    assert.ok(shown.every(([, texts]) => texts.length > 0));
    assert.deepEqual(
      offending(shown, (text) => keys.has(text) || englishTexts.has(text)),
      [],
    );
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('in English: no key, and the English texts are found, so the walk reads the screens', async () => {
    const page = await phonePage(browser);
    const shown = await walk(page, 'en');
    assert.deepEqual(
      offending(shown, (text) => keys.has(text)),
      [],
    );
    const found = new Set(shown.flatMap(([, texts]) => texts).filter((t) => englishTexts.has(t)));
    for (const text of ['Minecraft Servers', 'Minecraft Versions', 'Skins', 'Settings'])
      assert.ok(found.has(text), `"${text}" is on some screen`);
    assert.ok(found.has('Online') || found.has('Offline'), 'a server state is on view');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
