// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { EventFixture, FixtureRow } from '../../test/support/event-fixture.ts';
import { openDialogs } from '../../test/support/platform.ts';
import {
  openProgramme,
  rowWrites,
  shownGroups,
  shownRows,
  tap,
  titles,
} from '../../test/support/programme.ts';
import { platformWithSql, runScreen, settle } from '../../test/support/screen.ts';
import { backHistory } from '../common/back-history.ts';
import { readKeyOrNull } from '../common/keys.ts';
import { legacyEncode } from '../common/legacy-text.ts';
import { stopBanner } from './advert.ts';
import { screen } from './program_date_search.ts';

// The hook is passed directly, so it runs after each test whether that test passed or failed.
afterEach(stopBanner);

/**
 * Dates are compared as text by the date query's ORDER BY. These two differ only in the day, so D1
 * comes before D2 and the first group on the page is D1 whenever both have matches.
 */
const D1 = '03-12-2027';
const D2 = '03-13-2027';

/**
 * The end is built from the hour of the start: '09:00' gives '09:59'. The row names no event of
 * its own, so a session of another event has to add EventID itself, as session 6 does.
 */
const session = (
  id: string,
  title: string,
  date: string,
  start: string,
  Category = 'Plenary',
): FixtureRow => ({
  ProgramID: id,
  Category,
  ProgramTitle: title,
  ProgramDate: date,
  ProgramStart: start,
  ProgramEnd: `${start.slice(0, 2)}:59`,
  ProgramPlace: 'Hall A',
});

/**
 * Times are full timestamps, unlike a session's plain hours and minutes. The end keeps the hour
 * and sets minute 50: '08:30' gives '2027-03-12 08:50:00', so a start has to lie before minute 50.
 * The day is the same for every talk, even one whose session is on D2, because results are dated
 * by the session and not by this timestamp.
 */
const talk = (id: string, programId: string, title: string, speaker: string, start: string): FixtureRow => ({
  PresentationID: id,
  ProgramID: programId,
  PresentationTite: title,
  SpeakerName: speaker,
  PresentationStart: `2027-03-12 ${start}:00`,
  PresentationEnd: `2027-03-12 ${start.slice(0, 3)}50:00`,
});

/**
 * The word 'heart' finds sessions 1, 2 and 5 by title and presentations 11 and 12. Session 6 drops
 * out for its event and presentation 13 for its missing session. Many expected lists below rest on
 * these titles and starts, so a changed row shifts several tests at once. Tests that need other
 * rows spread this object into a new one and leave it as it is.
 */
const FIXTURE: EventFixture = {
  Program: [
    session('1', 'Heart failure update', D1, '09:00'),
    // No colour row of this event: listed without a bar.
    session('2', 'Coffee heart break', D1, '10:00', 'Break'),
    // Its own title does not match; only its presentation is listed.
    session('3', 'Echo basics', D1, '08:00', 'Workshop'),
    session('4', 'Ärzte valve clinic', D2, '11:00'),
    // Decoded once more when shown; a title that is markup stays text.
    session('5', legacyEncode('Café <b>heart</b>'), D1, '11:00'),
    { ...session('6', 'Heart of another event', D1, '09:00'), EventID: '2' },
  ],
  ProgramCategoryColor: [
    { Category: 'Plenary', ColorCode: '#CC0000' },
    { Category: 'Workshop', ColorCode: '' },
    { Category: 'Break', ColorCode: '#999999', EventID: '2' },
  ],
  Presentation: [
    // Matches by title and by speaker: listed once.
    talk('11', '3', 'Heart imaging', 'Dr Heart, Eve', '08:30'),
    talk('12', '4', 'Mitral repair', "Anna O'Heart", '11:20'),
    // Its session is missing: no date, never listed.
    talk('13', '99', 'Heart orphan', 'Nobody', '08:00'),
    talk('14', '1', 'Lipids', 'Bob', '09:10'),
    // The session's speaker line: each value once, by its first start, empty ones skipped.
    talk('15', '1', 'Statins', 'Zed', '09:05'),
    talk('16', '1', 'Diet', '', '09:20'),
    talk('17', '1', 'Exercise', 'Zed', '09:30'),
  ],
};

