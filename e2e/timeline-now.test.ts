/*
 * Checks the programme timeline and the Happening Now screen at fixed times on the demo's first
 * day, repeated for each device zone, and then the contrast of the timeline's text. The hook of
 * each zone group sets the zone and the device together, and the helpers read both when called.
 * The clock is fixed before a screen opens, because the screens take the date and the hour from
 * it. Positions in the grid are plain sums over the session times, so they can be worked out by
 * hand.
 */
import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContext, DEVICE_ZONES, devicePerTest, screenIn, wallClockIn } from './browser.ts';
import { openHomeMenu } from './pages/events.ts';
import { ProgrammeDay, SessionDetail } from './pages/programme.ts';
import { HappeningNow, Timeline } from './pages/timeline-now.ts';

const current = devicePerTest();
let device: AppContext;
let zone: string;

/** The demo's first day, at a wall-clock time of the device in its zone. */
const firstDayAt = (time: string) => wallClockIn(zone, `2027-03-12T${time}`);

const KEYNOTE = 'Keynote Lectures: Heart Failure Across the Lifespan';

/** A tap on the keynote's block or row opens its session. */
async function opensKeynote(target: Locator): Promise<void> {
  await target.click();
  const detail = new SessionDetail(device.page);
  await detail.waitFor();
  // Compared with the full title, while the callers find the block or row by its first words.
  expect(await detail.title().textContent()).toBe(KEYNOTE);
}

/**
 * Opens the timeline with the device's clock standing at the given time. setFixedTime freezes what
 * Date returns but lets timers run, so the page can still load and the polls still end. It comes
 * before the programme is opened, so that the first drawing already uses it.
 */
async function openTimeline(time: string): Promise<Timeline> {
  const { page } = device;
  await page.clock.setFixedTime(firstDayAt(time));
  const day = await ProgrammeDay.open(page);
  await day.tab('Timeline').click();
  const timeline = new Timeline(page);
  await timeline.waitFor();
  return timeline;
}

