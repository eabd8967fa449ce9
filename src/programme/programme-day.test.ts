// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { FixtureRow } from '../../test/support/event-fixture.ts';
import {
  dayMenuEntries,
  openProgramme,
  shownDayBar,
  switchTo,
  tap,
  titles,
} from '../../test/support/programme.ts';
import { settle, textOf } from '../../test/support/screen.ts';
import { recordingSql } from '../../test/support/sql.ts';
import { backHistory } from '../common/back-history.ts';
import { readKeyOrNull } from '../common/keys.ts';
import { openEventDb } from '../common/page.ts';
import { stopBanner } from './advert.ts';
import { screen as category } from './program_category.ts';
import { screen as date } from './program_date.ts';
import { screen as location } from './program_location.ts';
import { screen as timeline } from './program_timeline.ts';
import { chooseDay, DATES_ASC_SQL } from './programme-day.ts';

// Rendering a screen that has a banner restarts it, so it is stopped here to keep it from running
// on into the next test.
afterEach(stopBanner);

/** One session per day, titled by its day; a second event's day must never show. */
function days(...dates: string[]) {
  // Rows are numbered and inserted in the order of the arguments, not by date, so a test can tell
  // the query's order from the insertion order.
  const Program: FixtureRow[] = dates.map((d, i) => ({
    ProgramID: String(i + 1),
    Category: 'Plenary',
    ProgramTitle: `Session of ${d}`,
    ProgramDate: d,
    ProgramStart: '09:00',
    ProgramEnd: '10:00',
    ProgramPlace: 'Hall',
  }));
  // As text this date sorts before the others used here. If the date query lost its EventID
  // condition, it would become the first day and show up in the day bar.
  Program.push({ ProgramID: '99', EventID: '2', Category: 'Plenary', ProgramDate: '01-01-2000' });
  return { Program, ProgramCategoryColor: [{ Category: 'Plenary', ColorCode: '#CC0000' }] };
}

/**
 * Deliberately not in date order: 03-12-2027 comes first only if the query sorts.
 */
const CONGRESS = days('03-13-2027', '03-12-2027', '03-14-2027');
/**
 * In calendar order here, while the screens sort as text and put both January dates before the
 * December ones.
 */
const YEAR_END_DATES = ['12-30-2027', '12-31-2027', '01-01-2028', '01-02-2028'];
const YEAR_END = days(...YEAR_END_DATES);

describe('a day screen', () => {
  // The theme right after the dates, or after the day's first query (the groups, with their signs).
  it.each([
    ['program_date', date, 2],
    ['program_category', category, 3],
    ['program_location', location, 3],
    ['program_timeline', timeline, 2],
  ])('%s reads its dates, its day and its theme in one transaction', async (_name, screen, themeAt) => {
    const sql = await recordingSql();
    await openProgramme(screen, CONGRESS, {
      sql: sql.service,
      store: { thisDate: '03-13-2027' },
      // Forgets the statements recorded while the fixture was set up, so that the first
      // transaction left in the list is the screen's own.
      prepare: () => {
        sql.transactions.length = 0;
      },
    });
    // The empty default turns a screen that ran no transaction into a failed expectation below
    // instead of a TypeError.
    const [first = [], ...later] = sql.transactions;
    const theme = (s: string) => s.includes('FROM EventCSS');
    expect(first[0]).toBe(DATES_ASC_SQL);
    // Positions 0 and 1 are the ascending and descending date queries. With themeAt 'dates' the
    // theme follows at 2; with 'end' the day's first statement takes 2 and the theme comes at 3.
    expect(first.findIndex(theme)).toBe(themeAt);
    // Later transactions may do other work but must not read the theme or the sessions again. The
    // word boundary keeps ProgramCategoryColor from counting as Program.
    expect(later.flat().filter((s) => theme(s) || / FROM (Program|Presentation)\b/.test(s))).toEqual([]);
    expect(document.body.textContent).toContain('Session of 03-13-2027');
  });

  // A screen with themeAt 'end' asks for its theme inside the day's transaction, so a failing day
  // query can take the theme down with it. The error callback in render then asks once more
  // outside that transaction, which it does only if themeAsked was set.
  it.each([
    ['program_date', date],
    ['program_category', category],
  ])('%s still takes its theme when the day cannot be read', async (_name, screen) => {
    // Given in rgb form because that is how backgroundColor reads back, so the same text serves as
    // input and expectation.
    const colour = 'rgb(11, 83, 148)';
    await openProgramme(
      screen,
      { ...CONGRESS, EventCSS: [{ CssName: 'header', ColorCode: colour }] },
      {
        store: { thisDate: '03-13-2027' },
        // Removes only the colour table: the date queries still succeed and the failure comes from
        // the day's own query.
        prepare: () => openEventDb('1').transaction((tx) => tx.executeSql('DROP TABLE ProgramCategoryColor')),
      },
    );
    expect(document.querySelector<HTMLElement>('.header')?.style.backgroundColor).toBe(colour);
  });
});

