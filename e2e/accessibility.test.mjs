import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launch, phonePage, screenshot } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const documentUrl = `${baseUrl}/v1/application/main?package_name=com.craftshelf.app`;

// Screens below the top one stay in the page, hidden: look at the one on view.
const onView = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * The checker's critical and serious findings on what is on view. Contrast is left out: the
 * colours are the product's own (a known divergence, see the README).
 */
async function findings(page) {
  await page.addScriptTag({ path: axePath });
  const result = await page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
      count: v.nodes.length,
    }));
  });
  return result.filter(
    (v) =>
      ((v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast') ||
      // Content outside every landmark (header, main, navigation) is a finding here too.
      v.id === 'region',
  );
}

const json = async (url) => (await fetch(url)).json();

/** Ids and links the screens are opened with, read from the catalogue as the app reads them. */
async function catalogue() {
  const document = await json(documentUrl);
  const maps = document.categories.find((c) => c.alias === 'cat_maps') ?? document.categories[0];
  const skins = document.categories.find((c) => c.alias === 'cat_skins');
  const item = await json(maps.gamesTop[0]._links.self.href);
  const skinItems = await Promise.all(
    skins.gamesTop.map(async (top) => json(top._links.self.href)),
  );
  const skin = skinItems.find((i) => i.file?.ext === 'png') ?? skinItems[0];
  const { items: servers } = await json(`${baseUrl}/v1/servers?page=1`);
  return { maps, item, skin, server: servers[0] };
}

const itemArgs = (item) => `id=${item.id}&url=${encodeURIComponent(item._links.self.href)}`;

async function openAt(page, address, testId) {
  await page.goto(`${baseUrl}${address}`);
  await onView(page, testId).first().waitFor({ timeout: 20_000 });
}

/** The 18 main screens: how each is reached, and the element that says it is on view. */
const screens = [
  {
    name: 'start',
    async open(page) {
      // The document held back keeps the start screen up while the checker runs.
      await page.route(/\/v1\/application\/main/, () => {});
      await page.goto(`${baseUrl}/`);
      await onView(page, 'start-page').waitFor({ timeout: 20_000 });
    },
  },
  { name: 'home', open: (page) => openAt(page, '/', 'home-slider') },
  {
    name: 'error',
    init: () => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    async open(page) {
      await page.route(/\/v1\//, (route) => route.abort('internetdisconnected'));
      await openAt(page, '/', 'error-page');
    },
  },
  {
    name: 'all categories',
    open: (page) => openAt(page, '/all_categories', 'all-categories-page'),
  },
  {
    name: 'category',
    open: (page, c) =>
      openAt(
        page,
        `/category?id=${c.maps.id}&url=${encodeURIComponent(c.maps._links['get-games'].href)}&title=${encodeURIComponent(c.maps.title)}`,
        'category-page',
      ),
  },
  { name: 'item', open: (page, c) => openAt(page, `/game?${itemArgs(c.item)}`, 'game-content') },
  {
    name: 'skin item',
    open: (page, c) => openAt(page, `/game?${itemArgs(c.skin)}`, 'skin-preview-turn'),
  },
  {
    name: 'complaint',
    open: (page, c) => openAt(page, `/game_complaint?${itemArgs(c.item)}`, 'complaint-form'),
  },
  { name: 'wish', open: (page) => openAt(page, '/questionPage', 'wish-form') },
  { name: 'favourites', open: (page) => openAt(page, '/favorites', 'favorites-page') },
  {
    name: 'servers',
    async open(page) {
      await openAt(page, '/serverMinecrafts', 'servers-page');
      await page.locator('[data-testid^="server-entry-"]:visible').first().waitFor();
    },
  },
  {
    name: 'server',
    open: (page, c) =>
      openAt(
        page,
        `/serverMinecrafts/view?id=${c.server.id}&url=${encodeURIComponent(c.server._links.self.href)}`,
        'server-name',
      ),
  },
  {
    name: 'install',
    open: (page, c) => openAt(page, `/game_install?${itemArgs(c.skin)}`, 'install-files'),
  },
  {
    name: 'search',
    async open(page, c) {
      // An item seen first shows among the recently viewed.
      await openAt(page, `/game?${itemArgs(c.item)}`, 'game-content');
      await page.waitForTimeout(500);
      await openAt(page, '/search', 'last-seen-strip');
    },
  },
  {
    name: 'search word',
    async open(page) {
      await openAt(page, '/search/word?word=dragon', 'search-word-page');
      await page.locator('[data-testid^="short-item-v2-"]:visible').first().waitFor();
    },
  },
  {
    name: 'search by version',
    open: (page) => openAt(page, '/search/minecraft', 'search-minecraft-page'),
  },
  { name: 'about', open: (page) => openAt(page, '/about', 'about-page') },
  { name: 'settings', open: (page) => openAt(page, '/settings', 'settings-page') },
  {
    name: 'how to install a skin',
    open: (page) => openAt(page, '/game_install/how/skin', 'how-install-skin-page'),
  },
];

describe('the accessibility checker on every main screen', () => {
  let known;
  before(async () => (known = await catalogue()));
  const counts = {};
  after(() => console.log('critical/serious findings per screen:', JSON.stringify(counts)));

  for (const screen of screens) {
    it(`finds nothing critical or serious, and nothing outside the landmarks, on ${screen.name}`, async () => {
      const page = await phonePage(browser, screen.init);
      await screen.open(page, known);
      // Pictures and late parts in.
      await page.waitForTimeout(800);
      const found = await findings(page);
      counts[screen.name] = found
        .filter((v) => v.id !== 'region')
        .reduce((sum, v) => sum + v.count, 0);
      await screenshot(page, `a11y-${screen.name.replaceAll(' ', '-')}`);
      assert.deepEqual(found, [], JSON.stringify(found, null, 1));
      await page.context().close();
    });
  }
});

/** The test ids of the elements that take the focus on each of `count` presses of Tab. */
async function tabStops(page, count) {
  const stops = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(() => document.activeElement?.dataset.testid ?? null));
  }
  return stops;
}

