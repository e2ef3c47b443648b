import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launch, phonePage, screenshot } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));

const run = Date.now() % 100000;
const title = `Harbour of lanterns ${run}`;
const categoryTitle = `Lantern picks ${run}`;
const created = { items: [], category: null, session: null };

/** A seeded item's file whose type and extension match, as bytes: our own sample content. */
async function sampleFile(type, ext) {
  for (let page = 1; page < 10; page++) {
    const { items } = await (await fetch(`${baseUrl}/v1/games/search?q=&page=${page}`)).json();
    const item = items.find(
      (i) => i.type === type && i.file?.ext === ext && !/broken/i.test(i.title),
    );
    if (item) return Buffer.from(await (await fetch(item.file.url)).arrayBuffer());
  }
  throw new Error(`No sample ${type} with a .${ext} file`);
}

// What this test published is taken away again, so the other tests see the sample catalogue as seeded.
after(async () => {
  const page = created.session;
  if (page) {
    for (const id of created.items)
      await page.evaluate((itemId) => window.__adminCall('DELETE', `items/${itemId}`), id);
    if (created.category !== null)
      await page.evaluate(
        (id) => window.__adminCall('PATCH', `categories/${id}`, { active: false, on_home: false }),
        created.category,
      );
  }
  await browser?.close();
});

async function uploadInPage(page, input, name, mimeType, buffer) {
  await page.locator(input).setInputFiles({ name, mimeType, buffer });
}

