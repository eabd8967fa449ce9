/*
 * Drives the My Congress feature in a browser, from adding entries to removing them, and checks
 * three places that must agree: the labels on the screen, the device calendar and localStorage.
 * The first test walks one long path on a single page, so its steps depend on each other: a talk
 * and its session are kept on their own screens, then listed, opened and removed from the list.
 * The second repeats a keep and its removal for each zone in DEVICE_ZONES. Much of what follows a
 * tap is polled, because the screen and the calendar may change after the click has returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContext, answerDialog, DEVICE_ZONES, devicePerTest, screenIn } from './browser.ts';
import { openHomeMenu } from './pages/events.ts';
import { MyCongressScreen, PresentationDetail } from './pages/my-congress.ts';
import { calendarEvents, ProgrammeDay, SessionDetail } from './pages/programme.ts';

const current = devicePerTest();
let device: AppContext;
// The device is fetched in the hook, not once for the module, so a test does not hold on to the
// one an earlier test used.
beforeEach(() => {
  device = current();
});

const SESSION = 'Keynote Lectures: Heart Failure Across the Lifespan';
const TALK = 'Cardiac amyloidosis — the great mimic';

describe('My Congress', () => {
  it('keeps a presentation and its session, lists both by date, opens one and removes the other', async () => {
    const { page } = device;
    // Before the congress, so the programme opens on its first day.
    await page.clock.setFixedTime(new Date('2027-01-04T09:00:00+08:00'));
    // Collects the address of each .js request from here on. The listener has to be in place
    // before the first screen loads; later a slice of this list shows what one tap fetched.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.js')) scripts.push(request.url());
    });

    const menu = await openHomeMenu(page);
    await menu.tile('Programs').click();
    const day = new ProgrammeDay(page);
    await day.waitFor();
    await day.session('Keynote Lectures').click();
    const session = new SessionDetail(page);
    await session.waitFor();
    await expect.poll(() => session.presentations().count()).toBe(2);
    await session.presentations().filter({ hasText: TALK }).click();

    const talk = new PresentationDetail(page);
    await talk.waitFor();
    expect(await screenIn(page).locator('.header-title').textContent()).toBe('Presentation');
    expect(await talk.title().textContent()).toBe(TALK);
    expect(await talk.field('dv_time').textContent()).toBe('09:45 - 10:30');
    expect(await talk.field('dv_Date').textContent()).toBe('03-12-2027');
    expect(await talk.field('dv_speaker').textContent()).toBe('Speaker: Hiroshi Tanaka,Marie-Claire Dubois');
    await expect
      .poll(() => talk.speakerLinks().allTextContents())
      .toEqual(['Hiroshi Tanaka', 'Marie-Claire Dubois']);
    expect(await talk.keepLabel().textContent()).toBe('Add to My Congress');

    // The date library comes with the first keep, not with the screen.
    const before = scripts.length;
    // The number of scripts was noted just before this tap, so the slice after it holds what the
    // tap caused: exactly one further script request.
    await talk.keepLabel().click();
    await answerDialog(page, 'Added to My Congress Successfully.', 'Done');
    await expect.poll(() => scripts.slice(before)).toHaveLength(1);
    expect(await talk.keepLabel().textContent()).toBe('Remove from My Congress');
    expect(await talk.keepIcon().getAttribute('src')).toBe('images/icon_remove.png');

    // The floor picture through the place link, twice: back still returns to the session.
    for (let i = 0; i < 2; i++) {
      await talk.placeLink().click();
      await talk.photoViewer().click();
      // Waiting until the viewer has left the page makes the second round open a new one instead
      // of finding the first still closing.
      await talk.photoViewer().waitFor({ state: 'detached' });
    }
    await talk.back();
    await session.waitFor();
    expect(await session.title().textContent()).toBe(SESSION);
    // The session is kept after its talk, yet the list must show it first: 09:00 comes before
    // 09:45, so the order of keeping does not decide.
    await session.keepLabel().click();
    await answerDialog(page, 'Added to My Congress Successfully.', 'Done');

    await session.back();
    await day.waitFor();
    await day.back();
    await menu.waitFor();
    await menu.tile('My Congress').click();

    const congress = new MyCongressScreen(page);
    await congress.waitFor();
    expect(await screenIn(page).locator('.header-title').textContent()).toBe('My Congress');
    // Two entries on the same day share a single date heading.
    expect(await congress.dates().allTextContents()).toEqual(['03-12-2027']);
    await expect.poll(() => congress.titles().allTextContents()).toEqual([SESSION, TALK]);
    expect(await congress.times().allTextContents()).toEqual(['09:00 - 10:30', '09:45 - 10:30']);

    await congress.open(TALK);
    await talk.waitFor();
    expect(await talk.keepLabel().textContent()).toBe('Remove from My Congress');
    await talk.back();
    await congress.waitFor();

    // Events are picked by title, so the calendar's own order does not matter. A title that is
    // absent gives undefined, which fails the expectations below.
    const [sessionEvent, talkEvent] = await calendarEvents(page).then((events) =>
      [SESSION, TALK].map((title) => events.find((e) => e.title === title)),
    );
    expect(sessionEvent).toMatchObject({ location: 'Main Hall A', notes: '09:00 - 10:30' });
    // The talk runs 09:45 to 10:30 at UTC+8; eight hours less gives 01:45 and 02:30 as UTC
    // instants.
    expect(talkEvent).toEqual({
      title: TALK,
      location: 'Main Hall A',
      notes: '09:45 - 10:30',
      start: '2027-03-12T01:45:00.000Z',
      end: '2027-03-12T02:30:00.000Z',
      firstReminderMinutes: 15,
    });

    await congress.remove(SESSION);
    await expect.poll(() => congress.titles().allTextContents()).toEqual([TALK]);
    // Comparing with the event read earlier shows that removing the session took away its own
    // entry and left the talk's unchanged.
    await expect.poll(() => calendarEvents(page)).toEqual([talkEvent]);
    expect(await page.evaluate(() => localStorage.getItem('fav_mycongresstype'))).toBe('["pre"]');

    // Leaving and entering again proves that the removal was stored and not merely taken off the
    // visible list.
    await congress.back();
    await menu.waitFor();
    await menu.tile('My Congress').click();
    await congress.waitFor();
    await expect.poll(() => congress.titles().allTextContents()).toEqual([TALK]);
  });

  // The calendar holds the congress's own times as instants, whatever zone the device is in, and the
  // event is found again for removal.
  it.each(DEVICE_ZONES)('enters a session at the congress times with the device in %s', async (zone) => {
    const { page } = await current.inZone(zone);
    // The offset is written into the string, so this is the same instant whatever zone the device
    // or the test machine is in.
    await page.clock.setFixedTime(new Date('2027-01-04T09:00:00+08:00'));
    const day = await ProgrammeDay.open(page);
    await day.session('Keynote Lectures').click();
    const session = new SessionDetail(page);
    await session.waitFor();
    await session.keepLabel().click();
    await answerDialog(page, 'Added to My Congress Successfully.', 'Done');
    await expect
      .poll(() => calendarEvents(page))
      .toEqual([
        {
          title: SESSION,
          location: 'Main Hall A',
          notes: '09:00 - 10:30',
          start: '2027-03-12T01:00:00.000Z',
          end: '2027-03-12T02:30:00.000Z',
          firstReminderMinutes: 15,
        },
      ]);
    // The same label now removes. No dialog is answered on this way, so the label's text is what
    // tells that the removal went through.
    await session.keepLabel().click();
    await expect.poll(() => session.keepLabel().textContent()).toBe('Add to My Congress');
    await expect.poll(() => calendarEvents(page)).toEqual([]);
  });
});
