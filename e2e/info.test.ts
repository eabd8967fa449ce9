/*
 * Follows the information screens from types to items to a single item, through content links and
 * both searches, and checks that going back retraces the path. One `InfoScreens` object serves all
 * of them, so `waitFor` is given the name of the screen expected next. Each test gets its own
 * device and starts from the event list, since nothing is stored yet. Texts are compared exactly,
 * no-break spaces included.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContext, appUrl, devicePerTest, screenIn } from './browser.ts';
import { HomeMenu, StartScreen } from './pages/events.ts';
import { InfoScreens } from './pages/info.ts';

const current = devicePerTest();
let device: AppContext;
// Runs after the hook that `devicePerTest` registered above, which is why a device is there to be
// taken.
beforeEach(() => {
  device = current();
});

describe('information pages', () => {
  it('from the Info tile through a type, an item, a content link and the search, and back', async () => {
    const { page } = device;
    const start = await new StartScreen(page).open();
    await start.waitForEvents();
    await start.row('APSCM 2027 Annual').click();
    const menu = new HomeMenu(page);
    await menu.waitFor();
    await menu.tile('Info').click();

    const info = new InfoScreens(page);
    await info.waitFor('info');
    expect(await info.title().textContent()).toBe('Info');
    // SeqNum orders as text: "1", "10", "2".
    expect(await info.rowNames()).toEqual([
      'General Information',
      'Travel & Accommodation 交通住宿',
      'Registration & CME',
    ]);
    await info.row('General Information').click();

    await info.waitFor('infolist');
    expect(await info.title().textContent()).toBe('General Information');
    expect(await info.rowNames()).toEqual(['Venue', 'Lunch', 'Wi-Fi and Charging']);
    // The download leaves the type colours unfilled: the rows keep their green bar.
    expect(
      await info
        .rows()
        .first()
        .evaluate((el) => getComputedStyle(el).borderLeftColor),
    ).toBe('rgb(124, 197, 118)');
    await info.row('Wi-Fi and Charging').click();

    await info.waitFor('info_detail');
    expect(await info.title().textContent()).toBe('Wi-Fi and Charging');
    // Finding a `b` element shows that the description's markup is rendered as elements and not
    // printed as text.
    expect(await info.description().locator('b').textContent()).toBe('KEV-Congress');
    // `count()` does not wait, so zero means something only because the screen and its title were
    // checked first.
    expect(await info.picture('top').count()).toBe(0);
    await info.description().getByText('shuttle timetable').click();

    // The link leads from one item to another on the same screen, so the address pattern fits
    // both. The polled title is what shows that the new item has been drawn.
    await page.waitForURL(/info_detail\.html/);
    await expect.poll(() => info.title().textContent()).toBe('Shuttle Bus');
    // `naturalWidth` stays 0 until the picture has loaded, and also when it fails, so a positive
    // width proves a real image.
    await expect
      .poll(() => info.picture('bottom').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await info.back();
    await expect.poll(() => info.title().textContent()).toBe('Wi-Fi and Charging');
    await info.back();

    await info.waitFor('infolist');
    // The trailing spaces are deliberate: the field must show them unchanged on the results
    // screen, while the search still finds its two items.
    await info.search('shuttle  ');
    await info.waitFor('infolist_search');
    expect(await info.title().textContent()).toBe('Info');
    expect(await info.searchField().inputValue()).toBe('shuttle  ');
    // The search covers every type, although it was started inside General Information; each row
    // therefore puts the type before the item.
    expect(await info.rowNames()).toEqual([
      'Travel & Accommodation 交通住宿\u00a0>\u00a0Shuttle Bus',
      'General Information\u00a0>\u00a0Wi-Fi and Charging',
    ]);
    // Case is ignored in matching, but the excerpt keeps its own: "shuttle" marks "SHUTTLE".
    // Reading the text also requires exactly one hit in this excerpt, as Playwright rejects a
    // locator that matches several elements.
    const hit = info.excerpt('Wi-Fi and Charging').locator('.info-hit');
    expect(await hit.textContent()).toBe('SHUTTLE');
    expect(await hit.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');

    // A new search replaces the results without growing the history.
    await info.search('lunch');
    await page.waitForURL(/infolist_search\.html/);
    // The address was already that of the results screen, so only the changed rows show that the
    // second search has run.
    await expect.poll(() => info.rowNames()).toEqual(['General Information\u00a0>\u00a0Lunch']);
    await info.row('Lunch').click();
    await info.waitFor('info_detail');
    expect(await info.title().textContent()).toBe('Lunch');
    await info.back();

    await info.waitFor('infolist_search');
    await expect.poll(() => info.rowNames()).toEqual(['General Information\u00a0>\u00a0Lunch']);
    await info.closeSearch();
    await info.waitFor('infolist');
    expect(await info.title().textContent()).toBe('General Information');
    // One step leads to the types and one more to the menu, so neither search left an entry
    // behind.
    await info.back();
    await info.waitFor('info');
    await info.back();
    await menu.waitFor();
    // Uncaught exceptions are recorded with this prefix by `newDevice`; ordinary console errors
    // start with "error:" and do not fail the test.
    expect(device.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('searches the type names on info_search, whose box slides open and shut', async () => {
    const { page } = device;
    const start = await new StartScreen(page).open();
    await start.waitForEvents();
    await start.row('APSCM 2027 Annual').click();
    await new HomeMenu(page).waitFor();
    // No screen opens it: it is reached with stored words, as its own search bar does.
    await page.evaluate(() => localStorage.setItem('SearchStr', 'information'));
    await page.goto(appUrl('info_search'));

    const info = new InfoScreens(page);
    await info.waitFor('info_search');
    expect(await info.title().textContent()).toBe('Info > information');
    // Part of a name is enough and case does not count: "information" finds "General Information".
    expect(await info.rowNames()).toEqual(['General Information']);
    expect(await info.searchField().isVisible()).toBe(false);
    await info.search('travel');
    await info.waitFor('info_search');
    expect(await info.title().textContent()).toBe('Info > travel');
    expect(await info.rowNames()).toEqual(['Travel & Accommodation 交通住宿']);

    await screenIn(page).locator('#search_button').click();
    // Visibility is polled in both directions because the box slides, and a single read could fall
    // in the middle of the movement.
    await expect.poll(() => info.searchField().isVisible()).toBe(true);
    await info.closeSearch();
    await expect.poll(() => info.searchField().isVisible()).toBe(false);
    await info.row('Travel').click();
    await info.waitFor('infolist');
    expect(await info.title().textContent()).toBe('Travel & Accommodation 交通住宿');
    // Back is expected to lead to the plain list of types, although this list was opened from the
    // search results.
    await info.back();
    await info.waitFor('info');
  });
});