// Today and now are the device's own date and clock, whatever its zone: the same wall-clock times
// give the same screens in every zone.
describe.each(DEVICE_ZONES)('with the device in %s', (deviceZone) => {
  beforeEach(async () => {
    zone = deviceZone;
    device = await current.inZone(deviceZone);
  });

  describe('programme timeline of the demo congress', () => {
    it('draws the day as a grid, scrolls to the current hour and keeps its headers in view', async () => {
      const { page } = device;
      const timeline = await openTimeline('11:20');
      // The date 2027-03-12 is shown as month, day and year.
      expect(await timeline.shownDate().textContent()).toBe('03-12-2027');
      expect(await screenIn(page).locator('.tab-bar .tab.active').textContent()).toBe('Timeline');
      // Places in the order of their first stored session.
      expect(await timeline.placeNames()).toEqual([
        'Main Hall A',
        'Hall (B)_1, East',
        'Room 101',
        'Room 102',
        'E-Poster Area 3F',
      ]);
      await expect.poll(() => screenIn(page).locator('#dv_content_set .place-column').count()).toBe(5);

      // 09:00 to 10:30: 60 pixels under the place row plus 2 per minute after 08:00, 2 per minute tall.
      const keynote = timeline.column('Main Hall A').locator(timeline.block('Keynote Lectures'));
      // 09:00 is 60 minutes after 08:00, so the top is 60 + 2 × 60 = 180; 90 minutes at 2 pixels
      // give a height of 180. That the two numbers are equal is chance.
      expect(await timeline.placeInGrid(keynote)).toEqual({ top: 180, height: 180 });
      expect(await keynote.locator('.block-time').textContent()).toBe('09:00 - 10:30');
      // "Break" has no colour row of the event; "Workshop" has an empty colour, drawn white.
      expect(await timeline.block('Coffee Break').count()).toBe(0);
      expect(
        await timeline
          .block('Echocardiography Basics')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe('rgb(255, 255, 255)');

      // The rail cell of 11 stood 60 + 3 × 120 pixels under the empty day bar container; less 210.
      const expected = (await timeline.dateBarTop()) + 420 - 210;
      // At 11:20 the grid scrolls by the full hour, so the 20 minutes add nothing to the sum. One
      // pixel of difference is allowed, as box positions can be fractions.
      expect(Math.abs((await timeline.scrollTop()) - expected)).toBeLessThanOrEqual(1);
      expect(await timeline.box().evaluate((box) => box.clientHeight)).toBe(780 - 130);

      // Scrolls across and down at once. Offsets of 0 then mean that the hour rail, the place row
      // and their shared corner still stand at the edges of the box.
      await timeline.scrollTo(260, 500);
      await expect
        .poll(() => timeline.headerOffsets())
        .toEqual({ railLeft: 0, placeRowTop: 0, cornerTop: 0 });
      expect(await timeline.hourCell('14').isVisible()).toBe(true);

      await opensKeynote(keynote);
    });

    it('opens at the top before 09:00, keeps the offsets on another day and goes back to the home menu', async () => {
      const { page } = device;
      const timeline = await openTimeline('08:30');
      expect(await timeline.scrollTop()).toBe(0);
      // Any offset other than 0 will do here: a grid that went back to the top on the next day
      // would then be noticed.
      await timeline.scrollTo(0, 240);
      await timeline.arrow('next').click();
      await expect.poll(() => timeline.shownDate().textContent()).toBe('03-13-2027');
      await expect.poll(() => page.evaluate(() => localStorage.getItem('thisDate'))).toBe('03-13-2027');
      // The new day's blocks must be there before the offset is read, otherwise the check could
      // pass on the old or a half-filled grid.
      await expect
        .poll(() => timeline.column('Main Hall A').locator('.session-block').count())
        .toBeGreaterThan(0);
      expect(await timeline.scrollTop()).toBe(240);
      await screenIn(page).locator('#back_arrow').click();
      await page.waitForURL(/event_index\.html/);
    });
  });

  describe('Happening Now', () => {
    async function openNow(time: string): Promise<HappeningNow> {
      const { page } = device;
      // Fixed before the menu is opened, so the list is built for this time from the start.
      await page.clock.setFixedTime(firstDayAt(time));
      const menu = await openHomeMenu(page);
      await menu.tile('Happening Now').click();
      const now = new HappeningNow(page);
      await now.waitFor();
      return now;
    }

    it('lists the sessions running inside a session of the first day, and opens one', async () => {
      const { page } = device;
      const now = await openNow('10:30');
      expect(await screenIn(page).locator('.header-title').textContent()).toBe('Happening Now');
      const titles = await now.titles();
      // The keynote ends at 10:30, exactly the fixed time, and is still listed: the last minute
      // counts as running.
      expect(titles).toContain(KEYNOTE);
      // The coffee break starts at 10:30 but has no colour row of the event.
      expect(titles.some((t) => t.startsWith('Coffee Break'))).toBe(false);
      expect(titles.some((t) => t.startsWith('Opening Ceremony'))).toBe(false);
      // Takes the part before the dash: '09:00 - 10:30' gives '09:00'.
      const starts = (await now.starts()).map((t) => t.split(' - ')[0]!);
      // The times have two-digit hours, so text order is time order. The copy matters because sort
      // changes its array in place, and the list would otherwise be compared with itself.
      expect(starts).toEqual([...starts].sort());
      for (const range of await now.starts()) {
        const [start, end] = range.split(' - ');
        // Both ends are included. '09:00 - 10:30' passes through its end and a session starting at
        // 10:30 through its start.
        expect(start! <= '10:30' && end! >= '10:30').toBe(true);
      }
      const keynote = now.session('Keynote Lectures');
      await expect
        .poll(() => keynote.locator('.session-speakers').textContent())
        .toBe('Anna Lee, Hiroshi Tanaka, Marie-Claire Dubois');
      await opensKeynote(keynote);
    });

    it('shows the empty-result message when nothing runs, and goes back to the home menu', async () => {
      const { page } = device;
      const now = await openNow('07:30');
      expect((await now.main().textContent())?.trim()).toBe(
        'Not available (N/A) or To be determinated (TBD)',
      );
      expect(await now.rows().count()).toBe(0);
      await now.back();
      await page.waitForURL(/event_index\.html/);
    });
  });
});

describe('timeline block text', () => {
  // This group stands outside the zone groups, so it has to set both variables itself;
  // openTimeline needs the zone to work out its time.
  beforeEach(() => {
    device = current();
    zone = 'Asia/Taipei';
  });

  it('reads at 4.5:1 or better on every category colour of the demo congress', async () => {
    const timeline = await openTimeline('11:20');
    // Waits for a filled grid, because a check over few or no blocks would pass without proving
    // much.
    await expect.poll(() => timeline.box().locator('.session-block').count()).toBeGreaterThan(5);
    // The WCAG ratio of each block's text against its background, as the browser computed both.
    const ratios = await timeline.box().evaluate((box) => {
      const luminance = (css: string) => {
        // Computed colours come as text: 'rgb(19, 79, 92)' gives 19, 79 and 92. The slice drops an
        // alpha value if there is one.
        const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        const lin = (c: number) => {
          // Turns a channel from 0 to 255 into linear light. 255 gives 1; a dark 10 is 0.039 of
          // the range, takes the straight branch and gives about 0.003.
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
      };
      return [...box.querySelectorAll<HTMLElement>('.session-block')].map((block) => {
        const style = getComputedStyle(block);
        // The larger luminance is divided by the smaller, so it does not matter whether the text
        // or the background is lighter. Black on white gives 1.05 / 0.05 = 21, and two equal
        // colours give 1.
        const [a, b] = [luminance(style.color), luminance(style.backgroundColor)];
        return {
          background: style.backgroundColor,
          ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
        };
      });
    });
    // The dark teal of the featured symposium is among them.
    expect(ratios.map((r) => r.background)).toContain('rgb(19, 79, 92)');
    for (const { ratio } of ratios) expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});
