import assert from 'node:assert/strict';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { baseUrl, clearFaults, launch, phonePage, screenshot, setFault } from './browser.mjs';

let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());
afterEach(clearFaults);

const documentUrl = `${baseUrl}/v1/application/main?package_name=com.craftshelf.app`;

/** Rows of the catalogue server's own store, read as the server wrote them. */
function stored(sql, ...params) {
  const dataDir = process.env.E2E_DATA_DIR;
  assert.ok(dataDir, 'E2E_DATA_DIR names the catalogue server’s data folder');
  const db = new Database(path.join(dataDir, 'catalogue.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params);
  } finally {
    db.close();
  }
}

const reportsOf = (itemId) =>
  stored('SELECT report_text FROM reports WHERE item_id = ? ORDER BY id', itemId).map(
    (row) => row.report_text,
  );

// Screens below the top one stay in the page, hidden: look at the one on view.
const onView = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** The first top item of the second home category (the item tests use the first). */
async function topItem() {
  const document = await (await fetch(documentUrl)).json();
  const top = document.categories[1].gamesTop[0];
  return (await fetch(top._links.self.href)).json();
}

async function openHome(page) {
  await page.goto(`${baseUrl}/`);
  await onView(page, 'home-slider').waitFor({ timeout: 20_000 });
}

async function openComplaintFromHome(page, item) {
  await openHome(page);
  const card = onView(page, `short-item-v1-${item.id}`).first();
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  await onView(page, 'game-content').waitFor({ timeout: 10_000 });
  await onView(page, 'game-complaint').getByText('Create a complaint').click();
  await onView(page, 'complaint-form').waitFor({ timeout: 10_000 });
  await onView(page, 'complaint-header').getByText(item.title).waitFor();
}

async function openWishFromHome(page) {
  await openHome(page);
  await onView(page, 'bottom-navigation-2').click();
  await onView(page, 'wish-form').waitFor({ timeout: 10_000 });
}

const snackbarText = (page, text) => page.getByText(text, { exact: true });

describe('complaint and wish screens in the browser', () => {
  it('item → create_complaint: an empty complaint, then a text, both stored', async () => {
    const item = await topItem();
    const before = reportsOf(item.id).length;
    const page = await phonePage(browser);
    await openComplaintFromHome(page, item);
    await page.waitForTimeout(300);
    await screenshot(page, 'complaint');

    await onView(page, 'send-complaint').click();
    await snackbarText(page, 'Complaint was send, thanks you').waitFor({ timeout: 10_000 });
    await screenshot(page, 'complaint-sent');
    assert.deepEqual(reportsOf(item.id).slice(before), ['']);

    const field = onView(page, 'complaint-text-field');
    await field.fill('The map opens without the lighthouse');
    await onView(page, 'send-complaint').click();
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="busy-overlay"]'),
      null,
      { timeout: 10_000 },
    );
    await snackbarText(page, 'Complaint was send, thanks you').waitFor();
    assert.equal(await field.inputValue(), '');
    assert.deepEqual(reportsOf(item.id).slice(before), [
      '',
      'The map opens without the lighthouse',
    ]);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('a complaint the backend refuses shows no confirmation and keeps the text', async () => {
    const item = await topItem();
    const before = reportsOf(item.id).length;
    const page = await phonePage(browser);
    await openComplaintFromHome(page, item);
    await setFault({ path: '^/v1/games/\\d+/report', method: 'POST', status: 500 });
    const field = onView(page, 'complaint-text-field');
    await field.fill('Crashes on load');
    await onView(page, 'send-complaint').click();
    await page.waitForTimeout(300);
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="busy-overlay"]'),
      null,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(500);
    assert.equal(await snackbarText(page, 'Complaint was send, thanks you').count(), 0);
    assert.equal(await field.inputValue(), 'Crashes on load');
    assert.equal(reportsOf(item.id).length, before);
    await screenshot(page, 'complaint-refused');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('wish: an empty field says so in red and sends nothing; a wish with disable_ads is stored', async () => {
    const wishes = () => stored('SELECT request_text, disable_ad FROM wishes ORDER BY id');
    const before = wishes().length;
    const page = await phonePage(browser);
    await openWishFromHome(page);
    await page.waitForTimeout(300);
    await screenshot(page, 'wish');

    await onView(page, 'send-wish').click();
    const error = onView(page, 'wish-error');
    await error.getByText('Fill request text').waitFor({ timeout: 10_000 });
    assert.equal(await error.evaluate((el) => getComputedStyle(el).color), 'rgb(211, 47, 47)');
    assert.equal(wishes().length, before);
    await screenshot(page, 'wish-empty');

    const toggle = onView(page, 'wish-form').getByRole('switch');
    assert.equal(await toggle.isChecked(), false);
    await onView(page, 'disable-ads-row').click();
    assert.equal(await toggle.isChecked(), true);
    await onView(page, 'wish-text-field').fill('A village with a railway');
    await screenshot(page, 'wish-filled');
    await onView(page, 'send-wish').click();
    await snackbarText(page, 'Your wish was send').waitFor({ timeout: 10_000 });
    await screenshot(page, 'wish-sent');
    assert.equal(await toggle.isChecked(), false);
    assert.equal(await onView(page, 'wish-error').count(), 0);
    assert.equal(await onView(page, 'wish-text-field').inputValue(), '');
    assert.deepEqual(wishes().slice(before), [
      { request_text: 'A village with a railway', disable_ad: 1 },
    ]);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('a wish the backend refuses shows no confirmation and keeps the text', async () => {
    const count = () => stored('SELECT COUNT(*) AS n FROM wishes')[0].n;
    const before = count();
    const page = await phonePage(browser);
    await openWishFromHome(page);
    await setFault({ path: '/v1/game-requests', method: 'POST', status: 500 });
    await onView(page, 'wish-text-field').fill('More castles');
    await onView(page, 'send-wish').click();
    await page.waitForTimeout(300);
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="busy-overlay"]'),
      null,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(500);
    assert.equal(await snackbarText(page, 'Your wish was send').count(), 0);
    assert.equal(await onView(page, 'wish-text-field').inputValue(), 'More castles');
    assert.equal(count(), before);
    await screenshot(page, 'wish-refused');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('quick repeated taps send one complaint and one wish, the button disabled meanwhile', async () => {
    const item = await topItem();
    const before = reportsOf(item.id).length;
    const wishCount = () => stored('SELECT COUNT(*) AS n FROM wishes')[0].n;
    const wishesBefore = wishCount();
    const page = await phonePage(browser);

    /** Three taps as fast as a finger does them, while the answer is held back. */
    async function tripleTap(testId) {
      const box = await onView(page, testId).boundingBox();
      for (let n = 0; n < 3; n++)
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      assert.equal(await onView(page, testId).getAttribute('aria-disabled'), 'true');
      await screenshot(page, `${testId}-busy`);
    }

    await openComplaintFromHome(page, item);
    await onView(page, 'complaint-text-field').fill('Nothing happens');
    await setFault({ path: '^/v1/games/\\d+/report', method: 'POST', delayMs: 800 });
    await tripleTap('send-complaint');
    await snackbarText(page, 'Complaint was send, thanks you').waitFor({ timeout: 10_000 });
    assert.deepEqual(reportsOf(item.id).slice(before), ['Nothing happens']);
    assert.equal(await onView(page, 'send-complaint').getAttribute('aria-disabled'), null);

    await openWishFromHome(page);
    await onView(page, 'wish-text-field').fill('A desert temple');
    await setFault({ path: '/v1/game-requests', method: 'POST', delayMs: 800 });
    await tripleTap('send-wish');
    await snackbarText(page, 'Your wish was send').waitFor({ timeout: 10_000 });
    assert.equal(wishCount(), wishesBefore + 1);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('the fields stop at the backend’s limits, and a refused text says what was wrong', async () => {
    const item = await topItem();
    const before = reportsOf(item.id).length;
    const page = await phonePage(browser);
    await openComplaintFromHome(page, item);
    const field = onView(page, 'complaint-text-field');
    assert.equal(await field.getAttribute('maxlength'), '2000');
    await field.fill('x'.repeat(2100));
    assert.equal((await field.inputValue()).length, 2000);

    await setFault({ path: '^/v1/games/\\d+/report', method: 'POST', status: 400 });
    await onView(page, 'send-complaint').click();
    await onView(page, 'complaint-error')
      .getByText('The server did not accept this. Please change it and try again.')
      .waitFor({ timeout: 10_000 });
    assert.equal(await snackbarText(page, 'Complaint was send, thanks you').count(), 0);
    assert.equal((await field.inputValue()).length, 2000);
    assert.equal(reportsOf(item.id).length, before);
    await screenshot(page, 'complaint-refused-400');

    await openWishFromHome(page);
    assert.equal(await onView(page, 'wish-text-field').getAttribute('maxlength'), '2000');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
