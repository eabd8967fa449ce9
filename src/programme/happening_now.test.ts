// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { EventFixture, FixtureRow } from '../../test/support/event-fixture.ts';
import { openProgramme, shownRows, tap, titles } from '../../test/support/programme.ts';
import { textOf } from '../../test/support/screen.ts';
import { backHistory } from '../common/back-history.ts';
import { readKey } from '../common/keys.ts';
import { screen } from './happening_now.ts';

/**
 * Opens the Happening Now screen in a jsdom page at a chosen clock time and checks which sessions
 * it lists, how a row is drawn and where its taps lead. A case builds its rows with `session`,
 * passes them to `open` with a time from `at`, and reads the page back. `DAY` and the default date
 * of `at` name the same day, 9 March 2027, so most cases choose only hours and minutes.
 */
const DAY = '03-09-2027';

/**
 * `more` is spread last, so a case can replace any default, such as the date or place, or add an
 * `EventID`. The title is S plus the id, so a list of titles tells which rows came through.
 */
const session = (
  id: string,
  ProgramStart: string,
  ProgramEnd: string,
  more: FixtureRow = {},
): FixtureRow => ({
  ProgramID: id,
  Category: 'Plenary',
  ProgramTitle: `S${id}`,
  ProgramDate: DAY,
  ProgramStart,
  ProgramEnd,
  ProgramPlace: 'Room A',
  ...more,
});

/**
 * Break has a colour row only under event 2, so its sessions drop out of the join. Workshop has a
 * row with an empty colour, so its sessions stay and are drawn white.
 */
const COLOURS = [
  { Category: 'Plenary', ColorCode: '#CC0000' },
  { Category: 'Break', ColorCode: '#999999', EventID: '2' },
  { Category: 'Workshop', ColorCode: '' },
];

const open = (Program: FixtureRow[], now: Date, more: EventFixture = {}) =>
  openProgramme(screen, { Program, ProgramCategoryColor: COLOURS, ...more }, { now });

/**
 * Months count from 0, so 2 is March. The date is built in local time, as the screen reads it, so
 * the results do not depend on the machine's zone.
 */
const at = (hours: number, minutes: number, date = 9) => new Date(2027, 2, date, hours, minutes);

describe('the sessions running now', () => {
  // Both ends are inclusive: 10:00 and 10:30 list the session, while one minute outside either end
  // does not.
  it.each([
    ['09:59', at(9, 59), []],
    ['10:00', at(10, 0), ['S1']],
    ['10:30', at(10, 30), ['S1']],
    ['10:31', at(10, 31), []],
  ])('a session from 10:00 to 10:30 at %s', async (_case, now, listed) => {
    await open([session('1', '10:00', '10:30')], now);
    expect(titles()).toEqual(listed);
  });

  it.each([
    ['a start with a one-digit hour', session('2', '9:00', '10:00')],
    ['an end after midnight', session('3', '09:00', '00:30')],
    ['a category without a colour row of the event', session('4', '09:00', '10:00', { Category: 'Break' })],
    ['another day', session('5', '09:00', '10:00', { ProgramDate: '03-10-2027' })],
    ['another event', session('6', '09:00', '10:00', { EventID: '2' })],
  ])('leaves out %s', async (_case, row) => {
    // Session 1 runs at the same moment and must be listed, so a screen that failed to draw cannot
    // pass as a row left out.
    await open([row, session('1', '09:00', '10:00')], at(9, 30));
    expect(titles()).toEqual(['S1']);
  });

  it('orders by start, then by place', async () => {
    // S2 and S3 tie at 09:00, so the place decides: Main Hall before Room B. The expected order is
    // the reverse of the inserted one.
    const rows = [
      session('1', '09:15', '10:00', { ProgramPlace: 'Room A' }),
      session('2', '09:00', '10:00', { ProgramPlace: 'Room B' }),
      session('3', '09:00', '10:00', { ProgramPlace: 'Main Hall' }),
    ];
    await open(rows, at(9, 30));
    expect(titles()).toEqual(['S3', 'S2', 'S1']);
  });

  it('shows the session row with its whole title, colour bar and speaker line', async () => {
    const long = `A title long enough to need more than two lines of the row ${'and more '.repeat(8)}`;
    const rows = [
      session('1', '09:00', '10:00', { ProgramTitle: long }),
      session('2', '09:00', '10:00', { Category: 'Workshop', ProgramPlace: 'Room B' }),
    ];
    // The middle presentation has no speaker and must leave no stray comma in the joined line.
    const Presentation = [
      { ProgramID: '1', SpeakerName: 'Anna Lee', PresentationStart: '2027-03-09 09:00:00' },
      { ProgramID: '1', SpeakerName: '', PresentationStart: '2027-03-09 09:20:00' },
      {
        ProgramID: '1',
        SpeakerName: 'Wei-Lin Chen, Hiroshi Tanaka',
        PresentationStart: '2027-03-09 09:40:00',
      },
    ];
    await open(rows, at(9, 30), { Presentation });
    expect(shownRows()).toEqual([
      {
        time: '09:00 - 10:00',
        title: long,
        speakers: 'Anna Lee, Wei-Lin Chen, Hiroshi Tanaka',
        bar: 'rgb(204, 0, 0)',
      },
      { time: '09:00 - 10:00', title: 'S2', speakers: '', bar: 'rgb(255, 255, 255)' },
    ]);
    expect(document.getElementById('dv_main')!.classList.contains('happening-list')).toBe(true);
    expect(document.querySelector('.session-speakers')!.classList.contains('narrow')).toBe(true);
  });

  // Now is compared as HH:MM text with the stored times, so a one-digit hour must read "09".
  it.each([
    ['09:05', at(9, 5), session('1', '09:00', '09:10')],
    ['00:00', at(0, 0), session('1', '00:00', '00:30')],
    ['23:59', at(23, 59), session('1', '23:00', '23:59')],
  ])('reads the device clock in its own zone as %s', async (_text, now, running) => {
    // Sessions 2 and 3 are over or not yet begun at all three times. A clock text without its
    // leading zero would break the comparison.
    await open([running, session('2', '10:00', '11:00'), session('3', '01:00', '02:00')], now);
    expect(titles()).toEqual(['S1']);
  });

  it('shows the empty-result message when nothing runs', async () => {
    await open([session('1', '10:00', '10:30')], at(12, 0));
    expect(textOf('dv_main')?.trim()).toBe('Not available (N/A) or To be determinated (TBD)');
    expect(document.getElementById('dv_loading')!.hidden).toBe(true);
  });
});

describe('the frame of Happening Now', () => {
  it('has its title without search, records itself, opens a session and goes back to the home menu', async () => {
    const p = await open([session('7', '09:00', '10:00')], at(9, 30));
    expect(document.querySelector('.header-title')?.textContent).toBe('Happening Now');
    expect(document.getElementById('search_button')).toBeNull();
    expect(document.querySelector('.tab-bar')).toBeNull();
    // Index 0 holds the recorded types and index 3 their values; '1' is the event's id.
    expect(backHistory.read()[0]).toEqual(['EventID']);
    expect(backHistory.read()[3]).toEqual(['1']);
    tap(document.querySelector('.session-row'));
    // The tap hands the session over through the stored key, so the id must be there when the
    // detail screen opens.
    expect(readKey('ProgramID')).toBe('7');
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'program_detail' });
    tap(document.getElementById('back_arrow'));
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'event_index' });
  });
});