describe('day choice', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The 23:59 case holds the choice to
  // the device's local date, which must not have moved on to the next day.
  it.each([
    ['a programme date', new Date(2027, 2, 13, 10, 0), '03-13-2027'],
    ['not a programme date: the first in text order', new Date(2027, 2, 20, 10, 0), '03-12-2027'],
    ['the last minute of a programme date', new Date(2027, 2, 14, 23, 59), '03-14-2027'],
  ])('today is %s', async (_case, now, shown) => {
    // With no thisDate in the store, render finds an empty day and calls chooseDay. On 20 March
    // nothing matches and dates[0] is taken, which is 03-12-2027 although 03-13-2027 was inserted
    // first.
    await openProgramme(date, CONGRESS, { now });
    expect(shownDayBar()?.date).toBe(shown);
    expect(titles()).toEqual([`Session of ${shown}`]);
    // The choice is not stored: the next screen chooses again.
    expect(readKeyOrNull('thisDate')).toBeNull();
  });

  // Today is compared with the stored dates as MM-DD-YYYY text, month and day with two digits.
  it.each([
    ['5 March 2017', new Date(2017, 2, 5), ['03-04-2017', '03-05-2017'], '03-05-2017'],
    ['25 November 2017', new Date(2017, 10, 25, 23, 59), ['11-24-2017', '11-25-2017'], '11-25-2017'],
    ['31 December 2027', new Date(2027, 11, 31), YEAR_END_DATES, '12-31-2027'],
    ['2 January 2028', new Date(2028, 0, 2), YEAR_END_DATES, '01-02-2028'],
  ])('today on %s opens that day', async (_case, now, dates, shown) => {
    // None of the expected days is the first of its list in text order, so falling back to the
    // first date cannot make a case pass by accident.
    await openProgramme(date, days(...dates), { now });
    expect(shownDayBar()?.date).toBe(shown);
  });

  it('never matches a date stored without leading zeros', async () => {
    // Today becomes 03-05-2017, which is not the text 3-5-2017. The fallback is 03-06-2017, since
    // "0" sorts before "3", and the unpadded date is left for the menu.
    await openProgramme(date, days('3-5-2017', '03-06-2017'), { now: new Date(2017, 2, 5, 9, 0) });
    expect(shownDayBar()?.date).toBe('03-06-2017');
    expect(dayMenuEntries()).toEqual(['3-5-2017']);
    // Without dates there is no first one to fall back to, and the result is the empty text rather
    // than undefined.
    expect(chooseDay([], '03-05-2017')).toBe('');
  });

  it('keeps a stored day, and shows nothing for one the event does not have', async () => {
    await openProgramme(date, CONGRESS, { store: { thisDate: '03-14-2027' } });
    expect(shownDayBar()?.date).toBe('03-14-2027');
    // A stored day is not empty, so chooseDay is not consulted and no other day is put in its
    // place. drawDayList empties dv_main and stops; the tab bar stays because it lies outside
    // dv_main.
    await openProgramme(date, CONGRESS, { store: { thisDate: '03-15-2027' } });
    expect(textOf('dv_main')).toBe('');
    expect(document.querySelector('.tab-bar')).not.toBeNull();
  });

  it('shows the empty-result message for an event without programme dates', async () => {
    // slice(1) drops the one session of this event and leaves the row of event 2, so the table is
    // not empty but the date query finds nothing.
    await openProgramme(date, { Program: days('01-01-2000').Program.slice(1) });
    expect(textOf('dv_main')?.trim()).toBe('Not available (N/A) or To be determinated (TBD)');
  });
});

