// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { EventFixture, FixtureRow } from '../../test/support/event-fixture.ts';
import { drained, type StoredEntry, storedEntries, storeOf } from '../../test/support/keep.ts';
import { openDialogs, pressDialogButton, type TestPlatform } from '../../test/support/platform.ts';
import { openProgramme, rowWrites, type ShownRow, switchTo } from '../../test/support/programme.ts';
import { settle, textOf } from '../../test/support/screen.ts';
import { backHistory } from '../common/back-history.ts';
import { readKey } from '../common/keys.ts';
import { LoadData, screen } from './my_congress.ts';
import { screen as sessionScreen } from './program_detail.ts';
import { screen as presentationScreen } from './program_presentations.ts';

/**
 * Checks the My Congress list against a store of kept entries and an event's data: grouping by
 * date, drawing, opening, removing, and the effect on store and calendar. `open` sets the shared
 * `p` and waits until the work has drained, so a case uses `p` only after opening a screen.
 * `shownGroups` and `shownEntries` turn the page into plain data, while `storedEntries` shows what
 * the store still holds. Comparing the two sides tells a row that merely vanished from an entry
 * really removed.
 */
let p: TestPlatform;

/**
 * Title, place and moderator carry the id, so an expected text shows which session it came from.
 * The speaker lines expected below come from the presentations, not from the moderator.
 */
const session = (id: string, category: string, date: string, start: string, end: string): FixtureRow => ({
  ProgramID: id,
  Category: category,
  ProgramTitle: `Session ${id}`,
  ProgramDate: date,
  ProgramStart: start,
  ProgramEnd: end,
  ProgramPlace: `Room ${id}`,
  Moderator: `Moderator ${id}`,
});
/**
 * A talk has no place or colour of its own: its row takes both from the session named by
 * `programId`. Start and end are full date-times, of which a row shows hours and minutes, so
 * '2027-03-13 09:30:00' appears as 09:30.
 */
const talk = (id: string, programId: string, start: string, end: string, speakers: string): FixtureRow => ({
  PresentationID: id,
  ProgramID: programId,
  PresentationTite: `Talk ${id}`,
  PresentationStart: start,
  PresentationEnd: end,
  SpeakerName: speakers,
});
/**
 * The three sessions cover the colour cases: 7 has a colour, 8 has one only under event 2, and 9
 * has an empty one. Talk 31 stands before talk 32 although it starts later, so fixture order
 * cannot pass for time order. Talk 40 names session 99, which has no row. The escaped titles must
 * be shown decoded.
 */
const FIXTURE: EventFixture = {
  Program: [
    { ...session('7', 'Podium', '03-13-2027', '09:00', '10:30'), ProgramTitle: 'Oral %u53F0 100%25' },
    session('8', 'Unpainted', '12-30-2026', '14:00', '15:00'),
    session('9', 'Blank', '01-02-2027', '08:00', '08:30'),
  ],
  ProgramCategoryColor: [
    { Category: 'Podium', ColorCode: '#ff0000' },
    { Category: 'Blank', ColorCode: '' },
    { Category: 'Unpainted', ColorCode: '#00ff00', EventID: '2' },
  ],
  Presentation: [
    {
      ...talk('31', '7', '2027-03-13 09:30:00', '2027-03-13 09:45:00', 'Anna Lee,\nJosé Martínez'),
      PresentationTite: '%u53F0%u5317 update',
    },
    talk('32', '7', '2027-03-13 08:45:00', '2027-03-13 09:00:00', 'Wei-Lin Chen'),
    talk('40', '99', '2027-03-14 09:00:00', '2027-03-14 09:30:00', 'Orphan Speaker'),
  ],
};

