import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launch, phonePage, screenshot } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());

/** Every listed item, as the search without words pages through them. */
async function allItems() {
  const items = [];
  for (let page = 1; ; page++) {
    const answer = await (await fetch(`${baseUrl}/v1/games/search?q=&page=${page}`)).json();
    if (answer.items.length === 0) return items;
    items.push(...answer.items);
  }
}

const filesOf = (item) => [...(item.file ? [item.file] : []), ...(item.files ?? [])];

async function openItem(page, item) {
  const url = encodeURIComponent(item._links.self.href);
  await page.goto(`${baseUrl}/game?id=${item.id}&url=${url}`);
  await page.getByTestId('game-content').waitFor({ timeout: 20_000 });
  await page.getByTestId('game-title').getByText(item.title).waitFor();
}

describe('what Minecraft an item needs, in the browser', () => {
  it('the versions dialog and the install screen name the game a texture pack needs', async () => {
    const items = await allItems();
    const newer = items.find(
      (item) =>
        item.type === 'textures' &&
        filesOf(item).every((file) => file.needs?.version === '1.21.60'),
    );
    assert.ok(newer, 'a sample texture pack that needs a newer game');
    const page = await phonePage(browser);
    await openItem(page, newer);

    await page.getByTestId('minecraft-versions-button').click();
    const dialog = page.getByTestId('minecraft-versions-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    // The browser cannot see an installed game: the need alone, no "your version" line.
    await dialog.getByText('Needs Minecraft 1.21.60 or newer').waitFor();
    assert.equal(await dialog.getByText('Your version').count(), 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'minecraft-needs-versions-dialog');
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });

    await page.getByTestId('game-install-button').getByText('Install').click();
    await page.getByTestId('install-files').waitFor({ timeout: 10_000 });
    const rows = page.getByTestId('game-install-row').filter({ visible: true });
    assert.equal(await rows.count(), filesOf(newer).length);
    for (let i = 0; i < filesOf(newer).length; i++) {
      await rows
        .nth(i)
        .getByTestId('install-compatibility-needs')
        .getByText('Needs Minecraft 1.21.60 or newer')
        .waitFor({ timeout: 10_000 });
    }
    await page.waitForTimeout(300);
    await screenshot(page, 'minecraft-needs-install');
    assert.deepEqual(page.errors, []);
  });

  it('an ordinary world shows the version its level names', async () => {
    const items = await allItems();
    const world = items.find(
      (item) => item.type === 'maps' && item.file?.needs?.source === 'world',
    );
    assert.ok(world, 'a sample world whose needs come from its level.dat');
    const page = await phonePage(browser);
    await openItem(page, world);
    await page.getByTestId('game-install-button').getByText('Install').click();
    await page.getByTestId('install-files').waitFor({ timeout: 10_000 });
    const row = page.getByTestId('game-install-row').filter({ visible: true }).first();
    await row.getByText(`Needs Minecraft ${world.file.needs.version} or newer`).waitFor();
    assert.deepEqual(page.errors, []);
  });
});
