// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventFixture } from '../../test/support/event-fixture.ts';
import { openProgramme, shownDayBar, tap } from '../../test/support/programme.ts';
import { settle, textOf } from '../../test/support/screen.ts';
import { gridSession, placeNames, scrollBox, shownColumns } from '../../test/support/timeline.ts';
import { backHistory } from '../common/back-history.ts';
import { readKey, readKeyOrNull } from '../common/keys.ts';
import { screen } from './program_timeline.ts';

/**
 * Written month first: the clock tests below stand for this same day with `new Date(2027, 2, 9)`,
 * where month index 2 is March.
 */
const DAY = '03-09-2027';
const NEXT = '03-10-2027';
/**
 * An underscore, a comma, a double blank and parentheses in one place name: the column must carry
 * it unchanged, since the expected lists compare it character by character.
 */
const WEIRD = 'Hall_1, East  (B)';
/**
 * 149 characters: "Long" and 29 times " word". The grid is expected to show the first 99 of them,
 * up to the 19th " word", followed by three dots.
 */
const LONG = `Long${' word'.repeat(29)}`;

/**
 * Fixes the date to `DAY`; a fixture row for another day, event or title spreads this result and
 * overrides the field.
 */
const session = (id: string, place: string, Category: string, start: string, end: string) =>
  gridSession(id, DAY, place, Category, start, end);

/** Stored in this order: Room B's first session comes before Main Hall's. */
const FIXTURE: EventFixture = {
  Program: [
    session('1', 'Room B', 'Plenary', '09:30', '10:15'),
    session('2', 'Main Hall', 'Plenary', '07:45', '08:30'),
    session('3', 'Main Hall', 'Plenary', '19:00', '19:30'),
    session('4', 'Main Hall', 'Symposium', '18:30', '19:30'),
    // No colour row of this event.
    session('5', 'Room B', 'Break', '10:00', '11:00'),
    // An empty colour: white.
    session('6', 'Room B', 'Workshop', '11:00', '11:30'),
    // Overlapping: the later of the result lies on top.
    session('7', 'Room B', 'Plenary', '10:00', '12:00'),
    session('8', 'Room B', 'Plenary', '10:30', 'open end'),
    { ...session('9', WEIRD, 'Plenary', '9:00', '10:00'), ProgramTitle: LONG },
    { ...session('10', 'Room Z', 'Plenary', '09:00', '10:00'), ProgramDate: NEXT },
    { ...session('11', 'Room Y', 'Plenary', '09:00', '10:00'), EventID: '2' },
  ],
  ProgramCategoryColor: [
    { Category: 'Plenary', ColorCode: '#CC0000' },
    { Category: 'Break', ColorCode: '#999999', EventID: '2' },
    { Category: 'Workshop', ColorCode: '' },
    { Category: 'Symposium', ColorCode: '#111111' },
  ],
};

const RED = 'rgb(204, 0, 0)';
/**
 * The expected form of one drawn session. A `null` height stands for a block without an inline
 * height, which is what a session gets when its end is not a clock time.
 */
const block = (hour: string, top: number, height: number | null, title: string, background = RED) => ({
  hour,
  top: `${top}px`,
  height: height === null ? '' : `${height}px`,
  title,
  background,
});
/**
 * Drops the time text of each block, so that position, title and colour can be compared here; the
 * texts have an expectation of their own.
 */
const withoutTime = () =>
  shownColumns().map((c) => ({ ...c, blocks: c.blocks.map(({ time: _time, ...b }) => b) }));

