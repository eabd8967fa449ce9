// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { EventFixture, FixtureRow } from '../../test/support/event-fixture.ts';
import { openProgramme, shownRows, tap, titles } from '../../test/support/programme.ts';
import { settle } from '../../test/support/screen.ts';
import { backHistory } from '../common/back-history.ts';
import { readKeyOrNull } from '../common/keys.ts';
import { stopBanner } from './advert.ts';
import { screen } from './program_date2.ts';

// The opened screen can show an advert banner; stopping it after each test keeps it from running
// on into the next one.
afterEach(stopBanner);

/**
 * Month-first text within one month and year, so text order and calendar order agree for these
 * three.
 */
const D1 = '03-12-2027';
const D2 = '03-13-2027';
const D3 = '03-14-2027';

/**
 * `more` is spread last, so a test row overrides any default. ProgramEnd is the plain word 'end',
 * which is why the expected times read like '09:00 - end'.
 */
const session = (id: string, date: string, start: string, more: FixtureRow = {}): FixtureRow => ({
  ProgramID: id,
  Category: 'Plenary',
  ProgramTitle: `S${id}`,
  ProgramDate: date,
  ProgramStart: start,
  ProgramEnd: 'end',
  ProgramDesc: '<p>About it</p>',
  ProgramPlace: 'Main Hall',
  Moderator: 'Chair Person',
  ...more,
});

/**
 * The searchable fields other than the title start empty, so a search hits a talk only through
 * what its own row sets. The title default 'A talk' contains none of the words searched below.
 */
const talk = (programId: string, more: FixtureRow): FixtureRow => ({
  ProgramID: programId,
  PresentationTite: 'A talk',
  SpeakerName: '',
  Slide: '',
  Video: '',
  Abstract: '',
  PresentationStart: '2027-03-12 09:00:00',
  ...more,
});

/**
 * Session 2 is stored after session 1 but starts earlier, so stored order cannot pass for start
 * order. Session 9 belongs to event '2'; with its 07:00 start it would head the first date if the
 * event filter failed. Break has no colour row while Workshop has an empty colour, two cases that
 * are drawn differently.
 */
const FIXTURE: EventFixture = {
  Program: [
    session('1', D1, '09:00'),
    session('2', D1, '08:00', { Category: 'Podium', ProgramPlace: 'Room 101' }),
    // No colour row: listed, without a bar.
    session('3', D1, '10:00', { Category: 'Break', ProgramTitle: 'Coffee  break' }),
    session('4', D2, '11:00', { Category: 'Workshop', ProgramDesc: 'Ärzte only' }),
    session('5', D3, '9:30', { Moderator: 'Prof 50% Heart' }),
    { ...session('9', D1, '07:00'), EventID: '2' },
  ],
  ProgramCategoryColor: [
    { Category: 'Plenary', ColorCode: '#CC0000' },
    { Category: 'Podium', ColorCode: '#3C78D8' },
    { Category: 'Workshop', ColorCode: '' },
  ],
  Presentation: [
    // Three matching presentations of one session: it is listed once.
    talk('1', { SpeakerName: 'Anna Lee', Slide: 'https://slides.example.org/1.pdf' }),
    talk('1', { SpeakerName: 'Bob Ray', Video: 'https://video.example.org/1' }),
    talk('1', { SpeakerName: 'Anna Lee', Abstract: '<p>Anna abstract</p>' }),
    talk('2', { PresentationTite: 'Radial access', SpeakerName: 'Cy Dee' }),
  ],
};

/**
 * An inline style colour reads back in rgb form, so the fixture's hex is converted before
 * comparing: '#3C78D8' is cut at 1, 3 and 5 into 3C, 78 and D8, giving 'rgb(60, 120, 216)'.
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

const EMPTY = 'Not available (N/A) or To be determinated (TBD)';
const field = () => document.getElementById('search_str') as HTMLInputElement;
const box = () => document.getElementById('dv_search')!;

/** Each section as its date and its titles, or its text when it has no row. */
function sections(): Array<[string, string[] | string]> {
  // A section without rows yields its text instead of an empty list, so an expectation can tell a
  // date showing the empty message from one showing nothing.
  return [...document.querySelectorAll('.date-section')].map((s) => {
    const body = s.querySelector('.date-section-body')!;
    const rows = titles(body);
    return [
      s.querySelector('.date-section-header b')?.textContent ?? '',
      rows.length > 0 ? rows : (body.textContent ?? '').trim(),
    ];
  });
}

const open = (store: Record<string, string> = {}) => openProgramme(screen, FIXTURE, { store });