describe('day bar and day menu', () => {
  it.each([
    ['first', '03-12-2027', false, true, ['03-13-2027', '03-14-2027']],
    ['middle', '03-13-2027', true, true, ['03-12-2027', '03-14-2027']],
    ['last', '03-14-2027', true, false, ['03-12-2027', '03-13-2027']],
  ])('on the %s day', async (_case, shown, prev, next, menu) => {
    // The arrows come from the neighbours of the shown date in the ascending list, the menu from
    // that list without the shown date.
    await openProgramme(date, CONGRESS, { store: { thisDate: shown } });
    expect(shownDayBar()).toEqual({ prev, date: shown, next });
    expect(dayMenuEntries()).toEqual(menu);
  });

  it('has no arrows and an empty menu with a single date', async () => {
    await openProgramme(date, days('05-06-2027'));
    // The only date has index 0: there is nothing before it, and dates[1] is undefined, so both
    // arrows are drawn as empty spans.
    expect(shownDayBar()).toEqual({ prev: false, date: '05-06-2027', next: false });
    expect(dayMenuEntries()).toEqual([]);
  });

  it('orders a congress over the year end as text: January first', async () => {
    // 29 December is no programme date, so the first in text order shows. The next arrow follows
    // the same order, which is why it leads from 01-02-2028 to 12-30-2027, back in calendar time.
    await openProgramme(date, YEAR_END, { now: new Date(2027, 11, 29) });
    expect(shownDayBar()).toEqual({ prev: false, date: '01-01-2028', next: true });
    expect(dayMenuEntries()).toEqual(['01-02-2028', '12-30-2027', '12-31-2027']);
    tap(document.querySelector('.day-next'));
    await settle();
    expect(shownDayBar()).toEqual({ prev: true, date: '01-02-2028', next: true });
    tap(document.querySelector('.day-next'));
    await settle();
    expect(shownDayBar()?.date).toBe('12-30-2027');
  });

  it('opens and closes the menu from the date, and a menu entry changes the day and stores it', async () => {
    const p = await openProgramme(date, CONGRESS, { store: { thisDate: '03-12-2027' } });
    // Looked up at each use, because a day change redraws dv_main and replaces the menu element.
    const menu = () => document.getElementById('dv_DateMenu')!;
    expect(menu().hidden).toBe(true);
    tap(document.querySelector('.day-shown'));
    expect(menu().hidden).toBe(false);
    tap(document.querySelector('.day-shown'));
    expect(menu().hidden).toBe(true);
    // The entry is tapped while the menu is hidden, which works because its action does not depend
    // on the menu being open.
    tap([...document.querySelectorAll('.day-menu-entry')].find((e) => e.textContent === '03-14-2027'));
    await settle();
    expect(readKeyOrNull('thisDate')).toBe('03-14-2027');
    expect(titles()).toEqual(['Session of 03-14-2027']);
    // Nothing closes the menu explicitly: the redraw builds a new one, and dayMenu creates it
    // hidden.
    expect(menu().hidden).toBe(true);
    // A day change renders in place and asks the host neither to open a screen nor to reload.
    expect(p.host.calls).toEqual([]);
  });

  it('a day change through the arrows stores the day and adds no history entry', async () => {
    await openProgramme(date, CONGRESS, { store: { thisDate: '03-13-2027' } });
    // Counted after opening, since the screen may have recorded an entry of its own by then. A day
    // change runs onDeviceReady alone and must leave the count as it is.
    const entries = backHistory.length();
    tap(document.querySelector('.day-prev'));
    await settle();
    expect(readKeyOrNull('thisDate')).toBe('03-12-2027');
    expect(shownDayBar()?.date).toBe('03-12-2027');
    expect(backHistory.length()).toBe(entries);
  });
});

/** Three sessions of one day at different times. */
const ONE_DAY = {
  Program: ['10:00', '08:30', '13:00'].map((start, i) => ({
    ProgramID: String(i + 1),
    Category: 'Plenary',
    ProgramTitle: `At ${start}`,
    ProgramDate: '03-12-2027',
    ProgramStart: start,
    ProgramPlace: 'Hall',
  })),
  ProgramCategoryColor: [{ Category: 'Plenary', ColorCode: '#CC0000' }],
};
/**
 * The fixture's order of 10:00, 08:30, 13:00 is neither this nor its reverse, so unsorted rows
 * fail in both directions.
 */
const UP = ['At 08:30', 'At 10:00', 'At 13:00'];
/**
 * Copied first, because reverse works in place and would turn UP around as well.
 */
const DOWN = [...UP].reverse();
/**
 * A function, as every screen opened by a test has its own icon.
 */
const sortIcon = () => document.querySelector('.tab-bar .sort-icon');