describe('the grid of a day', () => {
  it('draws one column per place in stored order, each session by its start and length', async () => {
    await openProgramme(screen, FIXTURE, { store: { thisDate: DAY } });
    expect(placeNames()).toEqual(['Room B', 'Main Hall', WEIRD]);
    // 150 pixels for each of the three columns and 50 more; the one-place day below comes to 200
    // by the same sum.
    expect(document.getElementById('dv_content_set')!.style.width).toBe('500px');
    // Two pixels stand for one minute, and 08:00 lies at 60. So 09:30 is 90 minutes down, 60 + 180
    // = 240, and its 45 minutes make a height of 90. Columns start at 30 and follow every 150
    // pixels. S5 is absent from Room B: the one colour row for its category belongs to event 2. S9
    // starts at "9:00" without a leading zero and still falls under hour "09".
    expect(withoutTime()).toEqual([
      {
        place: 'Room B',
        left: '30px',
        blocks: [
          block('09', 240, 90, 'S1'),
          block('10', 300, 240, 'S7'),
          block('10', 360, null, 'S8'),
          block('11', 420, 60, 'S6', 'rgb(255, 255, 255)'),
        ],
      },
      // 07:45 and 19:00 lie outside the grid; 18:30 reaches below it.
      { place: 'Main Hall', left: '180px', blocks: [block('18', 1320, 120, 'S4', 'rgb(17, 17, 17)')] },
      { place: WEIRD, left: '330px', blocks: [block('09', 180, 120, `Long${' word'.repeat(19)}...`)] },
    ]);
    // The stored end is shown as it is, even "open end", from which no height can be worked out.
    expect(shownColumns()[0]!.blocks.map((b) => b.time)).toEqual([
      '09:30 - 10:15',
      '10:00 - 12:00',
      '10:30 - open end',
      '11:00 - 11:30',
    ]);
    // Blocks come in document order, so index 1 is S7 (10:00 to 12:00) and index 2 is S8, which
    // starts at 10:30 inside it and has to lie above it to stay visible and tappable.
    const z = [...document.querySelectorAll<HTMLElement>('[data-place="Room B"] .session-block')].map((b) =>
      Number(b.style.zIndex),
    );
    expect(z[2]).toBeGreaterThan(z[1]!);
    expect(document.querySelectorAll('#dv_time .time-cell')).toHaveLength(11);
    expect(document.getElementById('dv_loading')!.hidden).toBe(true);
  });

  it('puts every column in at once, so that the grid is laid out once', async () => {
    const batches: number[] = [];
    // An observer gets all changes made before it next runs as one call, so columns added across
    // separate asynchronous steps would show up as several entries in `batches`.
    const observer = new MutationObserver((records) => {
      // Looks at the added nodes themselves, not at their descendants: a column that arrives
      // inside a new wrapper element would not be counted.
      const columns = records.flatMap((r) =>
        [...r.addedNodes].filter((n) => n instanceof Element && n.classList.contains('place-column')),
      );
      if (columns.length > 0) batches.push(columns.length);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      await openProgramme(screen, FIXTURE, { store: { thisDate: DAY } });
    } finally {
      // Runs even when opening fails, so that this observer does not go on recording while later
      // tests change the same document.
      observer.disconnect();
    }
    expect(batches).toEqual([document.querySelectorAll('.place-column').length]);
    // Guards the expectation before it: with a single column, one batch of one would prove nothing
    // about columns going in together.
    expect(batches[0]).toBeGreaterThan(1);
  });

  it('writes each block in dark or light text, whichever reads better on its colour', async () => {
    await openProgramme(screen, FIXTURE, { store: { thisDate: DAY } });
    // Pairs each block's title, picked out of its whole text, with its inline text colour, so a
    // failure names the session concerned.
    const ink = (place: string) =>
      [...document.querySelectorAll<HTMLElement>(`[data-place="${place}"] .session-block`)].map((b) => [
        b.textContent?.match(/S\d+/)?.[0],
        b.style.color,
      ]);
    // Red and near-black take white; the empty colour, drawn white, takes black.
    expect(ink('Room B')).toEqual([
      ['S1', 'rgb(255, 255, 255)'],
      ['S7', 'rgb(255, 255, 255)'],
      ['S8', 'rgb(255, 255, 255)'],
      ['S6', 'rgb(0, 0, 0)'],
    ]);
    expect(ink('Main Hall')).toEqual([['S4', 'rgb(255, 255, 255)']]);
  });

  it('opens the session of a tapped block', async () => {
    const p = await openProgramme(screen, FIXTURE, { store: { thisDate: DAY } });
    // S4 is the sole block in this column, because the hall's other two sessions fall outside the
    // grid hours; that is why the first match must store "4".
    tap(document.querySelector('[data-place="Main Hall"] .session-block'));
    expect(readKey('ProgramID')).toBe('4');
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'program_detail' });
  });

  it('is 200 pixels wide for a day with one place', async () => {
    await openProgramme(screen, FIXTURE, { store: { thisDate: NEXT } });
    expect(placeNames()).toEqual(['Room Z']);
    expect(document.getElementById('dv_content_set')!.style.width).toBe('200px');
  });

  it('shows only the empty hour rail for an event without programme dates', async () => {
    // The last fixture row alone, which belongs to event 2: the opened event then has no day to
    // show. The place row stays empty here, unlike the next case, where a day is stored but has no
    // sessions and a message appears.
    await openProgramme(screen, { Program: FIXTURE.Program!.slice(-1) });
    expect(shownDayBar()).toBeNull();
    expect(textOf('dv_pleace')).toBe('');
    expect(shownColumns()).toEqual([]);
    expect([...document.querySelectorAll('#dv_time .time-cell')].map((c) => c.textContent)).toEqual([
      '08',
      '09',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
      '16',
      '17',
      '18',
    ]);
  });

  it('shows no day bar and the empty-result message for a stored day the event lacks', async () => {
    await openProgramme(screen, FIXTURE, { store: { thisDate: '03-11-2027' } });
    expect(shownDayBar()).toBeNull();
    expect(textOf('dv_pleace')?.trim()).toBe('Not available (N/A) or To be determinated (TBD)');
    expect(shownColumns()).toEqual([]);
  });

  it('changes the day with the day bar, stores it and replaces the columns', async () => {
    await openProgramme(screen, FIXTURE, { store: { thisDate: DAY } });
    expect(shownDayBar()).toEqual({ prev: false, date: DAY, next: true });
    expect(document.querySelectorAll('#dv_date #dv_DateMenu .day-menu-entry')).toHaveLength(1);
    tap(document.querySelector('.day-next'));
    // The new day is read asynchronously after the tap, so the day bar and columns are compared
    // once that has settled.
    await settle();
    expect(shownDayBar()).toEqual({ prev: true, date: NEXT, next: false });
    expect(readKeyOrNull('thisDate')).toBe(NEXT);
    // Room Z alone: the three columns of the first day must be gone, not merely joined by the new
    // one.
    expect(shownColumns().map((c) => c.place)).toEqual(['Room Z']);
  });
});