/**
 * Dispatches the form's submit event directly. It must be cancelable for a handler's
 * preventDefault to take effect, and the list is read only after settle, since the queries answer
 * later.
 */
async function submit(words: string): Promise<void> {
  field().value = words;
  document.getElementById('search_form')?.dispatchEvent(new Event('submit', { cancelable: true }));
  await settle();
}

describe('every date on one screen', () => {
  it('lists each date with its sessions by start, the speaker lines and the colours', async () => {
    await open();
    expect(sections()).toEqual([
      [D1, ['S2', 'S1', 'Coffee  break']],
      [D2, ['S4']],
      [D3, ['S5']],
    ]);
    // Anna Lee gives two of session 1's three talks but is named once, and the joined talks do not
    // repeat the session.
    expect(shownRows(document.querySelector('.date-section-body')!)).toEqual([
      { time: '08:00 - end', title: 'S2', speakers: 'Cy Dee', bar: rgb('#3C78D8') },
      { time: '09:00 - end', title: 'S1', speakers: 'Anna Lee, Bob Ray', bar: rgb('#CC0000') },
      { time: '10:00 - end', title: 'Coffee  break', speakers: '', bar: null },
    ]);
    // Index 3 counts rows across the whole document: three on the first date, then S4, whose
    // stored empty colour is drawn as a white bar.
    expect(shownRows()[3]?.bar).toBe(rgb('#FFFFFF'));
    // One speaker line for each of the event's five sessions, including those with no speaker to
    // name.
    expect(document.querySelectorAll('.session-speakers.narrow')).toHaveLength(5);
    expect(backHistory.read()[0]).toEqual(['EventID']);
  });

  // Each case holds a label, the words typed and the sections expected. Words match anywhere in a
  // field: 'ROOM 1' finds 'Room 101'. They act as an SQL LIKE pattern, so '_' stands for one
  // character and '%' for any run. SQLite's LIKE ignores case for ASCII letters only, hence
  // 'Ärzte' finds S4 and 'äRZTE' does not.
  it.each([
    [
      'a category',
      'podium',
      [
        [D1, ['S2']],
        [D2, EMPTY],
        [D3, EMPTY],
      ],
    ],
    [
      'a place, letters in another case',
      'ROOM 1',
      [
        [D1, ['S2']],
        [D2, EMPTY],
        [D3, EMPTY],
      ],
    ],
    [
      'a description',
      'about it',
      [
        [D1, ['S2', 'S1', 'Coffee  break']],
        [D2, EMPTY],
        [D3, ['S5']],
      ],
    ],
    [
      'a speaker, through several presentations',
      'anna',
      [
        [D1, ['S1']],
        [D2, EMPTY],
        [D3, EMPTY],
      ],
    ],
    [
      'a slide address',
      'slides.example',
      [
        [D1, ['S1']],
        [D2, EMPTY],
        [D3, EMPTY],
      ],
    ],
    [
      'a video address',
      'video.example',
      [
        [D1, ['S1']],
        [D2, EMPTY],
        [D3, EMPTY],
      ],
    ],
    [
      'an abstract',
      'anna abstract',
      [
        [D1, ['S1']],
        [D2, EMPTY],
        [D3, EMPTY],
      ],
    ],
    [
      'a presentation title',
      'radial',
      [
        [D1, ['S2']],
        [D2, EMPTY],
        [D3, EMPTY],
      ],
    ],
    [
      'a moderator',
      'chair',
      [
        [D1, ['S2', 'S1', 'Coffee  break']],
        [D2, ['S4']],
        [D3, EMPTY],
      ],
    ],
    [
      'two blanks as one pattern',
      'coffee  break',
      [
        [D1, ['Coffee  break']],
        [D2, EMPTY],
        [D3, EMPTY],
      ],
    ],
    [
      'one blank finds no two',
      'coffee break',
      [
        [D1, EMPTY],
        [D2, EMPTY],
        [D3, EMPTY],
      ],
    ],
    [
      'an underscore for any character',
      'r_dial',
      [
        [D1, ['S2']],
        [D2, EMPTY],
        [D3, EMPTY],
      ],
    ],
    [
      'a percent sign for any run',
      'prof%heart',
      [
        [D1, EMPTY],
        [D2, EMPTY],
        [D3, ['S5']],
      ],
    ],
    [
      'an accented letter in its own case',
      'Ärzte',
      [
        [D1, EMPTY],
        [D2, ['S4']],
        [D3, EMPTY],
      ],
    ],
    [
      'an accented letter in another case',
      'äRZTE',
      [
        [D1, EMPTY],
        [D2, EMPTY],
        [D3, EMPTY],
      ],
    ],
  ])('the words match %s', async (_case, words, expected) => {
    await open();
    await submit(words);
    // A date without a match keeps its section and shows the message there, so three sections are
    // expected whatever the words.
    expect(sections()).toEqual(expected);
  });

  it('the sort toggle reverses the dates and the sessions within them, and back', async () => {
    await open();
    tap(document.querySelector('.sort-icon'));
    await settle();
    // Both levels turn round: the dates run from last to first, and the first date's sessions from
    // 10:00 down to 08:00.
    expect(sections()).toEqual([
      [D3, ['S5']],
      [D2, ['S4']],
      [D1, ['Coffee  break', 'S1', 'S2']],
    ]);
    tap(document.querySelector('.sort-icon'));
    await settle();
    expect(sections().map(([d]) => d)).toEqual([D1, D2, D3]);
  });

  it('an event without sessions shows the empty-result message', async () => {
    // With no sessions there are no dates and so no sections to hold the message; it is looked for
    // in the main container itself.
    await openProgramme(screen, {});
    expect(document.getElementById('dv_main')?.textContent?.trim()).toBe(EMPTY);
  });
});

