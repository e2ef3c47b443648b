import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launch, phonePage, screenshot } from './browser.mjs';

// The browser's slider is a scroll view that snaps to whole slides, with a copy of the last slide
// before the first and of the first after the last.
let browser;
before(async () => (browser = await launch()));
after(async () => browser?.close());

async function openHome(options = {}) {
  const page = options.hasTouch ? await touchPage() : await phonePage(browser);
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('home-slider').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(300);
  return page;
}

/** A phone-sized page with a touch screen, recording its errors. */
async function touchPage() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    hasTouch: true,
  });
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e.message));
  return page;
}

const pages = (page) => page.getByTestId('home-slider-pages');
const offset = (page) => pages(page).evaluate((el) => el.scrollLeft / el.clientWidth);

/** The index of the green dot, and the number of dots. */
async function dots(page) {
  const colours = await page
    .locator('[data-testid^="slider-dot-"]')
    .evaluateAll((all) => all.map((dot) => getComputedStyle(dot).backgroundColor));
  return { current: colours.indexOf('rgb(7, 172, 18)'), count: colours.length };
}

describe('home slider in the browser', () => {
  it('opens on the first slide, moves on by itself after 6 seconds, and waits while a finger is on it', async () => {
    const page = await openHome({ hasTouch: true });
    const cdp = await page.context().newCDPSession(page);
    const box = await pages(page).boundingBox();
    const finger = (type, touchPoints) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    assert.equal(await offset(page), 1, 'the first slide, after the leading copy');
    assert.equal((await dots(page)).current, 0);
    // The dark band under the app bar: a gradient the browser draws, from top to bottom.
    const shade = await page
      .getByTestId('home-slider-shade')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    assert.match(shade, /^linear-gradient\((180deg, )?rgba\(0, 0, 0, 0\.55\) 0%/, shade);

    await page.waitForTimeout(6500);
    assert.equal(await offset(page), 2);
    assert.equal((await dots(page)).current, 1);

    await finger('touchStart', [{ x: box.x + 20, y: box.y + box.height - 20 }]);
    await page.waitForTimeout(6500);
    assert.equal((await dots(page)).current, 1, 'no step while touched');
    // Lifted as a cancelled touch, which opens nothing.
    await finger('touchCancel', []);
    await page.waitForTimeout(6500);
    assert.equal((await dots(page)).current, 2, 'steps again 6 seconds after the finger left');
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('goes round both ways: back from the first slide shows the last, on from the last the first', async () => {
    const page = await openHome();
    const { count } = await dots(page);
    await pages(page).evaluate((el) => (el.scrollLeft = 0));
    await page.waitForTimeout(500);
    assert.equal(await offset(page), count, 'the leading copy gave way to the last slide');
    assert.equal((await dots(page)).current, count - 1);

    await pages(page).evaluate((el) => (el.scrollLeft += el.clientWidth));
    await page.waitForTimeout(500);
    assert.equal(await offset(page), 1, 'the trailing copy gave way to the first slide');
    assert.equal((await dots(page)).current, 0);
    await screenshot(page, 'home-slider-round');
    await page.context().close();
  });

  it('follows a mouse drag to the next slide without opening it, and opens a slide on a click', async () => {
    const page = await openHome();
    const box = await pages(page).boundingBox();
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(800);
    assert.equal(await offset(page), 2);
    assert.equal((await dots(page)).current, 1);
    assert.equal(new URL(page.url()).pathname, '/', 'the drag opened nothing');

    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
    await page.getByTestId('game-title').waitFor({ timeout: 10_000 });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
