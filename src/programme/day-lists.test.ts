// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { EventFixture, FixtureRow } from '../../test/support/event-fixture.ts';
import {
  openProgramme,
  rowWrites,
  shownGroups,
  shownRows,
  tap,
  titles,
} from '../../test/support/programme.ts';
import { settle } from '../../test/support/screen.ts';
import { query } from '../../test/support/sql.ts';
import { readKeyOrNull } from '../common/keys.ts';
import { openEventDb } from '../common/page.ts';
import { stopBanner } from './advert.ts';
import { CATEGORY_SESSIONS_SQL, PLACE_SESSIONS_SQL } from './day-lists.ts';
import { screen as category } from './program_category.ts';
import { screen as date } from './program_date.ts';
import { screen as location } from './program_location.ts';

// Opening a day screen starts the banner's interval, which would otherwise keep running into the
// next test.
afterEach(stopBanner);

const DAY = '03-12-2027';
/**
 * Spaces, a comma, brackets and a dot would upset an element id or a selector built from the raw
 * text. It also begins with 'Hall_1', the text of another group, so matching by prefix would mix
 * the two up.
 */
const WEIRD = 'Hall_1, East  (B).';

/**
 * The title carries the id and the category, so an expected row such as 'S4 Symposium' names its
 * session. 'end' is plain text that the lists are expected to show as it is stored.
 */
const session = (id: string, Category: string, ProgramPlace: string, ProgramStart: string): FixtureRow => ({
  ProgramID: id,
  Category,
  ProgramTitle: `S${id} ${Category}`,
  ProgramDate: DAY,
  ProgramStart,
  ProgramEnd: 'end',
  ProgramPlace,
});

/** Stored in this order; the comments say what each session is for. */
const FIXTURE: EventFixture = {
  Program: [
    session('1', 'Plenary', 'Room B', '09:00'),
    // No colour row of this event (only one of event 2): left out everywhere.
    session('2', 'Break', 'Room A', '10:00'),
    // An empty colour: a white bar.
    session('3', 'Workshop', 'Room A', '10:30'),
    // Two colour rows that differ: twice everywhere.
    session('4', 'Symposium', 'Room B', '11:00'),
    // Two colour rows of the same colour: once in the flat list, twice in the groups.
    session('5', 'Podium', 'Room A', '08:00'),
    session('6', WEIRD, WEIRD, '13:00'),
    // A group text that another one begins with.
    session('7', 'Hall_1', 'Hall_1', '14:00'),
    // Text order: 9:30 comes after 14:00.
    session('8', 'Plenary', 'Room B', '9:30'),
    { ...session('20', 'Plenary', 'Room Z', '09:00'), ProgramDate: '03-13-2027' },
    { ...session('30', 'Plenary', 'Room Y', '09:00'), EventID: '2' },
  ],
  ProgramCategoryColor: [
    { Category: 'Plenary', ColorCode: '#CC0000' },
    { Category: 'Break', ColorCode: '#999999', EventID: '2' },
    { Category: 'Workshop', ColorCode: '' },
    { Category: 'Symposium', ColorCode: '#111111' },
    { Category: 'Symposium', ColorCode: '#222222' },
    { Category: 'Podium', ColorCode: '#333333' },
    { Category: 'Podium', ColorCode: '#333333' },
    { Category: WEIRD, ColorCode: '#444444' },
    { Category: 'Hall_1', ColorCode: '#555555' },
  ],
  Presentation: [
    { ProgramID: '1', SpeakerName: 'B Name', PresentationStart: '2027-03-12 09:40:00' },
    { ProgramID: '1', SpeakerName: 'A Name', PresentationStart: '2027-03-12 09:20:00' },
    // B's value is placed by its first stored talk (09:40), not by this earlier one.
    { ProgramID: '1', SpeakerName: 'B Name', PresentationStart: '2027-03-12 09:10:00' },
    { ProgramID: '1', SpeakerName: '', PresentationStart: '2027-03-12 09:00:00' },
    { ProgramID: '1', SpeakerName: 'C One,D Two', PresentationStart: '2027-03-12 09:30:00' },
    { ProgramID: '3', SpeakerName: '', PresentationStart: '2027-03-12 10:30:00' },
    { ProgramID: '3', PresentationStart: '2027-03-12 10:40:00' },
    { ProgramID: '4', SpeakerName: 'Dr Sym', PresentationStart: '2027-03-12 11:00:00' },
  ],
};

