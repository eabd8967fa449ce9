// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { EventFixture } from '../../test/support/event-fixture.ts';
import { openProgramme, shownDayBar, tap } from '../../test/support/programme.ts';
import { settle, textOf } from '../../test/support/screen.ts';
import {
  blockTitles,
  gridSession,
  placeNames,
  scrollBox,
  shownColumns,
} from '../../test/support/timeline.ts';
import { addbackarray, backHistory } from '../common/back-history.ts';
import { readKey, readKeyOrNull } from '../common/keys.ts';
import { screen } from './program_timeline_backup.ts';

/**
 * Each session ends at 23:00, so a block's height follows from its start alone.
 */
const session = (id: string, date: string, place: string, Category: string, start: string) =>
  gridSession(id, date, place, Category, start, '23:00');

/**
 * Sessions 5 and 6 exist to give the event a second and a third day. The header colour is there to
 * be ignored, as this screen's frame has themeAt 'none'.
 */
const FIXTURE: EventFixture = {
  Program: [
    session('1', '03-13-2027', 'Room A', 'Plenary', '09:00'),
    // The same hour as 1: only the first of the result shows.
    session('2', '03-13-2027', 'Room A', 'Plenary', '09:40'),
    // No colour row at all: drawn without a background.
    session('3', '03-13-2027', 'Room C', 'Break', '10:30'),
    // A colour row of another event counts here.
    session('4', '03-13-2027', 'Room B', 'Foreign', '11:00'),
    session('5', '03-14-2027', 'Room A', 'Plenary', '09:00'),
    session('6', '03-15-2027', 'Room A', 'Plenary', '09:00'),
  ],
  ProgramCategoryColor: [
    { Category: 'Plenary', ColorCode: '#CC0000' },
    { Category: 'Foreign', ColorCode: '#00CC00', EventID: '2' },
  ],
  EventCSS: [{ CssName: 'header', ColorCode: '#123456' }],
};

describe('the earlier timeline', () => {
  // The stored day and the clock's day are both programme dates and neither is the first one, so
  // 03-13-2027 can only come from dates[0].
  it('shows the first day whatever today and the stored day are, and steps through the days', async () => {
    const store = { thisDate: '03-14-2027' };
    await openProgramme(screen, FIXTURE, { store, now: new Date(2027, 2, 15, 10, 0) });
    expect(shownDayBar()).toEqual({ prev: false, date: '03-13-2027', next: true });
    expect(document.getElementById('dv_DateMenu')).toBeNull();
    // The tap goes through this screen's own changedatepage, which sets earlier.thisDate and
    // renders again. The dates are read anew in a transaction, hence the wait.
    tap(document.querySelector('.day-next'));
    await settle();
    expect(shownDayBar()).toEqual({ prev: true, date: '03-14-2027', next: true });
    expect(blockTitles()).toEqual([['S5']]);
    tap(document.querySelector('.day-prev'));
    await settle();
    expect(shownDayBar()?.date).toBe('03-13-2027');
    // Nothing is stored, and the date opens no menu.
    expect(readKeyOrNull('thisDate')).toBe('03-14-2027');
    // The button still carries the toggleDateMenu action, which this screen replaces with an empty
    // function.
    tap(document.querySelector('.day-shown'));
    expect(document.getElementById('dv_DateMenu')).toBeNull();
  });

  it('orders places descending, shows one block per hour cell and any colour row', async () => {
    await openProgramme(screen, FIXTURE);
    expect(placeNames()).toEqual(['Room C', 'Room B', 'Room A']);
    expect(document.getElementById('dv_content_set')!.style.width).toBe('540px');
    // Columns start 50px from the left and follow each other at 170px: 50, 220, 390.
    const columns = shownColumns();
    expect(columns.map((c) => [c.place, c.left])).toEqual([
      ['Room C', '50px'],
      ['Room B', '220px'],
      ['Room A', '390px'],
    ]);
    // A minute takes 2px. Counting from the 09:00 block at 170px, 10:30 is 90 minutes later, so
    // 170 + 180 = 350, and 11:00 gives 170 + 240 = 410.
    expect(columns.map((c) => c.blocks.map((b) => [b.hour, b.top, b.title, b.background]))).toEqual([
      [['10', '350px', 'S3', '']],
      [['11', '410px', 'S4', 'rgb(0, 204, 0)']],
      [['09', '170px', 'S1', 'rgb(204, 0, 0)']],
    ]);
    // From 09:00 to 23:00 is 840 minutes, at 2px each 1680px.
    expect(columns[2]!.blocks[0]!.height).toBe('1680px');
  });

  it('goes back through the history, has no search and keeps the style sheet colours', async () => {
    // The prepared entry and the one the screen records on opening, through the history setting it
    // takes over from the frame, make the two entries expected below.
    const p = await openProgramme(screen, FIXTURE, {
      prepare: () => addbackarray('EventID', '1'),
    });
    expect(document.getElementById('search_button')).toBeNull();
    expect(document.querySelector('.tab-bar .active')?.textContent).toBe('Timeline');
    expect(document.querySelector<HTMLElement>('.header')!.style.backgroundColor).toBe('');
    expect(backHistory.length()).toBe(2);
    tap(document.getElementById('back_arrow'));
    expect(backHistory.length()).toBe(1);
    // With this flag set, the next screen opened records no history entry of its own.
    expect(readKey('backflag')).toBe('1');
    expect(p.host.calls.at(-1)?.op).toBe('openAddress');
  });

  it('draws nothing for an event without programme dates, and keeps its headers in view', async () => {
    // drawDay empties dv_date and returns before CreateDataList. The scroll handling is attached
    // in load, so it does not depend on there being any dates.
    await openProgramme(screen, {});
    expect(shownDayBar()).toBeNull();
    expect(textOf('dv_pleace')).toBe('');
    // The two headers move along one axis each: the time rail follows the 25px sideways, the row
    // of places the 120px down.
    scrollBox(25, 120);
    expect(document.getElementById('dv_time')!.style.left).toBe('25px');
    expect(document.getElementById('dv_pleace')!.style.top).toBe('120px');
  });
});