async function openHome(page) {
  await openAt(page, '/', 'home-slider');
}

describe('a keyboard and a screen reader on home and an item', () => {
  it('reaches the app bar first: menu, search, settings, about', async () => {
    const page = await phonePage(browser);
    await openHome(page);
    assert.deepEqual(await tabStops(page, 4), [
      'home-menu',
      'home-search',
      'home-settings',
      'home-about',
    ]);
    await screenshot(page, 'a11y-home-tab-about');
    await page.context().close();
  });

  it('opens a card as a button on Space and on Enter', async () => {
    const page = await phonePage(browser);
    await openHome(page);
    for (const key of ['Space', 'Enter']) {
      const card = page.locator('[data-testid^="short-item-v1-"]:visible').first();
      assert.equal(await card.getAttribute('role'), 'button');
      await card.focus();
      await page.keyboard.press(key);
      await onView(page, 'game-content').waitFor({ timeout: 10_000 });
      await page.goBack();
      await onView(page, 'home-slider').waitFor({ timeout: 10_000 });
    }
    await page.context().close();
  });

  it('names pictures by their item, marks the tabs and the landmarks', async () => {
    const { item } = await catalogue();
    const page = await phonePage(browser);
    await openHome(page);
    // Every picture has a text alternative; a slide's and a card's is the item's title.
    const pictures = await page
      .locator('img:visible')
      .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
    assert.ok(pictures.length > 0);
    assert.deepEqual(
      pictures.filter((alt) => alt === null),
      [],
    );
    const card = page.getByTestId(`short-item-v1-${item.id}`).first();
    await card.waitFor();
    assert.equal(await card.locator('img').getAttribute('alt'), item.title);
    // Slides show their pictures once in view: each one drawn is named after its item.
    const slides = await page
      .locator('[data-testid^="slide-"]')
      .evaluateAll((all) =>
        all.flatMap((slide) =>
          [...slide.querySelectorAll('img')].map((image) => [slide.dataset.testid, image.alt]),
        ),
      );
    assert.ok(slides.length > 0);
    for (const [testId, alt] of slides) {
      const shown = await json(`${baseUrl}/v1/games/${testId.split('-').pop()}`);
      assert.equal(alt, shown.title, testId);
    }

    // The bottom bar: one tab list in the navigation landmark, the first tab selected.
    const tabs = page.locator('nav:visible [role="tablist"] [role="tab"]');
    assert.equal(await tabs.count(), 3);
    assert.deepEqual(
      await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-selected'))),
      ['true', 'false', 'false'],
    );
    // The page's landmarks, once each: the app bar, the content, the navigation.
    for (const landmark of ['header', 'main', 'nav']) {
      assert.equal(await page.locator(`${landmark}:visible`).count(), 1, landmark);
    }
    await page.context().close();
  });

  it('tells whether the item is liked by the like button pressed state', async () => {
    const { item } = await catalogue();
    const page = await phonePage(browser);
    await openAt(page, `/game?${itemArgs(item)}`, 'game-content');
    const button = onView(page, 'like-button');
    const state = async () => ({
      pressed: await button.getAttribute('aria-pressed'),
      heart: (await button.getByTestId('like-heart-on').count()) === 1 ? 'true' : 'false',
    });
    const before = await state();
    assert.equal(before.pressed, before.heart);
    assert.equal(await button.getAttribute('aria-label'), 'Like');
    await button.click();
    await page.waitForFunction(
      (was) => document.querySelector('[data-testid="like-button"]')?.ariaPressed !== was,
      before.pressed,
    );
    const after = await state();
    assert.equal(after.pressed, after.heart);
    assert.notEqual(after.pressed, before.pressed);
    await screenshot(page, 'a11y-item-liked');
    await page.context().close();
  });
});