/** An entry as the store keeps it; only kind, id, date and event id decide what is listed. */
const entry = (kind: string, id: string, date: string, eventId = '1'): StoredEntry => [
  kind,
  id,
  `kept ${id}`,
  date,
  'kept speaker',
  '#000000',
  'kept place',
  eventId,
  `${date} 07:00`,
  '07:00 - 07:30',
];
/**
 * Only the first six entries count for event 1's list. The entry of event 2, the two calendar
 * markers with their slash dates and the entry with a blank date must add neither a row nor a date
 * header.
 */
const ENTRIES: StoredEntry[] = [
  entry('program', '7', '03-13-2027'),
  entry('pre', '31', '03-13-2027'),
  entry('pre', '32', '03-13-2027'),
  entry('program', '8', '12-30-2026'),
  entry('program', '9', '01-02-2027'),
  // A presentation whose session row is missing: its date's group stays empty.
  entry('pre', '40', '03-14-2027'),
  entry('program', '70', '05-05-2027', '2'),
  entry('Calendar', '7', '2027/03/13'),
  entry('preCalendar', '31', '2027/03/13'),
  entry('program', '11', ' '),
];

async function open(store: Record<string, string>, fixture: EventFixture = FIXTURE): Promise<void> {
  p = await openProgramme(screen, fixture, { store });
  await drained(p);
}

/**
 * The message begins with two no-break spaces, and the cases compare it whole.
 */
const EMPTY_TEXT = '\u00a0\u00a0Not available (N/A) or To be determinated (TBD)';

interface ShownEntry extends Omit<ShownRow, 'speakers'> {
  speakers: string;
  place: string;
}

/**
 * A missing element reads as an empty string, but a missing colour bar reads as null. That keeps
 * "no bar" apart from a bar drawn white.
 */
function shownEntries(container: ParentNode): ShownEntry[] {
  return [...container.querySelectorAll<HTMLElement>('.congress-row')].map((row) => ({
    time: row.querySelector('.session-time')?.textContent ?? '',
    title: row.querySelector('.congress-title')?.textContent ?? '',
    speakers: row.querySelector('.congress-speakers')?.textContent ?? '',
    place: row.querySelector('.congress-place')?.textContent ?? '',
    bar: row.classList.contains('colour-bar') ? row.style.borderLeftColor : null,
  }));
}

/** The groups as shown: header text and sign, open or not, and the rows or the body's text. */
function shownGroups() {
  // `rows` is a list of titles when the group has rows and otherwise the body's text. So a group
  // with the empty-result message differs from one whose rows were all removed, which gives ''.
  return [...document.querySelectorAll<HTMLElement>('#dv_main .group')].map((group) => {
    const body = group.querySelector<HTMLElement>('.group-body')!;
    const rows = shownEntries(body);
    return {
      date: group.querySelector('.group-text')?.textContent,
      sign: group.querySelector('.group-sign')?.textContent,
      open: !body.hidden,
      rows: rows.length > 0 ? rows.map((r) => r.title) : body.textContent,
    };
  });
}

const groupOf = (date: string) =>
  [...document.querySelectorAll<HTMLElement>('#dv_main .group')].find(
    (g) => g.querySelector('.group-text')?.textContent === date,
  )!;
/**
 * The page is queried anew at each call, so indexes shift after a removal: once row 1 of two is
 * gone, only row 0 remains.
 */
const rowsOf = (date: string) => [...groupOf(date).querySelectorAll<HTMLElement>('.congress-row')];