const EMPTY = 'Not available (N/A) or To be determinated (TBD)';
/**
 * The expected bars are given in the rgb() form, so each pair of hex digits is turned into a
 * decimal number: '#CC0000' becomes 'rgb(204, 0, 0)'.
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('flat list of the day', () => {
  it('lists the coloured sessions of the day by start text, a doubled colour once, differing colours twice', async () => {
    await openProgramme(date, FIXTURE);
    // Session 2 is missing because the only colour row of its category belongs to event 2. In the
    // speaker line of S1 the empty name at 09:00 is dropped, then A Name (09:20), the value 'C
    // One,D Two' (09:30) and B Name (09:40) follow by start.
    expect(shownRows()).toEqual([
      { time: '08:00 - end', title: 'S5 Podium', speakers: '', bar: rgb('#333333') },
      {
        time: '09:00 - end',
        title: 'S1 Plenary',
        speakers: 'A Name, C One,D Two, B Name',
        bar: rgb('#CC0000'),
      },
      { time: '10:30 - end', title: 'S3 Workshop', speakers: '', bar: rgb('#FFFFFF') },
      { time: '11:00 - end', title: 'S4 Symposium', speakers: 'Dr Sym', bar: rgb('#111111') },
      { time: '11:00 - end', title: 'S4 Symposium', speakers: 'Dr Sym', bar: rgb('#222222') },
      { time: '13:00 - end', title: `S6 ${WEIRD}`, speakers: '', bar: rgb('#444444') },
      { time: '14:00 - end', title: 'S7 Hall_1', speakers: '', bar: rgb('#555555') },
      { time: '9:30 - end', title: 'S8 Plenary', speakers: '', bar: rgb('#CC0000') },
    ]);
  });

  it('shows the rows without speaker lines when the speakers cannot be read', async () => {
    await openProgramme(date, FIXTURE, {
      // The table goes before the screen reads it, so the speaker statement fails while the
      // sessions statement still succeeds. The rows must not depend on the speakers' result.
      prepare: () => openEventDb('1').transaction((tx) => tx.executeSql('DROP TABLE Presentation')),
    });
    expect(shownRows().map((r) => [r.title, r.speakers])).toEqual([
      ['S5 Podium', ''],
      ['S1 Plenary', ''],
      ['S3 Workshop', ''],
      ['S4 Symposium', ''],
      ['S4 Symposium', ''],
      [`S6 ${WEIRD}`, ''],
      ['S7 Hall_1', ''],
      ['S8 Plenary', ''],
    ]);
  });

  it('shows the empty-result message for a day whose sessions all lack a colour row', async () => {
    // Without colour rows the left join yields NULL for the colour's event, and the test on that
    // event in the WHERE clause then drops every session of the day.
    await openProgramme(date, { ...FIXTURE, ProgramCategoryColor: [] });
    expect(document.getElementById('dv_daylist')?.textContent?.trim()).toBe(EMPTY);
  });

  it('a tap on a row hands its session to the detail screen', async () => {
    const p = await openProgramme(date, FIXTURE);
    // Index 1 is the second row of the flat list. S5 at 08:00 comes first, so this is S1, whose
    // ProgramID is expected in the store.
    tap(document.querySelectorAll('.session-row .session-title')[1]);
    expect(readKeyOrNull('ProgramID')).toBe('1');
    expect(p.host.calls).toEqual([{ op: 'openScreen', name: 'program_detail' }]);
  });
});

describe('groups', () => {
  it('by category: ascending text, all closed, each body its own sessions, doubled colours twice', async () => {
    await openProgramme(category, FIXTURE);
    // The groups are read from Program alone, without the colour join, so Break is listed although
    // its one session is left out and its body is empty. Podium shows its session twice because
    // the grouped statement keeps identical rows, which the flat list merges.
    expect(shownGroups()).toEqual([
      { text: 'Break', sign: '+', open: false, body: EMPTY },
      { text: 'Hall_1', sign: '+', open: false, body: ['S7 Hall_1'] },
      { text: WEIRD, sign: '+', open: false, body: [`S6 ${WEIRD}`] },
      { text: 'Plenary', sign: '+', open: false, body: ['S1 Plenary', 'S8 Plenary'] },
      { text: 'Podium', sign: '+', open: false, body: ['S5 Podium', 'S5 Podium'] },
      { text: 'Symposium', sign: '+', open: false, body: ['S4 Symposium', 'S4 Symposium'] },
      { text: 'Workshop', sign: '+', open: false, body: ['S3 Workshop'] },
    ]);
    // The narrow speaker column is a row option of the category grouping alone; the place screen
    // below must not have it.
    expect(document.querySelector('.session-speakers')?.classList.contains('narrow')).toBe(true);
  });

  it('by place: in the order of their first stored session, the left-out session missing from its place', async () => {
    await openProgramme(location, FIXTURE);
    // Room A is second because of session 2, stored second, although that session has no colour
    // row and is itself not shown. Room Z and Room Y are absent: one belongs to another day, the
    // other to another event.
    expect(shownGroups()).toEqual([
      {
        text: 'Room B',
        sign: '+',
        open: false,
        body: ['S1 Plenary', 'S4 Symposium', 'S4 Symposium', 'S8 Plenary'],
      },
      { text: 'Room A', sign: '+', open: false, body: ['S5 Podium', 'S5 Podium', 'S3 Workshop'] },
      { text: WEIRD, sign: '+', open: false, body: [`S6 ${WEIRD}`] },
      { text: 'Hall_1', sign: '+', open: false, body: ['S7 Hall_1'] },
    ]);
    expect(document.querySelector('.session-speakers')?.classList.contains('narrow')).toBe(false);
  });

  // Each group takes its sessions from one read of the whole day: what its own statement would give.
  it.each([
    ['program_category', category, CATEGORY_SESSIONS_SQL],
    ['program_location', location, PLACE_SESSIONS_SQL],
  ])('on %s each group holds what its own statement reads, in both orders', async (_name, screen, own) => {
    // These additions aim at the places where splitting one read in memory could differ from a
    // statement per group: NULL against the empty text, and the order of equal starts. Sessions 5
    // and 11 both start at 08:00 in Room A, so their rowid decides in either direction.
    const odd: EventFixture = {
      ...FIXTURE,
      Program: [
        ...FIXTURE.Program!,
        // No place, and the empty place: two groups of the empty text, whose sessions are the second
        // one's alone and go into the first of them.
        { ...session('9', 'Plenary', '', '12:00'), ProgramPlace: null },
        session('10', 'Plenary', '', '12:30'),
        // Equal starts keep their stored order.
        session('11', 'Podium', 'Room A', '08:00'),
      ],
    };
    await openProgramme(screen, odd);
    // The screen opens in ascending order, so 'asc' has to come first; the tap then turns it to
    // descending before the second round.
    for (const order of ['asc', 'desc'] as const) {
      if (order === 'desc') {
        tap(document.querySelector('.sort-icon'));
        await settle();
      }
      const groups = shownGroups();
      // Keeps the first group of each text. The second group with the empty text is skipped, since
      // the sessions of that text are expected in the first one.
      const first = groups.filter((g, i) => groups.findIndex((h) => h.text === g.text) === i);
      // Guards against an empty pass: without groups the loop below would check nothing and still
      // succeed.
      expect(first.length).toBeGreaterThan(3);
      for (const group of first) {
        // The parameters follow the order of daySessionParams: the event, the day, the event again
        // for the colour row, then the group's value.
        const rows = await query(openEventDb('1'), own[order], ['1', DAY, '1', group.text]);
        const expected = rows.rows.map((r) => String(r.ProgramTitle));
        // The group's text is put on both sides so that a failed comparison names the group it
        // concerns.
        expect([group.text, group.body]).toEqual([group.text, expected.length > 0 ? expected : EMPTY]);
      }
    }
  });

  it('after the sort toggle the sessions of each group come latest first, the groups in their order', async () => {
    await openProgramme(location, FIXTURE);
    tap(document.querySelector('.sort-icon'));
    await settle();
    // Only the sessions statement has a direction; the places keep the order of their first stored
    // session. Starts compare as text, so in Room B '9:30' leads, followed by '11:00' twice for
    // the doubled colour and '09:00' last.
    expect(shownGroups().map((g) => [g.text, g.body])).toEqual([
      ['Room B', ['S8 Plenary', 'S4 Symposium', 'S4 Symposium', 'S1 Plenary']],
      ['Room A', ['S3 Workshop', 'S5 Podium', 'S5 Podium']],
      [WEIRD, [`S6 ${WEIRD}`]],
      ['Hall_1', ['S7 Hall_1']],
    ]);
  });

  it('a header opens and closes its own group alone, whatever its text holds', async () => {
    await openProgramme(category, FIXTURE);
    // Compares the end of the header's text, so a sign in front of it does not matter. WEIRD
    // contains 'Hall_1' but does not end with it, so the two headers stay apart.
    const header = (text: string) =>
      [...document.querySelectorAll('.group-header')].find((h) => h.textContent?.trim().endsWith(text));
    tap(header(WEIRD));
    expect(shownGroups().filter((g) => g.open)).toEqual([
      { text: WEIRD, sign: '-', open: true, body: [`S6 ${WEIRD}`] },
    ]);
    tap(header('Hall_1'));
    tap(header(WEIRD));
    // Hall_1 was opened and WEIRD closed again, so a single '-' must remain. The groups are read
    // straight after the taps, without settle: opening and closing has to happen within the tap
    // itself.
    expect(shownGroups().map((g) => `${g.sign}${g.text}`)).toEqual([
      '+Break',
      '-Hall_1',
      `+${WEIRD}`,
      '+Plenary',
      '+Podium',
      '+Symposium',
      '+Workshop',
    ]);
    // A re-render closes every group again.
    tap(document.querySelector('.sort-icon'));
    // The toggle reads the lists from the database again, so the new groups are there only after
    // settling.
    await settle();
    expect(shownGroups().every((g) => !g.open && g.sign === '+')).toBe(true);
  });

  it('fills the speaker line of both rows of a doubled session', async () => {
    await openProgramme(category, FIXTURE);
    const symposium = shownGroups().find((g) => g.text === 'Symposium');
    expect(symposium?.body).toHaveLength(2);
    // shownRows also takes in rows of closed groups. Both rows stand for the same ProgramID, so
    // filling only the first row found for an id would leave the second line empty.
    const lines = shownRows().filter((r) => r.title === 'S4 Symposium');
    expect(lines.map((r) => r.speakers)).toEqual(['Dr Sym', 'Dr Sym']);
  });
});

describe('a large day', () => {
  // More sessions than one speaker statement takes.
  const many = Array.from({ length: 1010 }, (_, i) => String(i + 1));
  // Sessions alternate between the rooms, 505 in each. Every session has a speaker of its own and
  // one called Common, so a line put on the wrong row shows at once, and dropping repeated names
  // across sessions instead of within one would lose Common.
  const LARGE: EventFixture = {
    Program: many.map((id, i) => session(id, 'Plenary', i % 2 === 0 ? 'Room B' : 'Room A', '09:00')),
    ProgramCategoryColor: [{ Category: 'Plenary', ColorCode: '#CC0000' }],
    Presentation: many.flatMap((id) => [
      { ProgramID: id, SpeakerName: `Speaker ${id}`, PresentationStart: '2027-03-12 09:00:00' },
      { ProgramID: id, SpeakerName: 'Common', PresentationStart: '2027-03-12 09:10:00' },
    ]),
  };

  it.each([
    ['program_date', date],
    ['program_location', location],
  ])('on %s every row gets its own speaker line', async (_name, screen) => {
    await openProgramme(screen, LARGE);
    const rows = shownRows();
    expect(rows).toHaveLength(1010);
    // The expected line is worked out from the row's own title: 'S17 Plenary' gives 'S17', then
    // '17', and so 'Speaker 17, Common'.
    const wrong = rows.filter((r) => r.speakers !== `Speaker ${r.title.split(' ')[0]!.slice(1)}, Common`);
    expect(wrong).toEqual([]);
  });
});

describe('placing the rows', () => {
  it.each([
    ['program_date', date],
    ['program_category', category],
    ['program_location', location],
  ])('on %s places each list once, its rows with their speaker lines', async (_name, screen) => {
    const writes = await rowWrites(() => openProgramme(screen, FIXTURE));
    // Makes sure that the record holds a filled line, so the comparison below cannot succeed on
    // empty ones alone.
    expect(writes).toContain('A Name, C One,D Two, B Name');
    // A list placed twice would add further entries, and rows placed before their speakers were
    // known would have recorded empty lines; either would differ from the rows finally shown.
    expect(writes).toEqual(shownRows().map((r) => r.speakers));
  });
});

describe('speaker line', () => {
  // The session's presentations, stored in this order, the first at 09:10, each a minute later.
  const talks = (names: (string | number | null)[], minutes = names.map((_, i) => 10 + i)) =>
    names.map((SpeakerName, i) => ({
      ProgramID: '1',
      SpeakerName,
      PresentationStart: `2027-03-12 09:${minutes[i]}:00`,
    }));
  // Unless minutes are given, name i starts at minute 10 + i, so stored order and start order
  // agree. With [30, 10] B starts at 09:30 and A at 09:10, which gives 'A, B'. A comma inside a
  // value does not split it: 'Anna Lee, Wei-Lin Chen' counts as one value.
  it.each([
    ['two names', talks(['A', 'B']), 'A, B'],
    ['empty names left out', talks(['', 'A', null, '']), 'A'],
    ['a value taken whole', talks(['Anna Lee, Wei-Lin Chen', 'X']), 'Anna Lee, Wei-Lin Chen, X'],
    ['each value once, where it first comes in stored order', talks(['B', 'A', 'B'], [10, 20, 5]), 'B, A'],
    ['by start, not by stored order', talks(['B', 'A'], [30, 10]), 'A, B'],
    ['a number as its text', talks([7, 'A']), '7, A'],
    ['no presentation', [], ''],
  ])('%s', async (_case, Presentation, line) => {
    await openProgramme(date, {
      Program: [session('1', 'Plenary', 'Hall', '09:00')],
      ProgramCategoryColor: [{ Category: 'Plenary', ColorCode: '#CC0000' }],
      Presentation,
    });
    // A single session gives exactly one row, so a session without presentations is expected to
    // keep its row with an empty line.
    expect(shownRows().map((r) => r.speakers)).toEqual([line]);
  });

  it('escapes service text: a title with markup shows as text', async () => {
    // The title would create an image element if it were inserted as markup, and the colour text
    // tries to add a second declaration after its semicolon. Both have to remain plain data.
    await openProgramme(date, {
      Program: [
        { ...session('1', 'Plenary', 'Hall', '09:00'), ProgramTitle: '<img src=x onerror=alert(1)>' },
      ],
      ProgramCategoryColor: [{ Category: 'Plenary', ColorCode: 'red; background: url(x)' }],
    });
    expect(titles()).toEqual(['<img src=x onerror=alert(1)>']);
    // Reading the title back as text is not enough by itself; no element may have come from it
    // either.
    expect(document.querySelector('#dv_daylist img')).toBeNull();
    // A colour text that is no colour sets nothing: the bar stays white.
    expect((document.querySelector('.session-row') as HTMLElement).style.cssText).toBe('');
  });
});