describe('the frame of the timeline', () => {
  afterEach(() => {
    // biome-ignore lint/suspicious/noExplicitAny: removes the test's own property again
    delete (document.documentElement as any).clientHeight;
  });

  it('marks its tab, has no sort, records itself and goes back to the home menu', async () => {
    // Must be in place before the screen opens, as jsdom does no layout and would report 0.
    // `configurable` is what allows the later delete. The expected box height is this value less
    // 130: 780 - 130 = 650.
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 780 });
    const p = await openProgramme(screen, FIXTURE, { store: { thisDate: DAY } });
    expect(document.querySelector('.tab-bar .active')?.textContent).toBe('Timeline');
    // The icon itself has to exist, since a failed lookup would give undefined and not false; it
    // just carries no action.
    expect(document.querySelector('.sort-icon')?.hasAttribute('data-act')).toBe(false);
    expect(document.getElementById('search_button')).not.toBeNull();
    expect(document.getElementById('dv_content_set_main')!.style.height).toBe('650px');
    expect(backHistory.read()[0]).toEqual(['EventID']);
    expect(backHistory.read()[3]).toEqual(['1']);
    tap(document.getElementById('back_arrow'));
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'event_index' });
  });

  it('keeps the hour rail at the left and the place row at the top while the box scrolls', async () => {
    await openProgramme(screen, FIXTURE, { store: { thisDate: DAY } });
    scrollBox(40, 300);
    // Each offset equals the scroll distance along the axis in which that part must stand still:
    // 40 sideways for the rail, 300 down for the corner and the place row.
    expect(document.getElementById('dv_time')!.style.left).toBe('40px');
    expect(document.querySelector<HTMLElement>('.time-corner')!.style.top).toBe('300px');
    expect(document.getElementById('dv_pleace')!.style.top).toBe('300px');
  });
});

describe('scroll to the current hour', () => {
  // The layout jsdom lacks: the rail cell of hour h stands 150 + 120 (h - 8) pixels down the page
  // when the box is not scrolled.
  beforeEach(() => {
    // A `function` and not an arrow, because `this` has to be the measured element. The box's
    // scroll position is subtracted since real rectangles are relative to the viewport; elements
    // other than rail cells report 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const hour = /^dv_time_(\d\d)$/.exec(this.id)?.[1];
      const box = document.getElementById('dv_content_set_main');
      const top = hour ? 150 + 120 * (Number(hour) - 8) - (box?.scrollTop ?? 0) : 0;
      return { top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    });
  });
  // The spy sits on the shared prototype, so it would otherwise change measurements in other
  // tests.
  afterEach(() => vi.restoreAllMocks());

  const scrolled = () => document.getElementById('dv_content_set_main')!.scrollTop;

  // The expected offset is the hour cell's unscrolled position less 210. For 17:59 the cell of
  // hour 17 stands at 150 + 120 * 9 = 1230, which gives 1020; minutes do not count. Hour 8 would
  // give -60 and stays at 0, and from 18:00 the box does not scroll, although that hour has a rail
  // cell.
  it.each([
    ['09:00 on the 9th', new Date(2027, 2, 9, 9, 0), 60],
    ['17:59', new Date(2027, 2, 9, 17, 59), 1020],
    ['08:59', new Date(2027, 2, 9, 8, 59), 0],
    ['18:00', new Date(2027, 2, 9, 18, 0), 0],
    ['another day', new Date(2027, 2, 10, 11, 0), 0],
  ])('at %s', async (_case, now, top) => {
    // The shown day is the stored one, so that only the clock decides.
    await openProgramme(screen, FIXTURE, { now, store: { thisDate: DAY } });
    expect(scrolled()).toBe(top);
  });

  it('keeps the offsets on another day, and finds the same hour again on today', async () => {
    // No day is stored here, so the clock's date picks the shown day. At 10:30 the cell of hour 10
    // stands at 390, hence 180.
    await openProgramme(screen, FIXTURE, { now: new Date(2027, 2, 9, 10, 30) });
    expect(shownDayBar()?.date).toBe(DAY);
    expect(scrolled()).toBe(180);
    scrollBox(0, 700);
    tap(document.querySelector('.day-next'));
    await settle();
    expect(scrolled()).toBe(700);
    tap(document.querySelector('.day-prev'));
    await settle();
    // The box still stands at 700 when the day returns, so the cell measures 390 - 700 = -310. The
    // current scroll must be added back before the 210 is taken off: -310 + 700 - 210 = 180.
    expect(scrolled()).toBe(180);
  });
});