describe('sort toggle', () => {
  it.each([
    ['program_date', date],
    ['program_category', category],
    ['program_location', location],
  ])('on %s: descending, ascending, and a day change keeps the direction', async (_name, screen) => {
    // The extra session on 03-13-2027 gives the arrows a second day to go to and come back from.
    await openProgramme(screen, {
      ...ONE_DAY,
      Program: [...ONE_DAY.Program, { ...ONE_DAY.Program[0], ProgramID: '9', ProgramDate: '03-13-2027' }],
    });
    expect(titles()).toEqual(UP);
    // orderbystr starts empty, which sorts ascending, so the first tap makes it 'desc' and the
    // second 'asc'.
    tap(sortIcon());
    await settle();
    expect(titles()).toEqual(DOWN);
    // The automatically chosen day is kept, and nothing is stored.
    expect(readKeyOrNull('thisDate')).toBeNull();
    tap(sortIcon());
    await settle();
    expect(titles()).toEqual(UP);
    // Back to descending before the day changes. Only load clears orderbystr, and the arrows
    // render without it, so the direction must survive both steps.
    tap(sortIcon());
    await settle();
    tap(document.querySelector('.day-next'));
    await settle();
    tap(document.querySelector('.day-prev'));
    await settle();
    expect(titles()).toEqual(DOWN);
  });

  it('a tab switch, the active tab too, starts ascending on the stored day', async () => {
    const p = await openProgramme(date, ONE_DAY, { store: { thisDate: '03-12-2027' } });
    tap(sortIcon());
    await settle();
    expect(titles()).toEqual(DOWN);
    // The tap only leaves an openScreen call with the host; switchTo then does the opening. That
    // runs load, which clears the sort direction and reads the day from its key again.
    tap(document.querySelector('.tab.active'));
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'program_date' });
    await switchTo(p, date);
    expect(titles()).toEqual(UP);
    await switchTo(p, category);
    expect(shownDayBar()?.date).toBe('03-12-2027');
    expect(titles()).toEqual(UP);
  });
});

describe('frame', () => {
  it('shows the four tabs after the sort icon, the current one active, each opening its screen', async () => {
    const p = await openProgramme(location, ONE_DAY);
    const tabs = [...document.querySelectorAll('.tab-bar .tab')];
    expect(tabs.map((t) => t.textContent)).toEqual(['Date', 'Timeline', 'Location', 'Category']);
    expect(document.querySelector('.tab-bar')?.firstElementChild).toBe(sortIcon());
    expect(document.querySelector('.tab.active')?.textContent).toBe('Location');
    // The recording host does not change the screen, so all four tabs can be tapped on the same
    // page, the active one included.
    for (const t of tabs) tap(t);
    expect(p.host.calls.map((c) => (c.op === 'openScreen' ? c.name : c.op))).toEqual([
      'program_date',
      'program_timeline',
      'program_location',
      'program_category',
    ]);
  });

  it('titles the screen "Programs", records an EventID entry and goes back to event_index', async () => {
    // A backflag of '1' marks an arrival by going back: opening the screen clears the flag and
    // records no entry. The switch to the date screen finds no flag and records one.
    const p = await openProgramme(category, ONE_DAY, { store: { EventID: '1', backflag: '1' } });
    expect(document.querySelector('.header-title')?.textContent).toBe('Programs');
    expect(readKeyOrNull('backflag')).toBeNull();
    expect(backHistory.length()).toBe(0);
    await switchTo(p, date);
    // The history is kept as parallel lists, with the entry types at index 0 and their values at
    // index 3.
    expect(backHistory.read()[0]).toEqual(['EventID']);
    expect(backHistory.read()[3]).toEqual(['1']);
    tap(document.getElementById('back_arrow'));
    // The back arrow names event_index as its target, so it goes there whatever the history holds.
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'event_index' });
  });

  it.each([
    ['words as typed', '  heart failure ', '  heart failure '],
    ['an empty field', '', ''],
  ])('hands %s over to the word search', async (_case, typed, stored) => {
    // The old words show that searchdata writes the key even when the field is empty, instead of
    // leaving an earlier search in place.
    const p = await openProgramme(date, ONE_DAY, { store: { SearchStr: 'old' } });
    tap(document.getElementById('search_button'));
    const field = document.getElementById('search_str') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    field.value = typed;
    // Made cancelable so that a preventDefault in the form's handler takes effect.
    document.getElementById('search_form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(readKeyOrNull('SearchStr')).toBe(stored);
    // searchdata takes the focus off the field before it opens the word-search screen.
    expect(document.activeElement).not.toBe(field);
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'program_date_search' });
  });
});
