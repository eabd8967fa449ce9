/*
 * Checks the news list, photo sharing and the bulk download in a browser against the test service.
 * Tests that need a state left by earlier screens write it straight into localStorage with
 * storeKeys, which has to happen before the screen under test opens, since that screen reads it on
 * its way in. The news test instead goes through the home menu, so the event is really downloaded
 * first. The bulk test ends in the news list, which ties the two together: both expect the same
 * six rows.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../service/demo.ts';
import { type AppContext, devicePerTest, screenIn, service } from './browser.ts';
import { HomeMenu, openHomeMenu } from './pages/events.ts';
import { BulkSync, NewsItem, NewsList, PhotoSharing } from './pages/news-photos.ts';

const current = devicePerTest();
let device: AppContext;
beforeEach(() => {
  device = current();
});

const member = DEMO_ACCOUNTS[0]!;
/**
 * The key is passed as an argument because the callback runs inside the browser and cannot see
 * variables of the test. A key that was never written gives null.
 */
const stored = (key: string) => device.page.evaluate((k) => localStorage.getItem(k), key);

/** Writes keys on the app's origin without starting a screen, as earlier screens would have. */
async function storeKeys(keys: Record<string, string>): Promise<void> {
  // localStorage belongs to an origin, so the page must be on the app's address before anything is
  // written; a picture there runs no script that could read or change the keys.
  await device.page.goto(`${inject('appUrl')}images/loading.gif`);
  await device.page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, keys);
}

/** A token the stand-in accepts, as the login stores it. */
async function validToken(): Promise<string> {
  const res = await fetch(`${inject('serviceUrl')}/__control/token`, { method: 'POST', body: '{}' });
  return ((await res.json()) as { token: string }).token;
}

/** NewsDate as a key that sorts newest first: year, month and day, time. */
const newest = (date: string) => `${date.slice(6, 10)} ${date.slice(0, 5)} ${date.slice(11, 16)}`;

describe('news', () => {
  it('lists the items newest first with unread marks, and an opened item is read', async () => {
    const { page } = device;
    await openHomeMenu(page);
    const list = await new NewsList(page).open();
    expect(await screenIn(page).locator('.header-title').textContent()).toBe('News');
    const dates = await screenIn(page).locator('.news-row .news-date').allTextContents();
    expect(dates.length).toBe(6);
    // A date such as 03-12-2027 09:45 becomes 2027 03-12 09:45, so plain text order is time order.
    // Items with equal keys pass in either order.
    expect(dates.map(newest)).toEqual([...dates.map(newest)].sort().reverse());
    const titles = await list.titles().allTextContents();
    expect(await list.unread().allTextContents()).toEqual(titles);
    // The colour is read again until it is no longer white, as the theme may be applied after the
    // rows are there.
    await expect
      .poll(() =>
        screenIn(page)
          .locator('.header')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .not.toBe('rgb(255, 255, 255)');

    await list.rows().nth(1).click();
    const item = new NewsItem(page);
    await item.waitFor();
    expect(await item.title().textContent()).toBe(titles[1]);
    expect(await item.description().textContent()).toContain('details are on the information desk');
    // Only web addresses stay links (they open in the system browser): the mail address is text.
    expect(await item.description().locator('a', { hasText: 'info@example.org' }).count()).toBe(1);
    // The anchor for the mail address is still in the text, as counted above, but without an href
    // it leads nowhere.
    expect(await item.description().locator('a[href]').count()).toBe(0);

    await item.back();
    await list.waitFor();
    // Index 1 is the row opened above, so just that title must have lost its mark while the others
    // keep their order.
    expect(await list.unread().allTextContents()).toEqual(titles.filter((_, i) => i !== 1));
    await screenIn(list.page).locator('#back_arrow').click();
    await new HomeMenu(page).waitFor();
  });
});

describe('photo sharing', () => {
  it('sends a user without a valid token to the login, which will return here', async () => {
    const { page } = device;
    // An event is chosen but no token is stored, which is what makes the screen turn to the login.
    await storeKeys({ EventID: '1' });
    await new PhotoSharing(page).open();
    await page.waitForURL(/\/login\.html/);
    expect(await stored('red_url')).toBe('photo_sharing.html');
  });

  it("pages the shared photos, shows the user's own, and shares a picture from the library", async () => {
    const { page } = device;
    await storeKeys({ EventID: '1', userid: String(member.userid), userToken: await validToken() });
    const photos = await new PhotoSharing(page).open();
    await photos.waitFor();
    expect(await screenIn(page).locator('.header-title').textContent()).toBe('Photo Sharing');
    expect(await photos.tab('by Time').getAttribute('class')).toContain('active');
    await photos.scrollToBottom();
    await expect.poll(() => photos.cells().count()).toBe(14);
    // A natural width above zero means that the picture was really loaded and decoded; a broken
    // one would still count as a cell.
    await expect
      .poll(() =>
        photos
          .cells()
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    await photos.tab('Self Uploaded').click();
    await expect.poll(() => photos.tab('Self Uploaded').getAttribute('class')).toContain('active');
    await photos.waitFor();
    // The member starts with four pictures, so the upload below must bring the count to five.
    await expect.poll(() => photos.names().allTextContents()).toEqual(Array(4).fill(member.username));

    // The path is resolved from this module's own address, so the test does not depend on the
    // directory it is started in.
    const picture = readFileSync(new URL('../images/icon_arrow.png', import.meta.url));
    await photos.uploadFromLibrary({ name: 'mine.png', mimeType: 'image/png', buffer: picture });
    // Registered, the screen loads again at page 1 of the chosen tab, the new picture first.
    await expect.poll(() => photos.cells().count()).toBe(5);
    // This is a locator, not a fixed element: it is looked up anew at each use and so follows a
    // redrawn list.
    const first = photos.cells().first().locator('img');
    expect(await first.getAttribute('src')).toMatch(/\/uploads\/\d+\.jpg$/);
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
    expect(await screenIn(page).locator('#dv_choose_layer').isHidden()).toBe(true);
  });
});

describe('bulk synchronisation', () => {
  it('downloads the event opened by name, table by table, and opens its home menu', async () => {
    const { page } = device;
    await storeKeys({ EventID: '1' });
    await new BulkSync(page).open();
    const menu = new HomeMenu(page);
    await menu.waitFor();
    // The service counts requests by event and table. Twenty tables with a count of one each mean
    // that none was skipped or asked for twice; an event without counts becomes an empty object
    // and fails the length check.
    const { counts } = await service({}, false);
    const asked = Object.keys(counts.tables['1'] ?? {});
    expect(asked).toHaveLength(20);
    expect(asked).not.toContain('EventHomeIcon');
    expect(Object.values(counts.tables['1'] ?? {})).toEqual(Array(20).fill(1));

    // The news it stored is there for the news list.
    const list = await new NewsList(page).open();
    expect(await list.rows().count()).toBe(6);
  });
});