describe('the search box', () => {
  it('takes handed-over words once: the key is emptied, the box opens and the list uses them', async () => {
    await open({ SearchStr: 'podium' });
    // Emptied, not removed: the key reads '' here, whereas a key that was never written reads
    // null, as the in-place search below expects.
    expect(readKeyOrNull('SearchStr')).toBe('');
    expect(field().value).toBe('podium');
    expect(box().classList.contains('slide-open')).toBe(true);
    expect(sections()).toEqual([
      [D1, ['S2']],
      [D2, EMPTY],
      [D3, EMPTY],
    ]);
    // The words stay for the page's re-renders.
    tap(document.querySelector('.sort-icon'));
    // The stored key is already empty by now, so the filtered result after this redraw shows that
    // the words are not taken from the store again.
    await settle();
    expect(sections()).toEqual([
      [D3, EMPTY],
      [D2, EMPTY],
      [D1, ['S2']],
    ]);
  });

  it('one magnifier slides the box open and shut; an in-place search stores nothing', async () => {
    await open();
    expect(document.getElementById('search_button2')).toBeNull();
    expect(box().classList.contains('slide-open')).toBe(false);
    tap(document.getElementById('search_button'));
    expect(box().classList.contains('slide-open')).toBe(true);
    // Opening the box moves the focus into the field, and submitting takes it away again, checked
    // below.
    expect(document.activeElement).toBe(field());
    await submit('podium');
    expect(document.activeElement).not.toBe(field());
    expect(readKeyOrNull('SearchStr')).toBeNull();
    tap(document.getElementById('search_button'));
    // The second tap closes the box even though the field still holds the submitted words.
    expect(box().classList.contains('slide-open')).toBe(false);
  });
});

describe('taps', () => {
  it('a row opens its session; the Date tab is active; the arrow leads home', async () => {
    const p = await open();
    tap(document.querySelector('.session-row'));
    // The first row is session 2, not 1, because its 08:00 start puts it at the top.
    expect(readKeyOrNull('ProgramID')).toBe('2');
    const date = document.querySelector('.tab-bar .tab.active');
    expect(date?.textContent).toBe('Date');
    tap(date);
    tap(document.getElementById('back_arrow'));
    // The host here only records the calls, so the document stays in place and one test can make
    // three taps in a row; the list must match in tap order.
    expect(p.host.calls).toEqual([
      { op: 'openScreen', name: 'program_detail' },
      { op: 'openScreen', name: 'program_date' },
      { op: 'openScreen', name: 'event_index' },
    ]);
  });

  it('the banner shows an active advert and opens its link', async () => {
    // With a single advert in the table, the one shown does not depend on chance.
    const p = await openProgramme(screen, {
      ...FIXTURE,
      EventAd: [{ AdImg: 'https://ads.example.org/a.png', Url: 'https://ads.example.org/', isUse: 'Y' }],
    });
    const img = document.querySelector('#dv_admain img');
    expect(img?.getAttribute('src')).toBe('https://ads.example.org/a.png');
    tap(img);
    // The link goes to the system browser with its options, not through the host's openScreen.
    expect(p.browsers.opened).toEqual([
      { kind: 'system', address: 'https://ads.example.org/', options: 'location=yes' },
    ]);
  });
});
