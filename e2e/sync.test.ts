/*
 * Follows an event from the list through its download to its home menu, then covers a download
 * that fails and an event the app cannot open. Every test starts with a tap on an event and then
 * waits for the home menu or answers a dialog, because the app goes on by itself from there. A
 * service fault has to be set before the tap, since the download starts without another step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContext, answerDialog, devicePerTest, goOffline, screenIn, service } from './browser.ts';
import { HomeMenu, StartScreen, SyncScreen } from './pages/events.ts';

const current = devicePerTest();
let device: AppContext;
beforeEach(() => {
  device = current();
});

/**
 * Returns as soon as ad.html is the address, while the download may still be running, so the
 * caller has to wait for its outcome. The title may be part of the event's name but must match one
 * row only, or the click fails.
 */
async function tapEvent(title: string): Promise<void> {
  const start = await new StartScreen(device.page).open();
  await start.waitForEvents();
  await start.row(title).click();
  await device.page.waitForURL(/ad\.html/);
}

describe('from the event list to the event home menu', () => {
  it('downloads the event, opens its home menu, and opens it again offline', async () => {
    await tapEvent('APSCM 2027 Annual');
    const menu = new HomeMenu(device.page);
    await menu.waitFor();
    await expect
      .poll(() => menu.title().textContent())
      .toBe('APSCM 2027 Annual Congress – Rencontre médicale 亞太心血管醫學年會');
    expect(await menu.tile('Programs').isVisible()).toBe(true);
    // The header counts as themed once its background is no longer white; the colour may come
    // after the title, hence the poll.
    await expect
      .poll(() =>
        screenIn(device.page)
          .locator('.header')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .not.toBe('rgb(255, 255, 255)');
    // Only the shape is checked, as the time of the download differs from run to run.
    expect(await device.page.evaluate(() => localStorage.getItem('AppupdateDate'))).toMatch(
      /^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/,
    );

    await menu.back();
    await device.page.waitForURL(/index\.html/);
    // The connection is cut only after a complete download, so the second opening has to manage
    // with what the device kept.
    await goOffline(device);
    await tapEvent('APSCM 2027 Annual');
    await menu.waitFor();
    // The data came with it: the colour theme is read from the device.
    await expect
      .poll(() =>
        screenIn(device.page)
          .locator('.header')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .not.toBe('rgb(255, 255, 255)');
  });

  it('stops halfway on a failed table, and a retry finishes the download', async () => {
    await service({ failTable: 'Presentation' });
    await tapEvent('APSCM 2027 Annual');
    await answerDialog(device.page, '讀取資料失敗 !!', 'OK');
    const sync = new SyncScreen(device.page);
    // Read once: the download stands still after the alert, so the number of blocks no longer
    // changes.
    expect(await sync.blocks().count()).toBe(13);
    // The fault must be lifted before Retry, or the same table would fail again.
    await service();
    await sync.button('Retry').click();
    await new HomeMenu(device.page).waitFor();
  });

  it('refuses an event the app has no home menu for', async () => {
    await tapEvent('Autumn Echocardiography');
    await answerDialog(device.page, 'Please update or remove and reinstall the app to latest version.', 'OK');
    await device.page.waitForURL(/index\.html/);
  });
});
