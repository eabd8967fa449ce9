/*
 * Searches the demo congress by word, from the programme tab and in the all-days list, and checks
 * the hits, their order and the ways back. Words typed in the tab reach the result screen through
 * SearchStr in localStorage; words typed on the result screen are searched in place and leave that
 * key alone. Coming back from a session therefore shows the words from the tab. Dates can appear
 * before their rows, so many reads are polled until the expected state is there.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type AppContext, devicePerTest, screenIn } from './browser.ts';
import { openHomeMenu } from './pages/events.ts';
import { ProgrammeDay } from './pages/programme.ts';
import { AllDays, WordSearch } from './pages/word-search.ts';

const current = devicePerTest();
let device: AppContext;
beforeEach(() => {
  device = current();
});

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * The congress days in date order. The result screen keeps this order whichever way its rows are
 * sorted.
 */
const DAYS = ['03-12-2027', '03-13-2027', '03-14-2027', '03-15-2027'];

/** The Programs tile, then words into the programme tab's search bar. */
async function searchFromTab(page: Page, words: string): Promise<WordSearch> {
  const menu = await openHomeMenu(page);
  await menu.tile('Programs').click();
  const day = new ProgrammeDay(page);
  await day.waitFor();
  // Searching in the tab leaves it for a separate result screen, which is why another page object
  // takes over below.
  await day.searchFor(words);
  const search = new WordSearch(page);
  await search.waitFor();
  return search;
}

describe('programme word search on the demo congress', () => {
  it('lists sessions and presentations by date, sorts them, and searches again in place', async () => {
    const { page } = device;
    const search = await searchFromTab(page, 'hypertension');
    expect(await search.field().inputValue()).toBe('hypertension');
    expect(await search.searchBox().isVisible()).toBe(true);
    // The open bar takes the place of the magnifier, so only one of the two may show.
    expect(await search.magnifier().isHidden()).toBe(true);
    await expect.poll(() => search.dates().allTextContents()).toEqual(DAYS);

    // A session with its speaker line, and a presentation with its own speakers and clock times.
    const session = search.result('Joint Symposium: Hypertension Update').first();
    expect(await session.locator('.session-time').textContent()).toBe('13:30 - 15:00');
    await expect
      .poll(() => session.locator('.session-speakers').textContent())
      .toBe('Anna Lee, Rajesh Kumar, Marie-Claire Dubois, Anna Leeson');
    const talk = search.result('Hypertension in pregnancy').first();
    expect(await talk.locator('.session-time').textContent()).toBe('14:30 - 15:00');
    expect(await talk.locator('.session-speakers').textContent()).toBe('Marie-Claire Dubois, Anna Leeson');
    // 03-14 holds matching presentations only.
    expect(await search.rows('03-14-2027').count()).toBeGreaterThan(0);

    // Kept as the reference for both sort directions. Sorting and reversing below work on copies,
    // since both change an array in place and this one is compared again later.
    const ascending = await search.starts('03-12-2027');
    expect(ascending).toEqual([...ascending].sort());
    await search.sortIcon().click();
    // Only the start times are compared, so sessions that start together may stand in either
    // order.
    await expect.poll(() => search.starts('03-12-2027')).toEqual([...ascending].reverse());
    // Sorting turns the rows round within each date and leaves the dates where they are.
    await expect.poll(() => search.dates().allTextContents()).toEqual(DAYS);
    await search.sortIcon().click();
    await expect.poll(() => search.starts('03-12-2027')).toEqual(ascending);

    await search.searchAgain('amyloidosis');
    await expect.poll(() => search.dates().allTextContents()).toEqual(['03-12-2027']);
    // A locator looks its elements up again at each use, so this one follows the rows as they
    // arrive.
    const only = search.rows();
    // The group stands before its rows' query has answered.
    await expect.poll(() => only.count()).toBe(1);
    expect(await only.locator('.session-title').textContent()).toBe('Cardiac amyloidosis — the great mimic');
    expect(await only.locator('.session-speakers').textContent()).toBe('Hiroshi Tanaka, Marie-Claire Dubois');
    expect(await only.locator('.session-time').textContent()).toBe('09:45 - 10:30');
    // The in-place words are not handed over anywhere.
    expect(await stored(page, 'SearchStr')).toBe('hypertension');

    await search.searchAgain('no such words at all');
    // Two non-breaking spaces stand before the text; ordinary spaces would not match.
    await expect.poll(() => search.main().textContent()).toBe('\u00a0\u00a0Not Available (N/A)');
  });

  it('opens a session and comes back to the same words; opens a presentation', async () => {
    const { page } = device;
    const search = await searchFromTab(page, 'hypertension');
    // The title may match more than one result, and a click needs exactly one element, hence
    // first.
    await search.result('Joint Symposium: Hypertension Update').first().click();
    await page.waitForURL(/program_detail\.html/);
    await expect
      .poll(() => screenIn(page).locator('#dv_Title').textContent())
      .toBe('Joint Symposium: Hypertension Update');

    await screenIn(page).locator('#back_arrow').click();
    await search.waitFor();
    // Nothing was searched in place this time, so the field shows the words handed over from the
    // tab.
    expect(await search.field().inputValue()).toBe('hypertension');
    await expect.poll(() => search.dates().allTextContents()).toEqual(DAYS);

    await search.result('Hypertension in pregnancy').first().click();
    await page.waitForURL(/program_presentations\.html/);
    const id = await stored(page, 'PresentationID');
    // Only the form of the id is checked, so the demo's numbering may change without breaking the
    // test.
    expect(id).toMatch(/^\d+$/);
  });

  it('shows a session without a colour row bare, and the close icon goes back to the tab', async () => {
    const { page } = device;
    const search = await searchFromTab(page, 'coffee');
    const coffee = search.result('Coffee Break & Exhibition');
    expect(await coffee.count()).toBe(1);
    // The colour stripe is the row's left border. A session without a colour is still found here,
    // while the timeline and Happening Now leave it out.
    expect(await coffee.evaluate((el) => getComputedStyle(el).borderLeftWidth)).toBe('0px');

    await search.closeIcon().click();
    await new ProgrammeDay(page).waitFor('program_date');
    // Closing the search does not clear the stored words.
    expect(await stored(page, 'SearchStr')).toBe('coffee');
  });
});

describe('all-days programme list', () => {
  it('opened by name, lists every date and filters in place', async () => {
    const { page } = device;
    await openHomeMenu(page);
    const all = await new AllDays(page).open();
    await expect.poll(() => all.dates().allTextContents()).toEqual(DAYS);
    expect(await all.activeTab().textContent()).toBe('Date');
    // Rows may arrive after their date heading, so this waits for the first day to fill before
    // filtering.
    await expect.poll(() => all.section('03-12-2027').locator('.session-row').count()).toBeGreaterThan(5);

    await all.searchFor('amyloidosis');
    // The word stands in the title of a presentation, yet the row left is a session: this list
    // shows sessions, unlike the word search, which lists the presentation itself.
    await expect
      .poll(() => all.section('03-12-2027').locator('.session-title').allTextContents())
      .toEqual(['Keynote Lectures: Heart Failure Across the Lifespan']);
    // A date without a match keeps its heading and shows the empty text, so all four dates remain.
    // The word search drops such dates instead.
    expect(await all.section('03-13-2027').textContent()).toContain('Not available (N/A)');
    expect(await all.dates().allTextContents()).toEqual(DAYS);
  });
});
