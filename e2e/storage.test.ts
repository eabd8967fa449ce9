/*
 * Checks that only one tab at a time gets the app's data storage, and that a browser unable to
 * provide it is told so. The second tab is another page of the same browser context, because such
 * pages share the storage of their origin. Routed script requests create the cases that are hard
 * to meet by chance: a screen change held open while the other tab reloads, and a worker without
 * the file access it needs. In each case a notice takes the place of the app's screen.
 */
import type { Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContext, appUrl, devicePerTest, screenIn } from './browser.ts';
import { HomeMenu, StartScreen } from './pages/events.ts';

const current = devicePerTest();
let device: AppContext;
beforeEach(() => {
  device = current();
});

/**
 * Looked up on the page itself and not through screenIn, so it can be found when no screen has
 * been loaded.
 */
const notice = (page: Page) => page.locator('#kev-storage-notice');
const OTHER_TAB = 'KEV is open in another tab.';

describe('a second tab of the app', () => {
  it('says that the app is open in another tab, and the first tab keeps working', async () => {
    const start = await new StartScreen(device.page).open();
    await start.waitForEvents();
    const second = await device.context.newPage();
    await second.goto(appUrl('event_index'));
    await expect.poll(() => notice(second).textContent()).toContain(OTHER_TAB);
    // The notice stands alone: no screen was started behind it.
    expect(await screenIn(second).locator('.header').count()).toBe(0);

    await start.row('APSCM 2027 Annual').click();
    const menu = new HomeMenu(device.page);
    await menu.waitFor();
    await expect.poll(() => menu.title().textContent()).toContain('APSCM 2027');
    // The reload lets the second tab try again after the first has moved to another screen; the
    // storage must still be taken.
    await second.reload();
    await expect.poll(() => notice(second).textContent()).toContain(OTHER_TAB);
    await menu.tile('Speakers').click();
    await device.page.waitForURL(/speaker_list\.html/);
    await screenIn(device.page).locator('#dv_main .speaker-row').first().waitFor();
    expect(await notice(device.page).count()).toBe(0);
  });

  it('reloaded while the first tab changes screen, leaves the storage to the first tab', async () => {
    const start = await new StartScreen(device.page).open();
    await start.waitForEvents();
    const second = await device.context.newPage();
    await second.goto(appUrl('index'));
    await expect.poll(() => notice(second).textContent()).toContain(OTHER_TAB);

    // Hold the first tab's next screen between its documents: the old screen is gone and the new
    // one's script has not arrived (its address not yet in the address bar) until the second tab has
    // reloaded.
    let reloaded = () => {};
    // The executor runs at once, so reloaded is already the promise's own resolver when the route
    // below starts waiting.
    const secondReloaded = new Promise<void>((resolve) => {
      reloaded = resolve;
    });
    // Set on the first tab's page only. If the second tab's scripts were held as well, its reload
    // would wait for a promise that is resolved only after that reload.
    await device.page.route(/\/assets\/.*\.js$/, async (route: Route) => {
      await secondReloaded;
      await route.continue();
    });
    await start.row('APSCM 2027 Annual').click();
    // Waits for commit and not for load, since the new document cannot finish loading while its
    // script is held.
    await device.page.frame({ name: 'kev-screen' })?.waitForURL(/ad\.html/, { waitUntil: 'commit' });
    await second.reload({ waitUntil: 'load' });
    // Gives the reloaded tab time to try for the storage while the first tab is still between two
    // screens. Letting the script go earlier would miss the moment under test.
    await new Promise((resolve) => setTimeout(resolve, 300));
    reloaded();

    const menu = new HomeMenu(device.page);
    await menu.waitFor();
    await expect.poll(() => menu.title().textContent()).toContain('APSCM 2027');
    await expect.poll(() => notice(second).textContent()).toContain(OTHER_TAB);
    await menu.tile('Speakers').click();
    await screenIn(device.page).locator('#dv_main .speaker-row').first().waitFor();
  });
});

describe('a browser that cannot give the database storage', () => {
  it.each(['index', 'event_index', 'program_date'])('%s shows one message saying so', async (screen) => {
    // A worker without OPFS sync access handles, as in a browser that lacks them.
    await device.page.route(/\/assets\/worker-.*\.js$/, async (route) => {
      // Fetches the real worker script and sends it on with one line in front. That line runs
      // before the worker's own code, so the method is already gone when the worker looks for it;
      // the status and headers stay those of the real reply.
      const original = await route.fetch();
      await route.fulfill({
        response: original,
        body: `delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n${await original.text()}`,
      });
    });
    await device.page.goto(appUrl(screen));
    await expect
      .poll(() => notice(device.page).textContent())
      .toContain('KEV cannot open its data storage in this browser');
    // The notice is the body's only child, so there is neither a second message nor a leftover
    // screen.
    expect(await device.page.locator('body > *').count()).toBe(1);
  });
});
