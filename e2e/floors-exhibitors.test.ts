/*
 * Walks the floor plan, about and exhibitor screens as a visitor would, checking text, colours and
 * pictures at each stop and the way back. The hook in `devicePerTest` makes a fresh device for
 * every test, the local `beforeEach` picks it up, and `openMenu` brings it to the event's home
 * menu. From there page objects drive the screens. Each test is one continuous journey: a step
 * starts on the screen where the step before ended, so steps cannot be reordered or dropped on
 * their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContext, appUrl, devicePerTest, screenIn } from './browser.ts';
import { HomeMenu, StartScreen } from './pages/events.ts';
import {
  AboutPage,
  ExhibitorList,
  ExhibitorPage,
  FloorList,
  FloorPage,
  photoViewer,
  pictureLoaded,
} from './pages/floors-exhibitors.ts';

/**
 * Has to run at module level and ahead of the `beforeEach` below: it registers the hook that
 * creates the device, and `current()` throws while there is none.
 */
const current = devicePerTest();
let device: AppContext;
// The variable is a copy taken once per test. A test that called `current.inZone` would have to
// assign the result here, as the old device is closed by then.
beforeEach(() => {
  device = current();
});

/** From the event list to the event home menu of the demo congress. */
async function openMenu(): Promise<HomeMenu> {
  // A new device has empty storage, so the event has to be picked from the list before its screens
  // are opened. The menu is awaited before it is returned, so callers can press a tile at once.
  const start = await new StartScreen(device.page).open();
  await start.waitForEvents();
  await start.row('APSCM 2027 Annual').click();
  const menu = new HomeMenu(device.page);
  await menu.waitFor();
  return menu;
}

/**
 * Playwright sends this function to the page as source, so it may use only its argument and
 * browser globals, nothing from this module.
 */
const background = (el: Element) => getComputedStyle(el).backgroundColor;

describe('floor plans', () => {
  it('lists the floors by type, shows a floor with its pictures full screen, and goes back', async () => {
    const { page } = device;
    const menu = await openMenu();
    await menu.tile('Floor Plan').click();

    const list = new FloorList(page);
    await list.waitFor();
    expect(await screenIn(page).locator('.header-title').textContent()).toBe('Floor Plan');
    expect(await list.bands().allTextContents()).toEqual(['1F Plenary & Exhibition', '3F Meeting Rooms']);
    // The theme colours the bands.
    await expect.poll(() => list.bands().first().evaluate(background)).not.toBe('rgb(255, 255, 255)');
    expect(await list.floorNames('1F Plenary').allTextContents()).toEqual([
      'Hall (B)_1, East',
      'Main Hall A',
    ]);
    expect(await list.floorNames('3F Meeting').allTextContents()).toEqual([
      'E-Poster Area 3F',
      'Room 101 – Room 102',
    ]);
    // Computed colours come back in rgb() form however they were written, hence the exact strings.
    // The two floors differ on purpose: one has an orange bar, the other a white one.
    expect(await list.floor('Main Hall A').evaluate((el) => getComputedStyle(el).borderLeftColor)).toBe(
      'rgb(230, 145, 56)',
    );
    expect(
      await list.floor('Room 101 – Room 102').evaluate((el) => getComputedStyle(el).borderLeftColor),
    ).toBe('rgb(255, 255, 255)');

    await list.floor('Main Hall A').click();
    const floor = new FloorPage(page);
    await floor.waitFor();
    // Polled, because the text can arrive after the screen itself. The description below is read
    // once, without a retry, and relies on this check having passed.
    await expect.poll(() => floor.title().textContent()).toBe('Main Hall A');
    expect(await floor.description().locator('p').first().textContent()).toBe('Main Hall A.');
    await expect.poll(() => pictureLoaded(floor.topPicture())).toBe(true);
    await expect.poll(() => pictureLoaded(floor.bottomPicture())).toBe(true);

    await floor.topPicture().click();
    // A locator is looked up anew at each use, so this one also serves the viewer opened for the
    // bottom picture.
    const viewer = photoViewer(page);
    await viewer.waitFor();
    expect(await viewer.locator('img').getAttribute('src')).toMatch(/\/images\/floor-0\.png$/);
    await viewer.click();
    // Waiting for the viewer to leave the document keeps the next `src` from being read off the
    // first picture.
    await viewer.waitFor({ state: 'detached' });
    await floor.bottomPicture().click();
    expect(await viewer.locator('img').getAttribute('src')).toMatch(/\/images\/banner-30\.png$/);
    await viewer.click();

    // The description's content link opens an information item, whose back arrow returns here.
    await floor.description().getByText('Venue information').click();
    await page.waitForURL(/info_detail\.html/);
    await screenIn(page).locator('#back_arrow').click();
    await floor.waitFor();
    await expect.poll(() => floor.title().textContent()).toBe('Main Hall A');

    // One step back reaches the floor list, so the detour to the information item left no extra
    // entry in the history.
    await floor.back();
    await list.waitFor();
    await list.back();
    await menu.waitFor();
  });

  it('shows the about page of the event when opened by name', async () => {
    await openMenu();
    await device.page.goto(appUrl('aboutus'));
    const about = new AboutPage(device.page);
    await about.waitFor();
    expect(await screenIn(device.page).locator('.header-title').textContent()).toBe('About');
    expect(await about.headings().allTextContents()).toEqual(['About the Society', 'Organising Committee']);
  });
});

