// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { type EventFixture, type FixtureRow, seedEvent } from '../../test/support/event-fixture.ts';
import { openDialogs, pressDialogButton, type TestPlatform } from '../../test/support/platform.ts';
import { platformWithSql, runScreen, settle, textOf, waitFor } from '../../test/support/screen.ts';
import { query } from '../../test/support/sql.ts';
import { backHistory } from '../common/back-history.ts';
import { readKey } from '../common/keys.ts';
import { myCongress } from '../common/my-congress.ts';
import { eventDbName } from '../common/schema.ts';
import { SESSION_SQL, screen } from './program_detail.ts';

/**
 * Each call of open replaces it, so a test has to open the screen before reading calls, browsers
 * or calendar events from it.
 */
let p: TestPlatform;

/**
 * The title and the description both carry markup, because the screen treats them differently: the
 * title is shown as literal text, the description is rendered as HTML without its script. The
 * moderators are split once by CR LF and once by LF, which covers both forms of line break.
 */
const SESSION: FixtureRow = {
  ProgramID: '7',
  Category: 'Podium',
  ProgramTitle: 'Oral <b>abstracts</b>',
  ProgramDate: '03-13-2027',
  ProgramStart: '09:00',
  ProgramEnd: '10:30',
  ProgramDesc: '<p>Six <b>selected</b> abstracts.</p><script>window.hacked = 1</script>',
  ProgramPlace: 'Room 101',
  Moderator: 'Wei-Lin Chen\r\nAnna Lee\nJosé Martínez',
};
/**
 * SESSION_SQL finds a session only through a colour row of the current event, so a test that
 * leaves this row out, or gives it another EventID, gets an empty screen.
 */
const COLOUR: FixtureRow = { Category: 'Podium', ColorCode: '#ff0000' };
/** Session 7's entry as the toggle stores it: moderator line breaks gone, the current event's id. */
const storedSession = (kind: string, date: string) => [
  kind,
  '7',
  'Oral <b>abstracts</b>',
  date,
  'Wei-Lin ChenAnna LeeJosé Martínez',
  '#ff0000',
  'Room 101',
  '1',
  '03-13-2027 09:00',
  '09:00 - 10:30',
];
/**
 * Compared as literal text, so the two leading no-break spaces and the spelling are part of what
 * is expected.
 */
const EMPTY_TEXT = '\u00a0\u00a0Not available (N/A) or To be determinated (TBD)';

/** The store holding one entry of this kind and id. */
function savedEntry(kind: string, id: string): Record<string, string> {
  // The order must match myCongress.keys, since values are paired with keys by position. Kind and
  // id, the first two, are what the toggle looks up; the colour stands at index 5.
  const values = [
    kind,
    id,
    'T',
    '03-13-2027',
    '',
    '#ff0000',
    'Room 101',
    '1',
    '03-13-2027 09:00',
    '09:00 - 10:30',
  ];
  // The store is held by column: each key maps to a JSON array, and one entry is the same index in
  // all of them. For id 7 the second key gets the text ["7"].
  return Object.fromEntries(myCongress.keys.map((key, i) => [key, JSON.stringify([values[i]])]));
}

/** Opens the screen on event 1 for session 7 and waits until the list is drawn and the floor query ran. */
async function open(fixture: EventFixture, store: Record<string, string> = {}): Promise<void> {
  // Tokyo is one hour ahead of Taipei, so an event computed in the device zone would miss the
  // expected instant by an hour. The caller's store is spread last and can therefore replace
  // ProgramID, as the case with id 99 does.
  p = await platformWithSql({ zone: 'Asia/Tokyo', store: { EventID: '1', ProgramID: '7', ...store } });
  // The rows must be in the database before the screen runs, because its queries start as soon as
  // the device is ready.
  await seedEvent('1', fixture);
  p.host.address = 'http://localhost/program_detail.html';
  await runScreen(p, screen);
  // On load the screen moves the loading indicator into the list, and drawing the list replaces
  // it. Its absence therefore means the presentations, or the empty-result message, are in place.
  await waitFor(() => !document.querySelector('#dv_Presentations #dv_loading'));
  // Transactions of one file run in queue order: this one ends after the screen's own.
  await query(p.sql.open(eventDbName('1')), 'SELECT 1');
  await settle();
}

