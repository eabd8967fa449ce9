/*
 * Walks one visit from start to end in a single test: the event menu, the programme's first day, a
 * session, keeping that session, then back to the menu. Page objects do the clicking and waiting,
 * while the test reads texts, storage and calendar entries. The steps build on one another, so a
 * failure stops those that follow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContext, answerDialog, devicePerTest, dialogs, screenIn } from './browser.ts';
import { openHomeMenu } from './pages/events.ts';
import { calendarEvents, ProgrammeDay, SessionDetail } from './pages/programme.ts';

const current = devicePerTest();
let device: AppContext;
beforeEach(() => {
  device = current();
});

describe('road of one use', () => {
  it('from the event list to a session kept in My Congress and its calendar, and back to the menu', async () => {
    const { page } = device;
    // Before the congress, so the programme opens on its first day.
    await page.clock.setFixedTime(new Date('2027-01-04T09:00:00+08:00'));

    const menu = await openHomeMenu(page);
    await menu.tile('Programs').click();

    const day = new ProgrammeDay(page);
    await day.waitFor();
    await day.session('Keynote Lectures').click();

    const detail = new SessionDetail(page);
    await detail.waitFor();
    expect(await screenIn(page).locator('.header-title').textContent()).toBe('Session');
    expect(await detail.title().textContent()).toBe('Keynote Lectures: Heart Failure Across the Lifespan');
    expect(await screenIn(page).locator('#dv_time').textContent()).toBe('09:00 - 10:30');
    // Polled because the rows may arrive after the screen itself is shown.
    await expect.poll(() => detail.presentations().count()).toBe(2);
    expect(await detail.keepLabel().textContent()).toBe('Add to My Congress');

    await detail.keepLabel().click();
    await expect
      .poll(() => dialogs(page))
      .toEqual([{ title: 'Notification', message: 'Added to My Congress Successfully.', buttons: ['Done'] }]);
    // The label below is read once, without polling, so the dialog has to be answered first.
    await answerDialog(page, 'Added to My Congress Successfully.', 'Done');
    expect(await detail.keepLabel().textContent()).toBe('Remove from My Congress');
    expect(await detail.keepIcon().getAttribute('src')).toBe('images/icon_remove.png');
    // The session's 09:00 to 10:30 at UTC+8 is expected as 01:00Z to 02:30Z, eight hours less,
    // while the notes keep the local text.
    await expect
      .poll(() => calendarEvents(page))
      .toEqual([
        {
          title: 'Keynote Lectures: Heart Failure Across the Lifespan',
          location: 'Main Hall A',
          notes: '09:00 - 10:30',
          start: '2027-03-12T01:00:00.000Z',
          end: '2027-03-12T02:30:00.000Z',
          firstReminderMinutes: 15,
        },
      ]);
    // Compared as raw JSON text, so a second or repeated entry would fail.
    expect(await page.evaluate(() => localStorage.getItem('fav_mycongresstype'))).toBe('["program"]');

    await detail.back();
    await day.waitFor();
    await day.back();
    await menu.waitFor();
  });
});