describe('publishing from the admin page', () => {
  it('answers nothing under /admin without a session', async () => {
    for (const path of [
      '/admin/v1/items',
      '/admin/v1/categories',
      '/admin/v1/audit',
      '/admin/other',
    ]) {
      const response = await fetch(`${baseUrl}${path}`);
      assert.equal(response.status, 401, path);
    }
  });

  it("signs in, publishes a map and a skin with the check's results, and the app finds and installs the map", async () => {
    const map = await sampleFile('maps', 'mcworld');
    const skin = await sampleFile('skins', 'png');
    const page = await browser.newPage({ viewport: { width: 1200, height: 1000 } });
    page.errors = [];
    page.on('pageerror', (e) => page.errors.push(e.message));
    await page.goto(`${baseUrl}/admin`);
    await page.locator('#sign-in').waitFor();
    await screenshot(page, 'admin-sign-in');
    await page.fill('#sign-in input[name=name]', 'e2e-editor');
    await page.fill('#sign-in input[name=password]', 'a wrong password');
    await page.click('#sign-in button[type=submit]');
    await page.getByText('Wrong name or password').waitFor();
    await page.fill('#sign-in input[name=password]', 'e2e editor password');
    await page.click('#sign-in button[type=submit]');
    await page.locator('#item-list').waitFor();
    created.session = page;
    // The test's own clean-up calls the API as the page does.
    await page.evaluate(() => {
      window.__adminCall = async (method, path, body) => {
        const session = await (await fetch('/admin/v1/session')).json();
        await fetch(`/admin/v1/${path}`, {
          method,
          headers: {
            'x-csrf-token': session.csrf_token,
            ...(body ? { 'content-type': 'application/json' } : {}),
          },
          body: body ? JSON.stringify(body) : undefined,
        });
      };
    });

    // A category on home.
    await page.click('#tabs button[data-tab=categories]');
    await page.fill('#category-form input[name=title]', categoryTitle);
    await page.check('#category-form input[name=on_home]');
    await page.click('#category-form button[type=submit]');
    await page.getByText(/Category \d+ created/).waitFor();
    created.category = Number((await page.locator('#status').innerText()).match(/\d+/)[0]);
    // Up to the top of the list, so it is the first strip on home.
    await page.locator('#category-search').fill(categoryTitle);
    const categoryRow = page
      .locator('#category-list tbody tr', { hasText: String(created.category) })
      .filter({
        has: page.locator(`td:text-is("${created.category}")`),
      });
    await categoryRow.locator('select').selectOption('de');
    await categoryRow.locator('input').fill('Laternen');
    await categoryRow.getByRole('button', { name: 'Rename' }).click();
    await page.getByText(`Category ${created.category} renamed.`).waitFor();
    const german = await (
      await fetch(`${baseUrl}/v1/categories/${created.category}?language=de`)
    ).json();
    assert.match(JSON.stringify(german), /Laternen/);
    await screenshot(page, 'admin-categories');

    // The map item.
    await page.click('#tabs button[data-tab=items]');
    await page.click('#new-item');
    await page.locator('#item-form[data-ready=new]').waitFor();
    await page.fill('#item-form input[name=title]', title);
    await page.selectOption('#item-form select[name=type]', 'maps');
    await page
      .locator('#item-categories label', { hasText: categoryTitle })
      .locator('input')
      .check();
    await page.fill('#item-form input[name=versions]', '1.20.41, 1.21.2');
    await page.fill(
      '#item-form textarea[name=description]',
      '<p>Lanterns <b>everywhere</b><script>alert(1)</script></p>',
    );
    await page.fill('#item-form input[name=priority]', '1000');
    await page.click('#save-item');
    await page.getByText(/Item \d+ created/).waitFor();
    const mapId = Number((await page.locator('#status').innerText()).match(/\d+/)[0]);
    created.items.push(mapId);

    await uploadInPage(page, '#file-input', 'lanterns.mcworld', 'application/octet-stream', map);
    await page
      .locator('#check-result .accepted, #check-result .repaired')
      .waitFor({ timeout: 20_000 });
    assert.match(await page.locator('#check-result').innerText(), /accepted as mcworld/i);
    await page.locator('#item-files li').first().waitFor();

    // A hostile upload: refused with its reason, nothing added.
    await uploadInPage(
      page,
      '#file-input',
      'evil.mcworld',
      'application/octet-stream',
      Buffer.from('MZ this is no archive at all'),
    );
    await page.locator('#check-result .refused').waitFor();
    assert.match(await page.locator('#check-result').innerText(), /Refused: notAPackage/);
    assert.equal(await page.locator('#item-files li').count(), 1);
    await page.locator('#check-result').scrollIntoViewIfNeeded();
    await screenshot(page, 'admin-refused');

    await uploadInPage(page, '#picture-input', 'lanterns.png', 'image/png', skin);
    await page.getByText('Picture saved.').waitFor();
    await page.locator('#item-picture').waitFor();

    // The skin item: its bare picture becomes a pack.
    await page.click('#new-item');
    await page.locator('#item-form[data-ready=new]').waitFor();
    await page.fill('#item-form input[name=title]', `${title} skin`);
    await page.selectOption('#item-form select[name=type]', 'skins');
    await page.click('#save-item');
    await page.getByText(/Item \d+ created/).waitFor();
    created.items.push(Number((await page.locator('#status').innerText()).match(/\d+/)[0]));
    await uploadInPage(page, '#file-input', 'lantern-keeper.png', 'image/png', skin);
    await page.getByText('A skin pack was built around the picture.').waitFor({ timeout: 20_000 });
    await page.locator('#check-result').scrollIntoViewIfNeeded();
    await screenshot(page, 'admin-skin-pack');

    // The audit log names the operator.
    await page.click('#tabs button[data-tab=audit]');
    await page.locator('#audit-list td', { hasText: 'file.upload' }).first().waitFor();
    await screenshot(page, 'admin-audit');
    assert.deepEqual(page.errors, []);

    // The app: home, the category, search, install.
    const phone = await phonePage(browser);
    await phone.goto(`${baseUrl}/`);
    await phone.getByTestId('home-page').first().waitFor({ timeout: 20_000 });
    const homeCard = phone.getByTestId(`short-item-v1-${mapId}`).filter({ visible: true }).first();
    await homeCard.waitFor({ timeout: 15_000 });
    await screenshot(phone, 'admin-published-home');

    await phone.getByTestId('category-view-all-button').filter({ visible: true }).first().click();
    await phone
      .locator(`[data-testid="short-item-v2-${mapId}"]:visible`)
      .first()
      .waitFor({ timeout: 10_000 });
    await screenshot(phone, 'admin-published-category');
    await phone.locator('[data-testid="app-bar-back"]:visible').last().click();

    await phone.getByTestId('home-search').filter({ visible: true }).first().click();
    await phone
      .getByTestId('search-field')
      .filter({ visible: true })
      .first()
      .pressSequentially('lanterns');
    await phone.getByTestId('search-field').filter({ visible: true }).first().press('Enter');
    const found = phone.locator(`[data-testid="short-item-v2-${mapId}"]:visible`).first();
    await found.waitFor({ timeout: 10_000 });
    await screenshot(phone, 'admin-published-search');
    await found.click();
    await phone
      .getByTestId('game-content')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10_000 });
    await phone.getByTestId('game-title').filter({ visible: true }).getByText(title).waitFor();
    await phone
      .getByTestId('game-install-button')
      .filter({ visible: true })
      .getByText('Install')
      .click();
    await phone.getByTestId('install-files').filter({ visible: true }).waitFor({ timeout: 10_000 });
    const downloading = phone.waitForEvent('download');
    await phone
      .getByTestId('game-install-row')
      .filter({ visible: true })
      .first()
      .getByTestId('install-save')
      .click();
    const download = await downloading;
    const saved = fs.readFileSync(await download.path());
    const item = await (await fetch(`${baseUrl}/v1/games/${mapId}`)).json();
    assert.equal(item.description, '<p>Lanterns <b>everywhere</b></p>');
    assert.deepEqual(saved, Buffer.from(await (await fetch(item.file.url)).arrayBuffer()));
    await screenshot(phone, 'admin-published-installed');
    assert.deepEqual(phone.errors, []);
  });

  it('reads a complaint in the inbox, goes to its item, and edits, hides and shows a server', async () => {
    const { items } = await (await fetch(`${baseUrl}/v1/games/search?q=&page=1`)).json();
    const target = items.find((i) => !created.items.includes(i.id));
    const complaint = `Crashes when the lanterns light ${run}`;
    await fetch(`${baseUrl}/v1/games/${target.id}/report`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-device-uid': 'e2e-inbox-device' },
      body: JSON.stringify({ report_text: complaint, minecraft_version: '1.21.51' }),
    });
    const page = created.session;
    await page.click('#tabs button[data-tab=inbox]');
    const row = page.locator('#inbox-list tr', { hasText: complaint });
    await row.waitFor();
    assert.match(await row.innerText(), /1\.21\.51/);
    await screenshot(page, 'admin-inbox');
    await row.getByRole('button', { name: 'Mark handled' }).click();
    await row.waitFor({ state: 'detached' });
    await page.uncheck('#inbox-open');
    await page
      .locator('#inbox-list tr', { hasText: complaint })
      .getByRole('button', { name: 'Reopen' })
      .waitFor();
    await page
      .locator('#inbox-list tr', { hasText: complaint })
      .getByRole('button', { name: new RegExp(`\\(${target.id}\\)`) })
      .click();
    await page.locator(`#item-form[data-ready="${target.id}"]`).waitFor();
    await page.locator('#item-complaints li', { hasText: complaint }).waitFor();

    await page.click('#tabs button[data-tab=servers]');
    const { items: servers } = await (await fetch(`${baseUrl}/v1/servers?page=1`)).json();
    const server = servers[servers.length - 1];
    await page.fill('#server-search', server.name);
    const serverRow = page
      .locator('#server-list tbody tr')
      .filter({ has: page.locator(`td:text-is("${server.id}")`) });
    await serverRow.waitFor();
    await serverRow.locator('input').first().fill(`${server.name} renamed`);
    await serverRow.getByRole('button', { name: 'Save' }).click();
    await page.getByText(`Server ${server.id} saved.`).waitFor();
    assert.equal(
      (await (await fetch(`${baseUrl}/v1/servers/${server.id}`)).json()).name,
      `${server.name} renamed`,
    );
    const listed = serverRow;
    await listed.getByRole('button', { name: 'Hide' }).click();
    await listed.getByRole('button', { name: 'Show' }).waitFor();
    assert.equal((await fetch(`${baseUrl}/v1/servers/${server.id}`)).status, 404);
    await screenshot(page, 'admin-servers');
    await listed.locator('input').first().fill(server.name);
    await listed.getByRole('button', { name: 'Save' }).click();
    await page.getByText(`Server ${server.id} saved.`).waitFor();
    await page
      .locator('#server-list tbody tr')
      .filter({ has: page.locator(`td:text-is("${server.id}")`) })
      .getByRole('button', { name: 'Show' })
      .click();
    await page
      .locator('#server-list tbody tr')
      .filter({ has: page.locator(`td:text-is("${server.id}")`) })
      .getByRole('button', { name: 'Hide' })
      .waitFor();
    assert.equal(
      (await (await fetch(`${baseUrl}/v1/servers/${server.id}`)).json()).name,
      server.name,
    );
    assert.deepEqual(page.errors, []);
  });
  it("fits a phone's width on every tab: a wide table scrolls by itself", async () => {
    const page = await phonePage(browser);
    await page.goto(`${baseUrl}/admin`);
    await page.fill('#sign-in input[name=name]', 'e2e-editor');
    await page.fill('#sign-in input[name=password]', 'e2e editor password');
    await page.click('#sign-in button[type=submit]');
    await page.locator('#item-list tbody tr').first().waitFor();
    const width = page.viewportSize().width;
    for (const tab of ['items', 'categories', 'servers', 'inbox', 'audit']) {
      await page.click(`#tabs button[data-tab=${tab}]`);
      await page.locator(`#tab-${tab}:not([hidden])`).waitFor();
      await page.waitForLoadState('networkidle');
      const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      assert.ok(
        pageWidth <= width,
        `${tab}: the page is ${pageWidth} px wide on a ${width} px screen`,
      );
    }
    await screenshot(page, 'admin-phone-audit');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