/**
 * The cast hides a null: a selector that matches nothing makes the test fail here with a
 * TypeError.
 */
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
/**
 * The element's id ends in the session id, so this reads the toggle of session 7 and no other.
 */
const label = () => textOf('dv_keep_7');
/**
 * Gives null while the cell has no picture, which is its state until a session row has been drawn.
 */
const icon = () => document.querySelector('#dv_Congress_img img')?.getAttribute('src') ?? null;
const boxes = () => [...document.querySelectorAll<HTMLElement>('#dv_Presentations .presentation-box')];

describe('session detail', () => {
  // The third case stores id 7 under the kind "pre". An entry is identified by kind and id
  // together, so a saved presentation must not make the session with the same number look saved.
  it.each([
    ['not saved', {}, 'Add to My Congress', 'images/icon_05.png'],
    ['saved', savedEntry('program', '7'), 'Remove from My Congress', 'images/icon_remove.png'],
    ['saved as a presentation only', savedEntry('pre', '7'), 'Add to My Congress', 'images/icon_05.png'],
  ])('shows the session and, %s, labels the toggle from the store', async (_case, store, text, src) => {
    await open({ Program: [SESSION], ProgramCategoryColor: [COLOUR] }, store);
    // The checks that follow cover both ways of writing text: the title keeps its tags as visible
    // characters, while the description yields a real b element and loses its script element.
    expect(document.querySelector('.header-title')?.textContent).toBe('Session');
    expect(textOf('dv_Title')).toBe('Oral <b>abstracts</b>');
    expect(textOf('dv_time')).toBe('09:00 - 10:30');
    expect(textOf('dv_date')).toBe('03-13-2027');
    expect(document.querySelector('#dv_Desc b')?.textContent).toBe('selected');
    expect(document.querySelector('#dv_Desc script')).toBeNull();
    // The HTML parser reads CR LF as LF.
    expect(textOf('dv_Moderator')).toBe('Wei-Lin Chen\nAnna Lee\nJosé Martínez');
    // No floor is seeded here, so the place stays the plain text that was drawn with the session.
    expect(textOf('dv_pleace')).toBe('Room 101');
    expect(label()).toBe(text);
    expect(icon()).toBe(src);
    expect(document.getElementById('dv_Calendardemo')?.hidden).toBe(true);
  });

  // The history is also stored by column. It starts with one entry for the event, and opening the
  // screen must add a second one of type ProgramID with value 7.
  it('records itself in the back history, and the back arrow returns to the screen below', async () => {
    await open(
      { Program: [SESSION], ProgramCategoryColor: [COLOUR] },
      {
        logtype: '["EventID"]',
        logdatetime: '["2027-03-13T00:00:00.000Z"]',
        logurl: '["http://localhost/program_date.html"]',
        logvariable: '["1"]',
      },
    );
    // Column 0 holds the types and column 3 the values, in the order of the four log keys above.
    expect(backHistory.read()[0]).toEqual(['EventID', 'ProgramID']);
    expect(backHistory.read()[3]).toEqual(['1', '7']);
    // Going back drops the screen's own entry and opens the address of the one below, which leaves
    // a single entry.
    tap('#back_arrow');
    expect(p.host.calls).toContainEqual({ op: 'openAddress', address: 'http://localhost/program_date.html' });
    expect(backHistory.length()).toBe(1);
  });

  // A click travels up from its target, never down to its children. Tapping the cell itself thus
  // proves that the whole cell reacts, not just the label or picture inside it.
  it.each([
    ['the label cell around the text', '#dv_Congress'],
    ['the icon cell around the picture', '#dv_Congress_img'],
  ])('a tap on %s toggles the session', async (_case, cell) => {
    await open({ Program: [SESSION], ProgramCategoryColor: [COLOUR] });
    tap(cell);
    // Read without settling first: the label and the store have to change within the tap itself,
    // before the calendar has answered.
    expect(label()).toBe('Remove from My Congress');
    expect(myCongress.length()).toBe(1);
    // The alert comes later than the label change, so it is awaited and closed before the second
    // tap.
    await settle();
    pressDialogButton('Done');
    tap(cell);
    expect(label()).toBe('Add to My Congress');
    expect(myCongress.length()).toBe(0);
  });

  it('one tap adds the session with its calendar event and an alert; the next removes both silently', async () => {
    await open({ Program: [SESSION], ProgramCategoryColor: [COLOUR] });
    tap('#dv_keep_7');
    expect(label()).toBe('Remove from My Congress');
    expect(icon()).toBe('images/icon_remove.png');
    // Taking the first value of every column turns the stored columns back into one entry that can
    // be compared as a row.
    expect(myCongress.read().map((values) => values[0])).toEqual(storedSession('program', '03-13-2027'));
    await settle();
    expect(openDialogs()).toEqual([
      { title: 'Notification', message: 'Added to My Congress Successfully.', buttons: ['Done'] },
    ]);
    // 09:00 to 10:30 in Taipei, whatever the device zone (Tokyo here).
    expect(p.calendar.events).toEqual([
      {
        title: 'Oral <b>abstracts</b>',
        location: 'Room 101',
        notes: '09:00 - 10:30',
        start: new Date('2027-03-13T01:00:00Z'),
        end: new Date('2027-03-13T02:30:00Z'),
        options: expect.objectContaining({ firstReminderMinutes: 15 }),
      },
    ]);
    // With this alert closed, the empty dialog list at the end shows that removing the session
    // raised no alert of its own.
    pressDialogButton('Done');
    await settle();

    // The first tap went to the label and this one goes to the picture, so both parts drive the
    // same toggle.
    tap('#dv_Congress_img img');
    expect(label()).toBe('Add to My Congress');
    expect(icon()).toBe('images/icon_05.png');
    expect(myCongress.length()).toBe(0);
    await settle();
    expect(p.calendar.events).toEqual([]);
    expect(openDialogs()).toEqual([]);
  });

  // The event defaults to the one that open uses; passing another id makes a floor that must not
  // be linked.
  const FLOOR = (mapping: string | null, picture: string, event = '1'): FixtureRow => ({
    FloorMappingName: mapping,
    TopImg: picture,
    EventID: event,
  });

  // A floor matches when its mapping name contains the place, and the first match in stored order
  // wins. The place counts as literal text, so the underscore in "Hall (B)_1, East" is no
  // wildcard. An empty place would be contained in any name and must therefore link to nothing. A
  // space in the picture address is expected back as %20.
  it.each([
    [
      'case of ASCII letters ignored',
      'Room 101',
      [FLOOR('Main Hall', 'a.png'), FLOOR('ROOM 101 / room 102', 'b.png')],
      'b.png',
    ],
    [
      'first of several matches',
      'Room 101',
      [FLOOR('Room 101', 'a b.png'), FLOOR('Room 101', 'c.png')],
      'a%20b.png',
    ],
    ['place text as a pattern', 'Hall (B)_1, East', [FLOOR('Hall (B)_1, East', 'h.png')], 'h.png'],
    [
      'empty place, however many floors',
      '',
      [FLOOR(null, 'a.png'), FLOOR('', 'b.png'), FLOOR('Hall', 'c.png')],
      null,
    ],
    ['non-ASCII letters keep their case', 'Salle É', [FLOOR('salle é', 'a.png')], null],
    ['floors of another event only', 'Room 101', [FLOOR('Room 101', 'a.png', '2')], null],
    ['no floor', 'Room 101', [], null],
  ])('floor link, %s', async (_case, place, floors, picture) => {
    // The cases give bare file names to stay short; the full address is added here for the rows
    // and again below for the expected result.
    const TopImg = (f: FixtureRow) => ({ ...f, TopImg: `https://pics.example.org/${f.TopImg}` });
    await open({
      Program: [{ ...SESSION, ProgramPlace: place }],
      ProgramCategoryColor: [COLOUR],
      Floor: floors.map(TopImg),
    });
    const link = document.querySelector<HTMLElement>('#dv_pleace a.place-link');
    expect(textOf('dv_pleace')).toBe(place);
    // Without a match there is neither a link nor a stored picture, so tapping the icon or the
    // text must open nothing.
    if (picture === null) {
      expect(link).toBeNull();
      tap('#dv_place_img img');
      tap('#dv_pleace');
      expect(p.browsers.opened).toEqual([]);
      return;
    }
    // A missing link does not throw here; the test then fails below, because only the icon's tap
    // would have opened the picture.
    link?.click();
    tap('#dv_place_img img');
    const address = `https://pics.example.org/${picture}`;
    expect(p.browsers.opened).toEqual([
      { kind: 'photo', address, title: '' },
      { kind: 'photo', address, title: '' },
    ]);
  });

  // Starts are compared as text. A "T" sorts after a space, so presentation 33 at
  // "2027-03-13T09:00:00" comes after the two at "2027-03-13 10:00:00". Its time is also left
  // blank, as is the end "2027-03-12 11:15", which has no seconds.
  it('lists the presentations by the text of their start, equal starts as stored, with hours and minutes and the title decoded once more', async () => {
    const talk = (id: string, start: string, end: string, title: string, speakers: string): FixtureRow => ({
      PresentationID: id,
      ProgramID: '7',
      PresentationStart: start,
      PresentationEnd: end,
      PresentationTite: title,
      SpeakerName: speakers,
    });
    // Session 8 has its own row with the same category, so presentation 34 has everything the
    // joins need. Only the condition on the session id keeps it out of the list.
    await open({
      Program: [SESSION, { ...SESSION, ProgramID: '8' }],
      ProgramCategoryColor: [COLOUR],
      Presentation: [
        talk(
          '31',
          '2027-03-13 10:00:00',
          '2027-03-13 10:20:00',
          '%u53F0%u5317 update',
          'Anna Lee,Wei-Lin Chen',
        ),
        talk('32', '2027-03-12 11:00:00', '2027-03-12 11:15', 'Percent %2541 <i>kept</i>', ''),
        talk('33', '2027-03-13T09:00:00', '2027-03-13 09:30:00', 'Odd %zz start', 'Sarah O\u2019Connor'),
        // The same start as 31, stored after it: it stays after it, whatever its speaker.
        talk('35', '2027-03-13 10:00:00', '2027-03-13 10:20:00', 'Same start', 'Aaron Abel'),
        { ...talk('34', '2027-03-13 08:00:00', '', 'Other session', ''), ProgramID: '8' },
      ],
    });
    // Each box holds three lines: time, title, speakers. The title is decoded exactly once more,
    // so "%2541" becomes "%41" and not "A", and the invalid "%zz" stays as it is.
    expect(boxes().map((box) => [...box.children].map((line) => line.textContent))).toEqual([
      ['11:00 - ', 'Percent %41 <i>kept</i>', ''],
      ['10:00 - 10:20', '台北 update', 'Anna Lee,Wei-Lin Chen'],
      ['10:00 - 10:20', 'Same start', 'Aaron Abel'],
      [' - 09:30', 'Odd %zz start', 'Sarah O\u2019Connor'],
    ]);
    expect(boxes().map((box) => box.style.borderRightColor)).toEqual(Array(4).fill('rgb(255, 0, 0)'));
    // Position 1 in the sorted list is presentation 31. Its id has to be in the store for the
    // presentation screen, which takes its subject from that key.
    boxes()[1]?.click();
    expect(readKey('PresentationID')).toBe('31');
    expect(p.host.calls).toContainEqual({ op: 'openScreen', name: 'program_presentations' });
  });

  // The last value tells whether the session itself is found. The message in the list is the same
  // in all three cases; only the fields above it differ.
  it.each([
    ['no colour row of the event for its category', { ...COLOUR, EventID: '2' }, '7', false],
    ['a session id that matches nothing', COLOUR, '99', false],
    ['no presentations', COLOUR, '7', true],
  ])('with %s the list shows the empty-result message', async (_case, colour, programId, found) => {
    // In the colour case a presentation does exist for the session, which shows that the missing
    // colour row of the event hides it too.
    const talks =
      programId === '7' && !found
        ? [{ PresentationID: '31', ProgramID: '7', PresentationStart: '2027-03-13 09:00:00' }]
        : [];
    await open(
      { Program: [SESSION], ProgramCategoryColor: [colour], Presentation: talks },
      { ProgramID: programId },
    );
    expect(textOf('dv_Presentations')).toBe(EMPTY_TEXT);
    if (found) {
      expect(textOf('dv_Title')).toBe('Oral <b>abstracts</b>');
      expect(label()).toBe('Add to My Congress');
      return;
    }
    // With no session row nothing is drawn, so these fields keep the empty content of the frame.
    for (const id of [
      'dv_Title',
      'dv_time',
      'dv_date',
      'dv_Desc',
      'dv_Moderator',
      'dv_pleace',
      'dv_Congress',
    ])
      expect(textOf(id)).toBe('');
    expect(document.querySelector('#dv_Congress_img')?.innerHTML).toBe('');
    // The toggle has no values to keep until a session was shown, so this tap must not write to
    // the store.
    tap('#dv_Congress_img');
    expect(myCongress.exists()).toBe(false);
  });

  // The join yields one row per matching colour, so two colours double both the session and its
  // presentations. The session's rows are drawn one over the other, and the last one remains.
  it('with two colour rows lists each presentation twice, and the last row stands for the session', async () => {
    const talk = (id: string, start: string): FixtureRow => ({
      PresentationID: id,
      ProgramID: '7',
      PresentationStart: start,
      PresentationTite: `Talk ${id}`,
    });
    await open({
      Program: [SESSION],
      ProgramCategoryColor: [COLOUR, { Category: 'Podium', ColorCode: '#0000ff' }],
      Presentation: [talk('32', '2027-03-13 09:30:00'), talk('31', '2027-03-13 09:00:00')],
    });
    expect(boxes().map((box) => box.children[1]?.textContent)).toEqual([
      'Talk 31',
      'Talk 31',
      'Talk 32',
      'Talk 32',
    ]);
    // Compared as a set because the two copies of a presentation tie on start and rowid, which
    // leaves the order of their colours open.
    expect(new Set(boxes().map((box) => box.style.borderRightColor))).toEqual(
      new Set(['rgb(255, 0, 0)', 'rgb(0, 0, 255)']),
    );
    // The expected colour is read with the screen's own query instead of being written out, so the
    // check is that the toggle keeps the second, last drawn row.
    const rows = (await query(p.sql.open(eventDbName('1')), SESSION_SQL, ['7', '1'])).rows;
    expect(rows).toHaveLength(2);
    tap('#dv_keep_7');
    expect(myCongress.read()[5]).toEqual([rows[1]?.ColorCode]);
  });

  // This entry differs from the toggle's in its kind, "Calendar", and in its date, written
  // 2027/03/13. Its event uses the local zone of the running process instead of Taipei time.
  it('the hidden calendar row keeps a calendar marker and its event at device-local times', async () => {
    await open({ Program: [SESSION], ProgramCategoryColor: [COLOUR] });
    tap('#dv_Calendardemo_img img');
    await settle();
    expect(myCongress.read().map((values) => values[0])).toEqual(storedSession('Calendar', '2027/03/13'));
    // Months count from zero in the Date constructor, so 2 stands for March.
    expect(p.calendar.events).toMatchObject([
      {
        start: new Date(2027, 2, 13, 9, 0, 0),
        end: new Date(2027, 2, 13, 10, 30, 0),
        options: { firstReminderMinutes: 15 },
      },
    ]);
    expect(openDialogs().map((d) => d.message)).toEqual(['Added to My Calendar Successfully.']);
    // The marker is of another kind than "program", so the My Congress toggle must still offer to
    // add the session.
    expect(label()).toBe('Add to My Congress');
    pressDialogButton('Done');
    tap('#dv_Calendardemo_img img');
    await settle();
    expect(myCongress.length()).toBe(0);
    expect(p.calendar.events).toEqual([]);
  });

  // The three parts are joined by "; " in one message, in an alert without a title.
  it('shows an uncaught error as a plain alert: message, file and line', async () => {
    await open({ Program: [SESSION], ProgramCategoryColor: [COLOUR] });
    window.dispatchEvent(
      new ErrorEvent('error', {
        message: 'Uncaught TypeError: x is undefined',
        filename: 'http://localhost/app.js',
        lineno: 12,
      }),
    );
    await settle();
    expect(openDialogs()).toEqual([
      {
        title: null,
        message: 'Uncaught TypeError: x is undefined; http://localhost/app.js; 12',
        buttons: ['OK'],
      },
    ]);
  });
});
