/*
 * Checks the programme list screens against the demo congress: day choice, tabs, grouping,
 * sorting, the search hand-off and the default day. Each test takes a device from `devicePerTest`,
 * enters through `ProgrammeDay.open`, and then compares what the screen shows with what the page
 * keeps in `localStorage`. Expected texts come from the demo data, so a change there needs a
 * change here. Values that settle after a tap or a late load are polled; those already settled by
 * an earlier wait are read once.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContext, DEVICE_ZONES, devicePerTest, screenIn, wallClockIn } from './browser.ts';
import { ProgrammeDay } from './pages/programme.ts';

const current = devicePerTest();
let device: AppContext;
beforeEach(() => {
  device = current();
});

/**
 * The callback runs in the browser and cannot see this scope, so the key travels as an argument. A
 * key that was never set gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('programme lists of the demo congress', () => {
  it('shows the first day, changes the day, and keeps it across the tabs', async () => {
    const { page } = device;
    const day = await ProgrammeDay.open(page);
    // Today is no programme date of the demo: the first date shows, and is not stored.
    expect(await day.shownDate().textContent()).toBe('03-12-2027');
    expect(await stored(page, 'thisDate')).toBe('');
    expect(await day.arrow('prev').count()).toBe(0);
    // The menu leaves out the day on show, so the first day is missing here. The texts can be read
    // while the menu is closed, which the next line confirms it is.
    expect(await day.dayMenuEntries().allTextContents()).toEqual(['03-13-2027', '03-14-2027', '03-15-2027']);
    expect(await day.dayMenu().isHidden()).toBe(true);

    const keynote = day.session('Keynote Lectures');
    expect(await keynote.locator('.session-time').textContent()).toBe('09:00 - 10:30');
    await expect
      .poll(() => keynote.locator('.session-speakers').textContent())
      .toBe('Anna Lee, Hiroshi Tanaka, Marie-Claire Dubois');
    // "Break" has no colour row; "Workshop" has an empty colour, drawn white.
    expect(await day.session('Coffee Break').count()).toBe(0);
    // The computed style is compared, so the colour arrives in `rgb()` form however the screen
    // wrote it.
    expect(
      await day.session('Echocardiography Basics').evaluate((el) => getComputedStyle(el).borderLeft),
    ).toBe('8px solid rgb(255, 255, 255)');
    // Two differing colour rows of "Symposium" list its sessions twice.
    expect(await day.session('Joint Symposium: Hypertension Update').count()).toBe(2);
    await expect.poll(() => day.banner().locator('img').count()).toBe(1);
    expect(await day.banner().locator('img').getAttribute('src')).toMatch(/images\/ad-[012]\.png$/);

    await day.arrow('next').click();
    // The click returns before the day is redrawn, so the date is polled. Once it shows, the
    // stored value is read directly.
    await expect.poll(() => day.shownDate().textContent()).toBe('03-13-2027');
    expect(await stored(page, 'thisDate')).toBe('03-13-2027');
    await day.pickDay('03-14-2027');
    await expect.poll(() => day.shownDate().textContent()).toBe('03-14-2027');
    expect(await stored(page, 'thisDate')).toBe('03-14-2027');

    await day.tab('Category').click();
    // Each tab is a separate address, so its own `waitFor` must pass before reading; otherwise the
    // date could still come from the screen being left.
    await day.waitFor('program_category');
    expect(await day.shownDate().textContent()).toBe('03-14-2027');
    expect(await day.tab('Category').getAttribute('class')).toContain('active');
    // The groups stand in alphabetical order here, not in order of time.
    await expect
      .poll(() => day.groupHeaders().allTextContents())
      .toEqual([
        'E-Poster',
        'Moderated E-Poster',
        'Moderated Poster',
        'Non-Discussion Poster',
        'Podium',
        'Symposium',
        'Workshop',
      ]);
    // The group text is matched exactly, so other groups that merely contain the word stay out.
    const podium = day.group('Podium');
    // Groups start closed on this screen: the rows are in the page but hidden until the header is
    // tapped, when the sign turns to a minus.
    expect(await podium.locator('.group-body').isHidden()).toBe(true);
    await podium.locator('.group-header').click();
    expect(await podium.locator('.group-body').isVisible()).toBe(true);
    expect(await podium.locator('.group-sign').textContent()).toBe('-');
    expect(await podium.locator('.session-row').count()).toBeGreaterThan(0);
    // The theme comes after the groups, so their signs take the header colour too.
    const background = (el: Element) => getComputedStyle(el).backgroundColor;
    // The function is sent to the browser as source, so it may use only its argument and browser
    // globals.
    await expect.poll(() => podium.locator('.group-sign').evaluate(background)).toBe('rgb(11, 83, 148)');
    expect(await screenIn(page).locator('.header').first().evaluate(background)).toBe('rgb(11, 83, 148)');

    await day.tab('Location').click();
    await day.waitFor('program_location');
    expect(await day.shownDate().textContent()).toBe('03-14-2027');
    // On this day the places come out alphabetically, unlike on the first day, which the next test
    // covers.
    await expect
      .poll(() => day.groupHeaders().allTextContents())
      .toEqual(['E-Poster Area 3F', 'Hall (B)_1, East', 'Main Hall A', 'Room 101', 'Room 102']);
  });

  it('on the first day groups the places in the order of their first stored session', async () => {
    const day = await ProgrammeDay.open(device.page);
    await day.tab('Location').click();
    await day.waitFor('program_location');
    await expect
      .poll(() => day.groupHeaders().allTextContents())
      .toEqual(['Main Hall A', 'Hall (B)_1, East', 'Room 101', 'Room 102', 'E-Poster Area 3F']);
    // The coffee break's place is there, without the break itself.
    const hallB = day.group('Hall (B)_1, East');
    await hallB.locator('.group-header').click();
    await expect
      .poll(() => hallB.locator('.session-title').allTextContents())
      .not.toContain('Coffee Break & Exhibition');
  });

  it('sorts latest first and back, and hands the search words over', async () => {
    const { page } = device;
    const day = await ProgrammeDay.open(page);
    // Start texts of the rows, in screen order.
    const starts = async () =>
      (await day.rows().locator('.session-time').allTextContents()).map((t) => t.split(' - ')[0]!);
    // The part before the dash is kept, so "09:00 - 10:30" gives "09:00"; zero-padded times sort
    // correctly as plain text. The array is copied because `sort` works in place.
    const ascending = [...(await starts())].sort();
    expect(await starts()).toEqual(ascending);
    await day.sortIcon().click();
    // Rows that start together have equal texts, so their order among themselves does not affect
    // this comparison.
    await expect.poll(starts).toEqual([...ascending].reverse());
    await day.sortIcon().click();
    await expect.poll(starts).toEqual(ascending);

    await day.searchFor('heart failure');
    // The word-search screen is another's: the hand-off is the key and the navigation.
    await page.waitForURL(/program_date_search\.html/);
    expect(await stored(page, 'SearchStr')).toBe('heart failure');
  });

  // Late in the device's evening, when it is the next day in the congress zone elsewhere: today is
  // the device's own date.
  it.each(DEVICE_ZONES)('shows today when today is a programme date, with the device in %s', async (zone) => {
    // A context in the requested zone replaces the one prepared before the test, so everything
    // below uses its page.
    const { page } = await current.inZone(zone);
    // The clock is fixed before the screens load, so the first date they work out is already 13
    // March, 23:30 on the device. In a zone further east it is the 14th by then, so a date taken
    // from there would show the wrong day.
    await page.clock.setFixedTime(wallClockIn(zone, '2027-03-13T23:30'));
    const day = await ProgrammeDay.open(page);
    expect(await day.shownDate().textContent()).toBe('03-13-2027');
    expect(await stored(page, 'thisDate')).toBe('');
  });
});