/**
 * Turns a hex colour into the form the row reader reports: '#CC0000' is cut at 1, 3 and 5 into CC,
 * 00 and 00, which gives 'rgb(204, 0, 0)'.
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

// The message starts with two no-break spaces.
const NO_MATCH = '\u00a0\u00a0Not Available (N/A)';
/**
 * Looked up at each call, because every test opens a screen of its own. The cast drops the null
 * case, so a page without the field fails on its first use.
 */
const field = () => document.getElementById('search_str') as HTMLInputElement;
const isHidden = (id: string) => document.getElementById(id)?.hidden;
/**
 * The three flags move together: the magnifier and the close icon swap places when the box opens.
 * The page must hold all three elements, since a missing one would read as shown.
 */
const barOpen = () => ({
  box: !isHidden('dv_search'),
  magnifier: !isHidden('search_button'),
  close: !isHidden('search_button2'),
});

/**
 * Without words the SearchStr key is left out altogether, which is a different case from an empty
 * string. The store is spread last, so its entries win over the words.
 */
function open(words?: string, store: Record<string, string> = {}) {
  return openProgramme(screen, FIXTURE, {
    store: { ...(words === undefined ? {} : { SearchStr: words }), ...store },
  });
}

/**
 * The event is cancelable so that a handler can prevent the default, as with a real submit. The
 * wait is needed because the new results come from asynchronous queries.
 */
async function submit(words: string): Promise<void> {
  field().value = words;
  document.getElementById('search_form')?.dispatchEvent(new Event('submit', { cancelable: true }));
  await settle();
}

describe('results of the handed-over words', () => {
  it('groups the matches by date, open, with the bar open on the words', async () => {
    await open('heart');
    expect(barOpen()).toEqual({ box: true, magnifier: false, close: true });
    expect(field().value).toBe('heart');
    expect(shownGroups()).toEqual([
      {
        text: D1,
        sign: '-',
        open: true,
        body: ['Heart imaging', 'Heart failure update', 'Coffee heart break', 'Café <b>heart</b>'],
      },
      { text: D2, sign: '-', open: true, body: ['Mitral repair'] },
    ]);
    // The four bars show three cases. Workshop has a colour row with an empty code and gets white;
    // Plenary gets its own colour; Break has a row for event 2 only, which the join rejects, so
    // there is no bar. Session 1's speakers are Zed at 09:05 and Bob at 09:10; the empty one at
    // 09:20 and Zed's second talk at 09:30 add nothing.
    expect(shownRows(document.querySelector('.group-body')!)).toEqual([
      { time: '08:30 - 08:50', title: 'Heart imaging', speakers: 'Dr Heart, Eve', bar: rgb('#FFFFFF') },
      { time: '09:00 - 09:59', title: 'Heart failure update', speakers: 'Zed, Bob', bar: rgb('#CC0000') },
      { time: '10:00 - 10:59', title: 'Coffee heart break', speakers: '', bar: null },
      { time: '11:00 - 11:59', title: 'Café <b>heart</b>', speakers: '', bar: rgb('#CC0000') },
    ]);
    // Decoding turns the stored title back into text with real angle brackets, so it must be
    // escaped after that step, or a b element would appear here.
    expect(document.querySelector('.session-title b')).toBeNull();
    // The entry of this screen is pushed; the words stay stored.
    expect(backHistory.read()[0]).toEqual(['EventID']);
    expect(readKeyOrNull('SearchStr')).toBe('heart');
  });

  // Each word becomes its own LIKE pattern, and one column has to match them all, in whatever
  // order. 'dr imaging' fails because 'dr' is only in the speaker text and 'imaging' only in the
  // title. The patterns are bound as parameters, so an apostrophe cannot end the SQL text.
  // SQLite's LIKE ignores case for A to Z only, which is why 'äRZTE' finds nothing.
  it.each([
    ['two blanks and capitals give the same words', 'HEART  failure', ['Heart failure update']],
    ['an apostrophe is an ordinary character', "o'heart", ['Mitral repair']],
    ['every word in the title', 'imaging heart', ['Heart imaging']],
    ['every word in one column: title or speaker, not spread over both', 'dr imaging', []],
    ['letters outside A to Z in the same case', 'Ärzte', ['Ärzte valve clinic']],
    ['letters outside A to Z in another case', 'äRZTE', []],
    ['an underscore stands for any one character', 'h_art imag', ['Heart imaging']],
  ])('%s', async (_case, words, expected) => {
    await open(words);
    expect(titles()).toEqual(expected);
    // An empty list alone would also pass on a page that was never drawn, so the message is
    // checked too.
    if (expected.length === 0) expect(document.getElementById('dv_main')?.textContent).toBe(NO_MATCH);
  });

  // Blanks are not an empty string, so they reach the field and open the bar, yet they yield no
  // word. With zero words the SQL carries no word condition, and every dated row is listed.
  it.each([
    ['no key', undefined, false],
    ['empty words', '', false],
    ['blanks only', '   ', true],
  ])('with %s lists every session and presentation of the event by date', async (_case, words, opened) => {
    await open(words);
    expect(barOpen().box).toBe(opened);
    expect(field().value).toBe(opened ? '   ' : '');
    // Sessions and presentations are merged by start: 08:00, 08:30, 09:00, 09:05, 09:10, 09:20,
    // 09:30, 10:00, 11:00. 'Heart orphan' is absent even without words.
    expect(shownGroups().map((g) => [g.text, g.body])).toEqual([
      [
        D1,
        [
          'Echo basics',
          'Heart imaging',
          'Heart failure update',
          'Statins',
          'Lipids',
          'Diet',
          'Exercise',
          'Coffee heart break',
          'Café <b>heart</b>',
        ],
      ],
      [D2, ['Ärzte valve clinic', 'Mitral repair']],
    ]);
  });
});

