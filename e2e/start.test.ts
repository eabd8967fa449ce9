/*
 * Checks the start screen's event list with a connection, without one and after failed requests,
 * and then the dialog that guards leaving the app. Faults come in two ways: routes on the page
 * hold or abort the list request, and the service is told to misbehave until it is called again
 * without a fault. A good load stores events on the device, so tests of the stored list first open
 * the screen normally and then reload. The stored list is shorter than the online one: two future
 * events and one past event, against three and two.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type AppContext,
  answerDialog,
  devicePerTest,
  dialogs,
  goOffline,
  screenIn,
  service,
} from './browser.ts';
import { StartScreen } from './pages/events.ts';

const current = devicePerTest();
let device: AppContext;
beforeEach(() => {
  device = current();
});

describe('start screen online', () => {
  it('lists future and past events from the deciphered list', async () => {
    const start = await new StartScreen(device.page).open();
    await start.waitForEvents();
    await expect
      .poll(() => start.titles('future').allTextContents())
      .toEqual([
        'APSCM 2027 Annual Congress – Rencontre médicale 亞太心血管醫學年會',
        'APSCM Autumn Echocardiography Workshop 2027',
        'Cardio-Oncology Forum 2027 (one day)',
      ]);
    // Read once, without polling, so the test counts on the past list being filled by the time the
    // future titles are complete.
    expect(await start.titles('past').allTextContents()).toEqual([
      'APSCM 2026 Annual Congress',
      'Heart Rhythm Update 2025 · Tainan',
    ]);
    // ' - ' stands between the first and last day of a range, so a one-day event must not have it
    // and a longer one must.
    expect(await start.row('one day').locator('.event-date').textContent()).not.toContain(' - ');
    expect(await start.row('APSCM 2026').locator('.event-date').textContent()).toContain(' - ');
    await expect.poll(() => start.loading().isHidden()).toBe(true);
    expect(await start.offlineBanner().isHidden()).toBe(true);
    expect(await screenIn(device.page).locator('.header_sec2').textContent()).toContain('ORLIN Events');
    expect(await device.page.title()).toBe('KEV');
  });

  it('shows the spinner picture while the list is on its way', async () => {
    // The list never comes.
    await device.page.route(/GetEventsList\.aspx/, () => {});
    const start = await new StartScreen(device.page).open();
    await expect.poll(() => start.loading().isVisible()).toBe(true);
    const picture = start.loading().locator('img');
    // complete is also true for an image that failed to load; the width above 0 rules that out.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });

  it('after the failed-request alert shows the stored events as offline, or the empty result at first', async () => {
    const start = new StartScreen(device.page);
    let calls = 0;
    // Aborts only the second list request counted. The first passes, so the screen gets beyond it
    // and fails on the next; requests from the third on pass as well.
    await device.page.route(/GetEventsList\.aspx/, (route) =>
      ++calls === 2 ? route.abort() : route.continue(),
    );
    await start.open();
    await answerDialog(device.page, '讀取資料失敗 !!', 'OK');
    await expect.poll(() => start.loading().isHidden()).toBe(true);
    // No load has succeeded yet, so there are no stored events to fall back on and the empty text
    // appears.
    expect(await start.list('future').textContent()).toContain('Not available (N/A)');

    // The counter runs on from the first opening, so these requests pass and the events are stored
    // for the reload below.
    await start.open();
    await start.waitForEvents();
    // Counting from zero again makes the second request after the reload fail, this time with
    // stored events on the device.
    calls = 0;
    await device.page.reload();
    await answerDialog(device.page, '讀取資料失敗 !!', 'OK');
    // Two and not three: the one-day forum is listed online but is not among the stored events.
    await expect.poll(() => start.titles('future').count()).toBe(2);
    expect(await start.titles('past').allTextContents()).toEqual(['APSCM 2026 Annual Congress']);
    expect(await start.offlineBanner().isVisible()).toBe(true);
    expect(await start.loading().isHidden()).toBe(true);
  });

  // Each row holds a name for the test title, the fault given to the service, and a text that some
  // console line must contain. On screen the three faults look alike, so only the console line
  // tells them apart.
  it.each([
    ['a ciphertext that does not decipher', { badCipher: true }, 'does not decipher'],
    ['a payload that is not JSON', { notJson: true }, 'not JSON'],
    ['a reply without datas', { noDatas: true }, 'event list'],
  ])(
    'after %s alerts as a failed request and shows the stored events as offline',
    async (_case, fault, line) => {
      // A good load has to come first, or the reload under the fault would have no stored events
      // to show.
      const start = await new StartScreen(device.page).open();
      await start.waitForEvents();
      await service(fault);
      await device.page.reload();
      await answerDialog(device.page, '讀取資料失敗 !!', 'OK');
      expect(device.console.some((l) => l.includes(line))).toBe(true);
      await expect.poll(() => start.titles('future').count()).toBe(2);
      expect(await start.offlineBanner().isVisible()).toBe(true);
      expect(await start.loading().isHidden()).toBe(true);
      // With the fault lifted and the device offline, the events can only come from the store.
      // Finding two again shows that the bad reply did not overwrite them.
      await service();
      await goOffline(device);
      await device.page.reload();
      await start.waitForEvents();
      expect(await start.titles('future').count()).toBe(2);
    },
  );
});

describe('start screen offline', () => {
  it('shows the stored events marked for offline use, with their packaged icons', async () => {
    const start = await new StartScreen(device.page).open();
    await start.waitForEvents();
    await goOffline(device);
    await device.page.reload();
    await start.waitForEvents();
    expect(await start.offlineBanner().isVisible()).toBe(true);
    expect(await start.titles('future').allTextContents()).toEqual([
      'APSCM 2027 Annual Congress – Rencontre médicale 亞太心血管醫學年會',
      'APSCM Autumn Echocardiography Workshop 2027',
    ]);
    expect(await start.titles('past').allTextContents()).toEqual(['APSCM 2026 Annual Congress']);
    expect(await start.row('APSCM 2027 Annual').locator('img').getAttribute('src')).toBe(
      'images/event_index_icon_1.png',
    );
  });

  it('asks for a connection on the first start without one', async () => {
    // Goes offline before the app is first opened, so nothing has been stored yet.
    await goOffline(device);
    await new StartScreen(device.page).open();
    await answerDialog(device.page, 'Please connect to internet for loading data.', 'Close');
  });

  it('asks to reopen the app when the first probe fails', async () => {
    // The device has a connection here but the service does not answer, which leads to a different
    // message from having no connection.
    await service({ down: true });
    await new StartScreen(device.page).open();
    const message = 'Please connect to internet for loading data, and close app then re-open it.';
    // The whole list of dialogs is compared, so a second dialog next to this one would fail the
    // test too.
    await expect
      .poll(async () => (await dialogs(device.page)).map((d) => [d.title, d.message]))
      .toEqual([['Notification', message]]);
  });
});

describe('hardware back button', () => {
  it('asks before leaving; Cancel keeps the app open, Yes leaves it', async () => {
    const start = await new StartScreen(device.page).open();
    await start.waitForEvents();
    // Escape plays the hardware back button.
    await device.page.keyboard.press('Escape');
    expect(await dialogs(device.page)).toEqual([
      { title: 'Exit the App', message: 'Confirm to exit the App?', buttons: ['Cancel', 'Yes'] },
    ]);
    await answerDialog(device.page, 'Confirm to exit the App?', 'Cancel');
    expect(await start.titles('future').count()).toBe(3);
    await device.page.keyboard.press('Escape');
    // The wait for the close event is set up before Yes is tapped; set up afterwards, it could
    // miss a page that closes at once.
    const closed = device.page.waitForEvent('close').then(() => 'closed');
    await answerDialog(device.page, 'Confirm to exit the App?', 'Yes');
    // Two endings count as leaving: the page closes, or it stays open and shows the #kev-closed
    // element. Browsers do not let a script close every window, so the second must be accepted
    // too.
    const state = await Promise.race([
      closed,
      device.page
        .locator('#kev-closed')
        .waitFor()
        .then(() => 'notice'),
    ]);
    expect(['closed', 'notice']).toContain(state);
  });
});