describe('exhibitors', () => {
  it('lists and searches the exhibitors in place, opens one and its partner, and goes back', async () => {
    const { page } = device;
    const menu = await openMenu();
    await menu.tile('Exhibitors').click();

    const list = new ExhibitorList(page);
    await list.waitFor();
    expect(await screenIn(page).locator('.header-title').textContent()).toBe('Exhibitors');
    const all = await list.names().allTextContents();
    expect(all).toHaveLength(10);
    // `sort()` works in place, so it gets a copy; sorting `all` itself would compare the array
    // with itself and always pass. The order is by character code, not by locale.
    expect(all).toEqual([...all].sort());
    expect(await list.row('CardioMed Devices Inc.').locator('.exhibitor-booth').textContent()).toBe(
      'Booth:A01',
    );

    // The words match a booth, not a name: lower-case "a01" finds the company at booth A01.
    await list.searchFor('a01');
    await expect.poll(() => list.names().allTextContents()).toEqual(['CardioMed Devices Inc.']);
    // With no match, the notice must be the whole text of the list, including its two leading
    // no-break spaces, which `textContent` keeps.
    await list.searchFor('No Such Company');
    await expect
      .poll(() => list.list().textContent())
      .toBe('\u00a0\u00a0Not available (N/A) or To be determinated (TBD)');
    // Closing the search has to undo all of it: ten rows again, an empty field, and the field
    // hidden.
    await list.closeSearch();
    await expect.poll(() => list.names().count()).toBe(10);
    expect(await list.searchField().inputValue()).toBe('');
    expect(await list.searchField().isVisible()).toBe(false);

    await list.row('Helix Devices').click();
    const detail = new ExhibitorPage(page);
    await detail.waitFor('Helix Devices');
    expect(await detail.name().textContent()).toBe('Helix Devices  Helix醫療器材股份有限公司');
    expect(await detail.booth().textContent()).toBe('Booth: B01');
    expect(await detail.email().textContent()).toBe('booth2@example.com');
    await expect.poll(() => pictureLoaded(detail.picture())).toBe(true);
    await detail.picture().click();
    await photoViewer(page).waitFor();
    await photoViewer(page).click();

    // The description's content link opens the partner's page.
    await detail.description().getByText('CardioMed Devices Inc.').click();
    // Both exhibitors use the same page object, so the name passed to the wait is what tells the
    // partner's page from the one being left.
    await detail.waitFor('CardioMed Devices Inc.');
    expect(await detail.booth().textContent()).toBe('Booth: A01');

    // Each exhibitor is a step of its own in the history: partner, then Helix Devices, then the
    // list.
    await detail.back();
    await detail.waitFor('Helix Devices');
    await detail.back();
    await list.waitFor();
    expect(await list.names().count()).toBe(10);
    expect(await screenIn(page).locator('#search_button').isVisible()).toBe(true);
    await list.back();
    await menu.waitFor();
  });
});