describe('My Congress', () => {
  it('lists the kept sessions and presentations of this event by date, in text order of the dates', async () => {
    await open(storeOf(ENTRIES));
    expect(document.querySelector('.header-title')?.textContent).toBe('My Congress');
    // Dates are compared as month-first text, so 12-30-2026 comes last although it is the earliest
    // day. Within a date, sessions and presentations are mixed by start time: 08:45, 09:00, 09:30.
    expect(shownGroups()).toEqual([
      { date: '01-02-2027', sign: '-', open: true, rows: ['Session 9'] },
      { date: '03-13-2027', sign: '-', open: true, rows: ['Talk 32', 'Oral 台 100%', '台北 update'] },
      { date: '03-14-2027', sign: '-', open: true, rows: EMPTY_TEXT },
      { date: '12-30-2026', sign: '-', open: true, rows: ['Session 8'] },
    ]);
    // The event's own data, not the values kept with the entries.
    expect(shownEntries(groupOf('03-13-2027'))).toEqual([
      {
        time: '08:45 - 09:00',
        title: 'Talk 32',
        speakers: 'Wei-Lin Chen',
        place: 'Room 7',
        bar: 'rgb(255, 0, 0)',
      },
      {
        time: '09:00 - 10:30',
        title: 'Oral 台 100%',
        speakers: 'Wei-Lin Chen, Anna Lee,\nJosé Martínez',
        place: 'Room 7',
        bar: 'rgb(255, 0, 0)',
      },
      {
        time: '09:30 - 09:45',
        title: '台北 update',
        speakers: 'Anna Lee,\nJosé Martínez',
        place: 'Room 7',
        bar: 'rgb(255, 0, 0)',
      },
    ]);
    // An empty colour text draws white; no colour row of the event, no bar.
    expect(shownEntries(groupOf('01-02-2027'))[0]?.bar).toBe('rgb(255, 255, 255)');
    // The category has a colour under event 2, so null also shows that another event's colour is
    // not borrowed. The session itself is still listed, unlike on Happening Now, where it would be
    // left out.
    expect(shownEntries(groupOf('12-30-2026'))[0]?.bar).toBeNull();
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  it('puts each row in once, a session with its speaker line', async () => {
    // The opening runs inside `rowWrites` because the finished page looks the same whether a row
    // was written once or filled in afterwards.
    const writes = await rowWrites(() => open(storeOf(ENTRIES)));
    expect(writes).toContain('Wei-Lin Chen, Anna Lee,\nJosé Martínez');
    expect(writes).not.toContain('later');
  });

  it.each([
    ['the store is absent', {}],
    [
      'only entries of other events and markers',
      storeOf([entry('program', '7', '03-13-2027', '2'), entry('Calendar', '7', '2027/03/13')]),
    ],
    ['only entries without a date', storeOf([entry('program', '7', ''), entry('pre', '31', '  ')])],
  ])('when %s it shows the empty-result message', async (_case, store) => {
    await open(store);
    expect(textOf('dv_main')).toBe(EMPTY_TEXT);
    // Filtering must not clean the store: both cases with a store hold two entries and keep them,
    // while the absent store stays at 0.
    expect(storedEntries()).toHaveLength(Object.keys(store).length > 0 ? 2 : 0);
  });

  it.each([
    ['its new date is among the kept dates', '01-02-2027', ['Session 9', 'Session 7']],
    ['its new date is not kept', '06-06-2027', ['Session 9']],
  ])('a session whose date changed is listed under it when %s', async (_case, newDate, rows) => {
    const moved = {
      ...FIXTURE,
      Program: [
        session('7', 'Podium', newDate, '09:00', '10:30'),
        session('9', 'Blank', '01-02-2027', '08:00', '08:30'),
      ],
    };
    await open(storeOf([entry('program', '7', '03-13-2027'), entry('program', '9', '01-02-2027')]), moved);
    // Headers come from the kept dates, rows from the event's current dates. Moved to 01-02-2027,
    // session 7 joins that group after session 9, since 09:00 follows 08:00. Moved to 06-06-2027
    // it finds no header and is not listed. Its old date keeps a header over the empty-result
    // message either way.
    expect(shownGroups()).toEqual([
      { date: '01-02-2027', sign: '-', open: true, rows },
      { date: '03-13-2027', sign: '-', open: true, rows: EMPTY_TEXT },
    ]);
  });

  it('a tap on a date header closes its group with "+", a second opens it with "-"', async () => {
    await open(storeOf(ENTRIES));
    const header = groupOf('03-13-2027').querySelector<HTMLElement>('.group-header')!;
    header.click();
    expect(shownGroups()[1]).toMatchObject({ sign: '+', open: false });
    header.click();
    expect(shownGroups()[1]).toMatchObject({ sign: '-', open: true });
  });

  it.each([
    ['session', 0, 'ProgramID', '7', 'program_detail'],
    ['presentation', 1, 'PresentationID', '31', 'program_presentations'],
  ])('a tap on a %s row opens its detail screen', async (_case, index, key, id, target) => {
    // Talk 32 is cut from the fixture, so the speaker line and the rows involve talk 31 alone. The
    // session at 09:00 is then row 0 and the talk at 09:30 row 1, as the table's indexes expect.
    await open(storeOf([entry('program', '7', '03-13-2027'), entry('pre', '31', '03-13-2027')]), {
      ...FIXTURE,
      Presentation: FIXTURE.Presentation?.slice(0, 1),
    });
    const row = rowsOf('03-13-2027')[index]!;
    // The removal control is outside the tap area.
    row.querySelector<HTMLElement>('.congress-remove')?.parentElement?.click();
    // The list is compared whole, so this also shows that drawing the screen opened nothing. The
    // single call expected further down must therefore come from the tap on the place.
    expect(p.host.calls).toEqual([]);
    row.querySelector<HTMLElement>('.congress-place')?.click();
    expect(readKey(key)).toBe(id);
    expect(p.host.calls).toEqual([{ op: 'openScreen', name: target }]);
  });

  it('records itself with an empty value, and the back arrow returns to the screen below', async () => {
    // The history is stored as parallel JSON arrays, here with one record for the screen below.
    await open({
      logtype: '["EventID"]',
      logdatetime: '["2027-03-13T00:00:00.000Z"]',
      logurl: '["http://localhost/event_index.html"]',
      logvariable: '["1"]',
    });
    expect(backHistory.read()[0]).toEqual(['EventID', 'congress']);
    // The empty value is still recorded, so that types and values keep the same length and
    // positions.
    expect(backHistory.read()[3]).toEqual(['1', '']);
    document.getElementById('back_arrow')?.click();
    expect(p.host.calls).toContainEqual({ op: 'openAddress', address: 'http://localhost/event_index.html' });
  });

  it('removes entries kept on the detail screens with the calendar events those screens made', async () => {
    // The entries are made on the real detail screens, because removal has to match the calendar
    // events those screens create. `switchTo` receives the same `p`, so store and calendar carry
    // over from screen to screen.
    p = await openProgramme(presentationScreen, FIXTURE, { store: { PresentationID: '31', ProgramID: '7' } });
    await drained(p);
    document.getElementById('dv_keep_31')?.click();
    await settle();
    pressDialogButton('Done');
    await switchTo(p, sessionScreen);
    await drained(p);
    document.getElementById('dv_keep_7')?.click();
    await settle();
    pressDialogButton('Done');
    // The presentation's event has the decoded title, the session's the raw one. An event is found
    // again by its texts, so removing the session with the title shown in the list, 'Oral 台 100%',
    // would miss it.
    expect(p.calendar.events.map((e) => e.title)).toEqual(['台北 update', 'Oral %u53F0 100%25']);

    await switchTo(p, screen);
    await drained(p);
    expect(shownGroups()[0]?.rows).toEqual(['Oral 台 100%', '台北 update']);
    rowsOf('03-13-2027')[1]?.querySelector<HTMLElement>('.congress-remove')?.click();
    // Row and entry are gone right after the tap. The calendar is checked only after `settle`,
    // because its deletion finishes later.
    expect(shownGroups()[0]?.rows).toEqual(['Oral 台 100%']);
    expect(storedEntries().map((e) => e.slice(0, 2))).toEqual([['program', '7']]);
    await settle();
    expect(p.calendar.events.map((e) => e.title)).toEqual(['Oral %u53F0 100%25']);

    rowsOf('03-13-2027')[0]?.querySelector<HTMLElement>('.congress-remove')?.click();
    await settle();
    expect(p.calendar.events).toEqual([]);
    expect(storedEntries()).toEqual([]);
    // The header stays, over an empty container, and nothing is said.
    expect(shownGroups()).toEqual([{ date: '03-13-2027', sign: '-', open: true, rows: '' }]);
    expect(openDialogs()).toEqual([]);
  });

  it('a session drawn twice (two colour rows) loses both rows at one removal', async () => {
    // The second Podium colour row makes the join return session 7 twice, though the store holds
    // one entry for it.
    const twice = {
      ...FIXTURE,
      ProgramCategoryColor: [...FIXTURE.ProgramCategoryColor!, { Category: 'Podium', ColorCode: '#0000ff' }],
      Presentation: [],
    };
    await open(storeOf([entry('program', '7', '03-13-2027')]), twice);
    expect(rowsOf('03-13-2027')).toHaveLength(2);
    rowsOf('03-13-2027')[1]?.querySelector<HTMLElement>('.congress-remove')?.click();
    // One removal deletes the only entry, so a row left behind would stand for something no longer
    // kept.
    expect(rowsOf('03-13-2027')).toHaveLength(0);
    expect(storedEntries()).toEqual([]);
  });

  it('a removal of an entry that is gone already only takes the row away: it never adds', async () => {
    await open(storeOf([entry('program', '7', '03-13-2027')]));
    // Removed on a detail screen since this screen was drawn.
    p.kv.setItem('fav_mycongresstype', '[]');
    // The kinds, ids and event ids are emptied together, as they describe the same entries by
    // position. A plain toggle would now add the entry again, and with it a calendar event.
    for (const key of ['fav_mycongressID', 'fav_mycongressEvenID']) p.kv.setItem(key, '[]');
    rowsOf('03-13-2027')[0]?.querySelector<HTMLElement>('.congress-remove')?.click();
    // Waiting first gives a late calendar event or dialog time to appear before their absence is
    // checked.
    await settle();
    expect(rowsOf('03-13-2027')).toHaveLength(0);
    expect(storedEntries()).toEqual([]);
    expect(openDialogs()).toEqual([]);
    expect(p.calendar.events).toEqual([]);
  });

  it('LoadData draws a date from the kept values, last saved first, and removes with them', async () => {
    const kept = [
      entry('program', '9', '01-02-2027'),
      entry('pre', '40', '01-02-2027'),
      entry('pre', '41', '01-02-2027', '2'),
    ];
    // With no sessions or presentations in the event, the texts expected below can come only from
    // the kept values.
    await open(storeOf(kept), { ...FIXTURE, Program: [], Presentation: [] });
    const body = groupOf('01-02-2027').querySelector('.group-body')!;
    // The body is emptied so that the rows read afterwards are those `LoadData` puts in.
    body.replaceChildren();
    LoadData('01-02-2027');
    // Entry 40 was saved after 9 and comes first; 41 belongs to event 2 and is not drawn.
    expect(shownEntries(body)).toEqual(
      ['40', '9'].map((id) => ({
        time: '07:00 - 07:30',
        title: `kept ${id}`,
        speakers: 'kept speaker',
        place: 'kept place',
        bar: 'rgb(0, 0, 0)',
      })),
    );
    body.querySelector<HTMLElement>('.congress-remove')?.click();
    // The first control belongs to 40. The entry of event 2 must survive although it shares the
    // date.
    expect(storedEntries().map((e) => e[1])).toEqual(['9', '41']);
  });

  it('shows an uncaught error as a plain alert', async () => {
    await open({});
    window.dispatchEvent(
      new ErrorEvent('error', { message: 'boom', filename: 'http://localhost/b.js', lineno: 9 }),
    );
    await settle();
    // The alert joins message, file address and line number with semicolons.
    expect(openDialogs().map((d) => d.message)).toContain('boom; http://localhost/b.js; 9');
  });
});