describe('in place', () => {
  it('puts each row in once, a session with its speaker line', async () => {
    const writes = await rowWrites(() => open('heart'));
    // A date's rows are written only after its speaker lines have been read, so the line is
    // already part of the written row.
    expect(writes).toContain('Zed, Bob');
    expect(writes).not.toContain('later');
  });

  it('an in-place search draws the new words and leaves the stored ones', async () => {
    const p = await open('heart');
    await submit('valve');
    expect(shownGroups().map((g) => [g.text, g.body])).toEqual([[D2, ['Ärzte valve clinic']]]);
    expect(readKeyOrNull('SearchStr')).toBe('heart');
    // No host call means the new results were drawn in the same page, without opening a screen.
    expect(p.host.calls).toEqual([]);
    await submit('nothing like it');
    expect(document.getElementById('dv_main')?.textContent).toBe(NO_MATCH);
  });

  it('the sort toggle reverses the rows within each date, and a second tap restores them', async () => {
    await open('heart');
    const firstDay = () => titles(document.querySelector('.group-body')!);
    const ascending = firstDay();
    tap(document.querySelector('.sort-icon'));
    await settle();
    // An exact reversal holds only because the four starts differ; rows of one start keep their
    // order. The copy is needed because reverse works in place and the list is compared again
    // below.
    expect(firstDay()).toEqual([...ascending].reverse());
    // The date query sorts ascending whatever the toggle says.
    expect(shownGroups().map((g) => g.text)).toEqual([D1, D2]);
    tap(document.querySelector('.sort-icon'));
    await settle();
    expect(firstDay()).toEqual(ascending);
  });

  // Session 1 and the talk both come down to '09:00', so the comparison gives 0 in either
  // direction. The stable sort then keeps the query's order, sessions first.
  it('rows of one start put the session before its presentations in both directions', async () => {
    const tie: EventFixture = {
      ...FIXTURE,
      Presentation: [talk('21', '1', 'Heart talk at nine', '', '09:00')],
    };
    await openProgramme(screen, tie, { store: { SearchStr: 'heart' } });
    const nine = () => titles().filter((t) => t.startsWith('Heart'));
    expect(nine()).toEqual(['Heart failure update', 'Heart talk at nine']);
    tap(document.querySelector('.sort-icon'));
    await settle();
    expect(nine()).toEqual(['Heart failure update', 'Heart talk at nine']);
  });

  it('gives a presentation the time text of its session screen, and orders by that', async () => {
    // Timestamps of another form than "YYYY-MM-DD HH:MM:SS": the database's date functions read them,
    // the hours-and-minutes rule of the detail screens gives no value.
    const odd: FixtureRow = {
      ...talk('22', '1', 'Heart odd times', '', '09:00'),
      PresentationStart: '2027-03-12T09:30:00',
      PresentationEnd: '10:00:00',
    };
    const fixture: EventFixture = {
      ...FIXTURE,
      Presentation: [odd, talk('23', '1', 'Heart at half past eight', '', '08:30')],
    };
    await openProgramme(screen, fixture, { store: { SearchStr: 'heart' } });
    const day = () =>
      shownRows(document.querySelector('.group-body')!)
        .filter((r) => r.title.startsWith('Heart'))
        .map((r) => [r.time, r.title]);
    // The unreadable start has no hours and minutes, so it sorts before '08:30'. Sorted by its raw
    // text, which begins with '2027', it would come last instead.
    expect(day()).toEqual([
      [' - ', 'Heart odd times'],
      ['08:30 - 08:50', 'Heart at half past eight'],
      ['09:00 - 09:59', 'Heart failure update'],
    ]);
    tap(document.querySelector('.sort-icon'));
    await settle();
    expect(day().map(([, title]) => title)).toEqual([
      'Heart failure update',
      'Heart at half past eight',
      'Heart odd times',
    ]);
  });

  // Groups are built closed and toggled open while drawing, so the first tap closes. Toggling runs
  // no query, hence no wait.
  it('a tap on a group header closes and reopens it', async () => {
    await open('heart');
    tap(document.querySelector('.group-header'));
    expect(shownGroups()[0]).toMatchObject({ sign: '+', open: false });
    tap(document.querySelector('.group-header'));
    expect(shownGroups()[0]).toMatchObject({ sign: '-', open: true });
  });
});