describe('a screen reader in Arabic', () => {
  /** The names given to controls on view that are no pictures: none should be left in English. */
  const labels = (page) =>
    page
      .locator('[aria-label]:visible')
      .evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')));

  it('reads every control name in Arabic on home, an item, search and install', async () => {
    const { skin } = await catalogue();
    const page = await phonePage(browser);
    await openHome(page);
    await onView(page, 'home-settings').click();
    await onView(page, 'language-menu-button').click();
    await onView(page, 'language-menu').getByTestId('language-ar').click();
    await onView(page, 'home-slider').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    assert.equal(await onView(page, 'home-menu').getAttribute('aria-label'), 'القائمة');
    assert.equal(await onView(page, 'home-settings').getAttribute('aria-label'), 'الإعدادات');
    assert.equal(await onView(page, 'home-about').getAttribute('aria-label'), 'حول التطبيق');
    const seen = { home: await labels(page) };
    assert.deepEqual(await findings(page), []);
    await screenshot(page, 'a11y-home-ar');

    // The skin item (like, turn, back), then search with it among the viewed ones, then install.
    await openAt(page, `/game?${itemArgs(skin)}`, 'skin-preview-turn');
    seen.item = await labels(page);
    await page.waitForTimeout(500);
    await openAt(page, '/search', 'last-seen-strip');
    seen.search = await labels(page);
    await openAt(page, `/game_install?${itemArgs(skin)}`, 'install-files');
    seen.install = await labels(page);
    await screenshot(page, 'a11y-install-ar');

    for (const [screen, names] of Object.entries(seen)) {
      assert.ok(names.length > 0, screen);
      assert.deepEqual(
        // The game's name is written in Latin letters in every language.
        names.filter((name) => /[A-Za-z]/.test(name.replaceAll('Minecraft', ''))),
        [],
        `${screen}: ${names.join(' | ')}`,
      );
    }
    await page.context().close();
  });
});