describe('leaving', () => {
  it.each([
    ['a session opens its detail', 'Heart failure update', 'ProgramID', '1', 'program_detail'],
    ['a presentation opens its screen', 'Mitral repair', 'PresentationID', '12', 'program_presentations'],
  ])('%s', async (_case, title, key, id, target) => {
    const p = await open('heart');
    const row = [...document.querySelectorAll('.session-row')].find(
      (r) => r.querySelector('.session-title')?.textContent === title,
    );
    // The tap lands on the time inside the row, not on the title, so the row's action must also
    // answer for its children.
    tap(row?.querySelector('.session-time'));
    expect(readKeyOrNull(key)).toBe(id);
    expect(p.host.calls).toEqual([{ op: 'openScreen', name: target }]);
  });

  it('the close icon goes back to the screen below in the history and shuts the bar', async () => {
    // The four lists run in parallel: one index across them is one history entry. Two are seeded,
    // and opening the screen pushes its own, which makes three.
    const history = {
      logtype: JSON.stringify(['EventID', 'EventID']),
      logdatetime: JSON.stringify(['', '']),
      logurl: JSON.stringify(['http://localhost/event_index.html', 'http://localhost/program_date.html']),
      logvariable: JSON.stringify(['1', '1']),
    };
    const p = await open('heart', history);
    expect(backHistory.length()).toBe(3);
    // With the close icon showing, the same action that opens the bar takes its other branch: it
    // goes back first and then shuts the bar. The address opened is that of the last seeded entry,
    // the one just below this screen.
    tap(document.getElementById('search_button2'));
    expect(p.host.calls).toEqual([{ op: 'openAddress', address: 'http://localhost/program_date.html' }]);
    expect(readKeyOrNull('backflag')).toBe('1');
    expect(barOpen()).toEqual({ box: false, magnifier: true, close: false });
  });

  it('the magnifier only opens the bar; the back arrow and the tabs open their screens', async () => {
    const p = await open();
    tap(document.getElementById('search_button'));
    expect(barOpen()).toEqual({ box: true, magnifier: false, close: true });
    tap(document.getElementById('back_arrow'));
    tap([...document.querySelectorAll('.tab-bar .tab')].find((t) => t.textContent === 'Timeline'));
    expect(p.host.calls).toEqual([
      { op: 'openScreen', name: 'event_index' },
      { op: 'openScreen', name: 'program_timeline' },
    ]);
    // This screen passes no tab name to the tab bar, so none is marked as current.
    expect(document.querySelectorAll('.tab-bar .tab.active')).toHaveLength(0);
  });

  // An empty date list and a failed transaction end in the same message, and a failure must not
  // raise a dialog.
  it('an event without rows, and one never downloaded, show the no-match message', async () => {
    await openProgramme(screen, {});
    expect(document.getElementById('dv_main')?.textContent).toBe(NO_MATCH);
    const p = await platformWithSql({ store: { EventID: '7', SearchStr: 'heart' } });
    await runScreen(p, screen);
    expect(document.getElementById('dv_main')?.textContent).toBe(NO_MATCH);
    expect(openDialogs()).toEqual([]);
  });
});
