// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { EventFixture, FixtureRow } from '../../test/support/event-fixture.ts';
import { drained, storedEntries, storeOf } from '../../test/support/keep.ts';
import { openDialogs, pressDialogButton, type TestPlatform } from '../../test/support/platform.ts';
import { openProgramme } from '../../test/support/programme.ts';
import { settle, textOf, waitFor } from '../../test/support/screen.ts';
import { backHistory } from '../common/back-history.ts';
import { readKey } from '../common/keys.ts';
import { screen, TRIMMED } from './program_presentations.ts';

/**
 * Set anew by each call of open, and directly by the tests that return through the page history.
 */
let p: TestPlatform;

/**
 * The presentation screen takes its date and place from this session row, while the times and the
 * title come from the presentation.
 */
const SESSION: FixtureRow = {
  ProgramID: '7',
  Category: 'Podium',
  ProgramTitle: 'Oral abstracts',
  ProgramDate: '03-13-2027',
  ProgramStart: '09:00',
  ProgramEnd: '10:30',
  ProgramPlace: 'Room 101',
};
const COLOUR: FixtureRow = { Category: 'Podium', ColorCode: '#ff0000' };
/**
 * The names carry uneven blanks, a lower-case spelling and a trailing line break, to show that
 * matching ignores them. The stored entry, in contrast, keeps the blanks and loses only the line
 * break.
 */
const TALK: FixtureRow = {
  PresentationID: '31',
  ProgramID: '7',
  // Stored after the download's decoding; the screen decodes once more.
  PresentationTite: '%u53F0%u5317 <b>update</b> 100%25',
  PresentationStart: '2027-03-13 10:00:00',
  PresentationEnd: '2027-03-13 10:20:00',
  SpeakerName: ' Anna Lee ,wei-lin chen,  Nobody Here \r\n',
  Slide: 'https://slides.example.org/31.pdf',
  Video: 'https://video.example.org/31',
  Abstract: '<p>Background <b>bold</b></p><script>window.hacked = 1</script>',
};
/**
 * "Anna Leeson" contains "Anna Lee", so that name matches both 501 and 502 and the first must win.
 * Speaker 509 fits the third name but belongs to event 2, so that name must stay unlinked.
 */
const SPEAKERS: FixtureRow[] = [
  { SpeakerID: '501', NamePrimary: 'Anna Lee' },
  { SpeakerID: '502', NamePrimary: 'Anna Leeson' },
  { SpeakerID: '503', NamePrimary: 'Wei-Lin Chen' },
  { SpeakerID: '509', NamePrimary: 'Nobody Here', EventID: '2' },
];
const FIXTURE: EventFixture = {
  Program: [SESSION],
  ProgramCategoryColor: [COLOUR],
  Presentation: [TALK],
  Speaker: SPEAKERS,
};
/**
 * One decoding of the stored title: the %u sequences become 台北 and "100%25" becomes "100%". The b
 * tags are ordinary characters here and remain visible.
 */
const TITLE = '台北 <b>update</b> 100%';
/** Presentation 31 as the toggle keeps it. */
const KEPT = [
  'pre',
  '31',
  TITLE,
  '03-13-2027',
  ' Anna Lee ,wei-lin chen,  Nobody Here ',
  '#ff0000',
  'Room 101',
  '1',
  '03-13-2027 10:00',
  '10:00 - 10:20',
];

/** Opens presentation 31 of event 1 on a device in Tokyo and waits for every query. */
async function open(fixture: EventFixture = FIXTURE, store: Record<string, string> = {}): Promise<void> {
  // The caller's store is spread last, so a test can replace the presentation id, as the one with
  // id 99 does.
  p = await openProgramme(screen, fixture, {
    store: { PresentationID: '31', ...store },
    // The zone is set before the screen starts. Tokyo differs from Taipei by an hour, which makes
    // an event computed in the device zone visible as a wrong instant.
    prepare: (t) => {
      t.globalization.zone = 'Asia/Tokyo';
    },
  });
  // Speaker and floor links depend on queries, so the tests must not look at the page before these
  // have finished.
  await drained(p);
}

const el = (selector: string) => document.querySelector<HTMLElement>(selector);
const tap = (selector: string) => {
  // Failing with the selector in the message is clearer than a null error, and keeps a missing
  // element from passing as a tap without effect.
  const target = el(selector);
  if (!target) throw new Error(`nothing to tap at ${selector}`);
  target.click();
};
const label = () => textOf('dv_keep_31');
const keepIcon = () => el('#dv_Congress_img img')?.getAttribute('src') ?? null;
/**
 * Only names that matched a speaker are links; the rest of the speaker line is plain text and does
 * not appear here.
 */
const speakerLinks = () =>
  [...document.querySelectorAll('#dv_speaker a.speaker-link')].map((a) => a.textContent);
/**
 * The text must be equal, case included, to the name as the presentation spells it: "wei-lin
 * chen", not the speaker table's "Wei-Lin Chen".
 */
const speakerLink = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('#dv_speaker a.speaker-link')].find(
    (a) => a.textContent === name,
  );
/**
 * Filters by operation, so other calls to the host, such as history entries, do not disturb the
 * comparison.
 */
const screensOpened = () => p.host.calls.filter((c) => c.op === 'openScreen');
const backSteps = () => p.host.calls.filter((c) => c.op === 'back');

describe('presentation detail', () => {
  it('shows the presentation with its session, speakers, slides, video and abstract', async () => {
    // Two entries are already present, one for the event and one for session 7. The screen must
    // leave them as they are, where the session screen would add one for itself.
    const history = {
      logtype: '["EventID","ProgramID"]',
      logdatetime: '["2027-03-13T00:00:00.000Z","2027-03-13T00:00:00.000Z"]',
      logurl: '["http://localhost/event_index.html","http://localhost/program_detail.html"]',
      logvariable: '["1","7"]',
    };
    await open(FIXTURE, { ...history, backflag: '1' });
    expect(el('.header-title')?.textContent).toBe('Presentation');
    expect(textOf('dv_Title')).toBe(TITLE);
    expect(textOf('dv_time')).toBe('10:00 - 10:20');
    expect(textOf('dv_Date')).toBe('03-13-2027');
    expect(textOf('dv_pleace')).toBe('Room 101');
    // The names are trimmed and joined by a bare comma, whatever blanks the stored text had around
    // them. "Nobody Here" is shown although it gets no link.
    expect(textOf('dv_speaker')).toBe('Speaker: Anna Lee,wei-lin chen,Nobody Here');
    // Containment, ASCII case ignored; a speaker of another event does not count.
    expect(speakerLinks()).toEqual(['Anna Lee', 'wei-lin chen']);
    expect(label()).toBe('Add to My Congress');
    expect(keepIcon()).toBe('images/icon_05.png');
    expect(el('#dv_Calendardemo')?.hidden).toBe(true);
    expect(textOf('dv_slide')).toBe('Browse Slide/Poster');
    expect(textOf('dv_Video')).toBe('Watch Video');
    // The abstract's heading is visible because there is an abstract; its markup is rendered, and
    // its script is left out.
    expect(el('#dv_Abstract_Title')?.hidden).toBe(false);
    expect(el('#dv_Abstract b')?.textContent).toBe('bold');
    expect(el('#dv_Abstract script')).toBeNull();
    expect(el('#dv_loading')?.hidden).toBe(true);
    // No entry of its own, and the flag is gone.
    expect(backHistory.read()[3]).toEqual(['1', '7']);
    expect(readKey('backflag')).toBe('');
  });

  // The two targets reach different speakers: the link belongs to its own name, while the icon
  // stands for the first name only. "Anna Lee" fits 501 and 502, and the expected id is the first
  // of them.
  it.each([
    ['a speaker link', () => speakerLink('wei-lin chen'), '503'],
    ['the speaker icon: the first speaker the first name matches', () => el('#dv_speaker_img img'), '501'],
  ])('%s opens the speaker profile', async (_case, target, speakerId) => {
    await open();
    target()?.click();
    // The screen may open some time after the click, so the test waits for the call. If the target
    // was missing, nothing opens and the wait fails.
    await waitFor(() => screensOpened().length > 0);
    expect(readKey('SpeakerID')).toBe(speakerId);
    expect(screensOpened()).toEqual([{ op: 'openScreen', name: 'speaker_intro' }]);
    expect(backSteps()).toEqual([]);
  });

  // Unlike the place on the session screen, a name works as a LIKE pattern. In "Anna_Lee" the
  // underscore stands for the space, and in "Wei%Chen" the percent sign stands for "-Lin ".
  // "Chen_" needs one more character after "Chen", which no speaker has, so it stays unlinked.
  it.each([
    [
      'names cut at every white space that trim removes',
      '\u3000Anna Lee\u00a0,\twei-lin chen\ufeff\u2028',
      ['Anna Lee', 'wei-lin chen'],
    ],
    ['an empty name between two', 'Anna Lee,, wei-lin chen', ['Anna Lee', 'wei-lin chen']],
    ['names as LIKE patterns', 'Anna_Lee, Wei%Chen, Chen_', ['Anna_Lee', 'Wei%Chen']],
    ['no name matching', 'Nobody Here, Somebody', []],
  ])('speaker links, %s', async (_case, speakers, links) => {
    await open({ ...FIXTURE, Presentation: [{ ...TALK, SpeakerName: speakers }] });
    expect(speakerLinks()).toEqual(links);
  });

  // SQL trims only the characters it is told to, so TRIMMED has to list what the language's own
  // trim removes. The test runs through all 65536 code units and compares in ascending order, so
  // TRIMMED must be complete, free of extras and sorted by code.
  it('the names are trimmed in the engine by the characters that trim removes', () => {
    const blank = (ch: string) => ch.trim() === '';
    const all = Array.from({ length: 0x10000 }, (_, c) => String.fromCharCode(c));
    expect(all.filter(blank)).toEqual([...TRIMMED]);
  });

  // The icon depends on the first name alone. If that name is empty or matches no speaker, the
  // icon does not fall back to the next one, even though "Anna Lee" further on still gets her
  // link.
  it.each([
    ['no speaker text', '', '', []],
    [
      'a first name that matches no speaker',
      'Nobody Here, Anna Lee',
      'Speaker: Nobody Here,Anna Lee',
      ['Anna Lee'],
    ],
    // An empty name would match every speaker.
    ['an empty first name', ' , Anna Lee', 'Speaker: ,Anna Lee', ['Anna Lee']],
  ])('with %s the speaker icon opens nothing', async (_case, speakers, shown, links) => {
    await open({ ...FIXTURE, Presentation: [{ ...TALK, SpeakerName: speakers }] });
    expect(textOf('dv_speaker')).toBe(shown);
    expect(speakerLinks()).toEqual(links);
    tap('#dv_speaker_img img');
    // These are the names shown without a link. Tapping them must have no effect either.
    for (const item of document.querySelectorAll<HTMLElement>('#dv_speaker .speaker-name')) item.click();
    // Lets any lookup started by the taps finish, so that a screen opened late would still be
    // caught.
    await drained(p);
    expect(screensOpened()).toEqual([]);
  });

  // The last case stores id 31 under the kind "program". Sessions and presentations are numbered
  // separately, so such an entry must not mark the presentation as saved.
  it.each([
    ['not saved', {}, 'Add to My Congress', 'images/icon_05.png'],
    ['saved', storeOf([KEPT]), 'Remove from My Congress', 'images/icon_remove.png'],
    [
      'saved as a session of that id',
      storeOf([['program', '31']]),
      'Add to My Congress',
      'images/icon_05.png',
    ],
  ])('labels the toggle from the store when %s', async (_case, store, text, src) => {
    await open(FIXTURE, store);
    expect(label()).toBe(text);
    expect(keepIcon()).toBe(src);
  });

  // The tap lands on the cell and not on its content, so a handler placed only on the label or the
  // picture would miss it.
  it.each([
    ['the label cell around the text', '#dv_Congress'],
    ['the icon cell around the picture', '#dv_Congress_img'],
  ])('a tap on %s toggles the presentation', async (_case, cell) => {
    await open();
    tap(cell);
    expect(label()).toBe('Remove from My Congress');
    // The label changes within the tap, but the alert appears later and has to be closed before
    // the next tap.
    await settle();
    pressDialogButton('Done');
    tap(cell);
    expect(label()).toBe('Add to My Congress');
  });

  it('one tap keeps the presentation with its calendar event and an alert; the next removes both silently', async () => {
    await open();
    tap('#dv_keep_31');
    expect(label()).toBe('Remove from My Congress');
    expect(keepIcon()).toBe('images/icon_remove.png');
    // The whole entry is compared right after the tap, before settling, because storing does not
    // wait for the calendar.
    expect(storedEntries()).toEqual([KEPT]);
    await settle();
    expect(openDialogs()).toEqual([
      { title: 'Notification', message: 'Added to My Congress Successfully.', buttons: ['Done'] },
    ]);
    // 10:00 to 10:20 in Taipei, whatever the device zone (Tokyo here).
    expect(p.calendar.events).toEqual([
      {
        title: TITLE,
        location: 'Room 101',
        notes: '10:00 - 10:20',
        start: new Date('2027-03-13T02:00:00Z'),
        end: new Date('2027-03-13T02:20:00Z'),
        options: expect.objectContaining({ firstReminderMinutes: 15 }),
      },
    ]);
    // Once this alert is closed, an empty dialog list at the end proves that the removal was
    // silent.
    pressDialogButton('Done');

    tap('#dv_Congress_img img');
    expect(label()).toBe('Add to My Congress');
    expect(keepIcon()).toBe('images/icon_05.png');
    expect(storedEntries()).toEqual([]);
    await settle();
    expect(p.calendar.events).toEqual([]);
    expect(openDialogs()).toEqual([]);
  });

  // A missing colour row of the event hides a session on its own screen, but not a presentation
  // here. With no colour row the kept colour is null; with a row of event 2 alone, that row's
  // colour is used.
  it.each([
    ['no colour row', [], null],
    ['only a colour row of another event', [{ ...COLOUR, EventID: '2' }], '#ff0000'],
  ])('with %s the presentation is shown and kept with that colour', async (_case, colours, colour) => {
    await open({ ...FIXTURE, ProgramCategoryColor: colours });
    expect(textOf('dv_Title')).toBe(TITLE);
    tap('#dv_keep_31');
    // Index 5 is the colour's place in a stored entry.
    expect(storedEntries()[0]?.[5]).toBe(colour);
  });

  // The "T" between date and time keeps the start from being read, so the stored entry ends in
  // "03-13-2027 " and " - 10:20", blanks included. The calendar then starts at 12:00 in Taipei,
  // which is 04:00 UTC.
  it('a timestamp of another form leaves its half of the time empty, and the calendar takes noon for it', async () => {
    await open({ ...FIXTURE, Presentation: [{ ...TALK, PresentationStart: '2027-03-13T10:00:00' }] });
    expect(textOf('dv_time')).toBe(' - 10:20');
    tap('#dv_keep_31');
    expect(storedEntries()[0]?.slice(8)).toEqual(['03-13-2027 ', ' - 10:20']);
    await settle();
    expect(p.calendar.events[0]?.start).toEqual(new Date('2027-03-13T04:00:00Z'));
  });

  // The mapping name differs from "Room 101" in case and names a second room, so the match rests
  // on containment. The space in the address must come back as %20.
  const FLOOR: FixtureRow = {
    FloorMappingName: 'room 101 / Room 102',
    TopImg: 'https://pics.example.org/f 1.png',
  };

  // The first tap on the place link adds a page-history entry, so leaving then takes two steps
  // back. Further taps add none, and the icon never does, so the count is 1 or 2 however often the
  // picture was opened.
  it.each([
    ['no tap', [], 1],
    ['the place icon only', ['icon', 'icon'], 1],
    ['the place link once', ['link'], 2],
    ['the place link three times and the icon', ['link', 'link', 'icon', 'link'], 2],
  ])('back after %s steps back to the screen that opened this one', async (_case, taps, steps) => {
    await open({ ...FIXTURE, Floor: [FLOOR] });
    for (const target of taps) tap(target === 'link' ? '#dv_pleace a.place-link' : '#dv_place_img img');
    // Each tap opens the picture, whether or not it adds an entry to the history.
    expect(p.browsers.opened).toEqual(
      taps.map(() => ({ kind: 'photo', address: 'https://pics.example.org/f%201.png', title: '' })),
    );
    // The link's first tap adds the one entry the back arrow steps over, and that entry keeps the count.
    expect(p.host.calls.filter((c) => c.op === 'addEntry' || c.op === 'openAddress')).toEqual(
      taps.includes('link')
        ? [{ op: 'addEntry', fragment: '#', values: { PresentationID: '31', backSteps: '2' } }]
        : [],
    );
    // A single tap must cover all the steps at once, so one back call with the right count is
    // expected and not several.
    tap('#back_arrow');
    expect(backSteps()).toEqual([{ op: 'back', steps }]);
  });

  // Each case describes the entry the web view returns to: its stored values and its address
  // fragment. With backSteps "2" and the fragment "#" the link's entry is already there, and back
  // must step over it; with neither, one step is enough.
  it.each<[string, Record<string, string>, string, string[], number]>([
    ['the place link, a speaker and back', { PresentationID: '31', backSteps: '2' }, '#', [], 2],
    ['the same, then the place link again', { PresentationID: '31', backSteps: '2' }, '#', ['link'], 2],
    ['a speaker and back', { PresentationID: '31' }, '', [], 1],
  ])(
    'reached again through the page history after %s, back leaves in one tap',
    async (_case, entry, hash, taps, steps) => {
      p = await openProgramme(
        screen,
        { ...FIXTURE, Floor: [FLOOR] },
        {
          store: { PresentationID: '31' },
          returnTo: { entry, hash },
        },
      );
      await drained(p);
      // Tapping the link again on a restored entry must leave the count at 2; a second added entry
      // would make it wrong.
      for (const _tap of taps) tap('#dv_pleace a.place-link');
      // The web view already stands at the entry the link added: it adds none.
      expect(p.host.calls.filter((c) => c.op === 'addEntry')).toEqual([]);
      tap('#back_arrow');
      expect(backSteps()).toEqual([{ op: 'back', steps }]);
    },
  );

  // Both the page-history entry and the stored key can name a presentation, and the entry wins. In
  // the second case the key says 32, left by a later visit, while the entry says 31, so 31 is
  // shown. A fresh entry is empty and takes its id from the key.
  it.each([
    ['opened afresh', {}, '31', '31'],
    ['reached again through the page history', { PresentationID: '31' }, '32', '31'],
  ])(
    '%s, shows the presentation its page-history entry was opened with',
    async (_case, entry, key, shown) => {
      // Presentation 32 really exists, so a screen that followed the key would show "Another talk"
      // and fail the title check.
      const other = { ...TALK, PresentationID: '32', PresentationTite: 'Another talk' };
      p = await openProgramme(
        screen,
        { ...FIXTURE, Presentation: [TALK, other] },
        {
          store: { PresentationID: key },
          returnTo: { entry },
        },
      );
      await drained(p);
      expect(textOf('dv_Title')).toBe(TITLE);
      expect(p.host.entry).toEqual({ PresentationID: shown });
      // The key names the presentation shown again.
      expect(readKey('PresentationID')).toBe(shown);
    },
  );

  // The empty place is paired with a floor of the current event on purpose: an empty text is
  // contained in any mapping name and would link to that floor if it were not excluded.
  it.each([
    ['no matching floor', { ...FIXTURE, Floor: [{ ...FLOOR, EventID: '2' }] }],
    ['an empty place', { ...FIXTURE, Program: [{ ...SESSION, ProgramPlace: '' }], Floor: [FLOOR] }],
  ])('with %s the place stays plain text and its icon does nothing', async (_case, fixture) => {
    await open(fixture);
    expect(el('#dv_pleace a')).toBeNull();
    tap('#dv_place_img img');
    tap('#dv_pleace');
    expect(p.browsers.opened).toEqual([]);
    // Nothing was opened and no entry was added, so one step back is enough.
    tap('#back_arrow');
    expect(backSteps()).toEqual([{ op: 'back', steps: 1 }]);
  });

  // One row is tapped on its cell and the other on its picture, to show that the row reacts as a
  // whole. These addresses go to the system browser, while floor pictures go to the photo viewer.
  it('the slide and video rows open the system browser; rows without an address are hidden', async () => {
    await open();
    tap('#dv_slide td');
    tap('#dv_Video img');
    expect(p.browsers.opened).toEqual([
      { kind: 'system', address: 'https://slides.example.org/31.pdf', options: 'location=yes' },
      { kind: 'system', address: 'https://video.example.org/31', options: 'location=yes' },
    ]);

    // Opening again within the test replaces the platform and the page, so the rows checked from
    // here on belong to the presentation with empty fields.
    await open({ ...FIXTURE, Presentation: [{ ...TALK, Slide: '', Video: '', Abstract: '' }] });
    for (const id of ['dv_slide', 'dv_Video', 'dv_Abstract_Title']) expect(el(`#${id}`)?.hidden).toBe(true);
    expect(textOf('dv_Abstract')).toBe('');
  });

  // A presentation without its session row is treated like one that does not exist: no field is
  // filled, not even those it could supply itself.
  it.each([
    ['an id that matches no presentation', FIXTURE, '99'],
    ['a presentation whose session row is missing', { ...FIXTURE, Program: [] }, '31'],
  ])('with %s the screen keeps its empty frame without a message', async (_case, fixture, id) => {
    await open(fixture, { PresentationID: id });
    for (const field of [
      'dv_Title',
      'dv_time',
      'dv_Date',
      'dv_pleace',
      'dv_speaker',
      'dv_Congress',
      'dv_Abstract',
    ])
      expect(textOf(field)).toBe('');
    // The frame's own icons stay in place, including the one in the toggle cell, which the session
    // screen leaves empty until a row is drawn.
    expect([...document.querySelectorAll('#dv_main img')].map((img) => img.getAttribute('src'))).toEqual([
      'images/icon_04.png',
      'images/icon_03.png',
      'images/icon_05.png',
      'images/icon_06.png',
    ]);
    // The icons are visible but have nothing behind them, so these taps must neither store an
    // entry nor open a screen or an alert.
    for (const cell of ['#dv_place_img img', '#dv_speaker_img img', '#dv_Congress_img img']) tap(cell);
    await drained(p);
    expect(storedEntries()).toEqual([]);
    expect(screensOpened()).toEqual([]);
    expect(openDialogs()).toEqual([]);
    // The indicator has to go away even when there was nothing to show.
    expect(el('#dv_loading')?.hidden).toBe(true);
  });

  // The calendar row stores its own kind, "preCalendar", and the date as 2027/03/13; the fields
  // from index 4 on equal those of the normal entry. Its event is set in the local zone of the
  // running process.
  it('the hidden calendar row keeps a calendar marker and its event at device-local times', async () => {
    await open();
    expect(textOf('dv_Calendar_31')).toBe('Add to My Calendar');
    tap('#dv_Calendardemo_img img');
    await settle();
    expect(storedEntries()).toEqual([['preCalendar', '31', TITLE, '2027/03/13', ...KEPT.slice(4)]]);
    expect(p.calendar.events).toMatchObject([
      { start: new Date(2027, 2, 13, 10, 0, 0), end: new Date(2027, 2, 13, 10, 20, 0) },
    ]);
    expect(openDialogs().map((d) => d.message)).toEqual(['Added to My Calendar Successfully.']);
    // This row has a label of its own that follows the calendar marker, while the My Congress
    // toggle keeps offering to add the presentation.
    expect(textOf('dv_Calendar_31')).toBe('Remove from My Calendar');
    expect(label()).toBe('Add to My Congress');
    pressDialogButton('Done');
    tap('#dv_Calendardemo_img img');
    await settle();
    expect(storedEntries()).toEqual([]);
    expect(p.calendar.events).toEqual([]);
  });

  // The event is dispatched on the window by hand, so the test covers the handler's output without
  // a real failure: message, file and line joined by "; ".
  it('shows an uncaught error as a plain alert: message, file and line', async () => {
    await open();
    window.dispatchEvent(
      new ErrorEvent('error', {
        message: 'TypeError: x is undefined',
        filename: 'http://localhost/a.js',
        lineno: 3,
      }),
    );
    await settle();
    expect(openDialogs()).toEqual([
      { title: null, message: 'TypeError: x is undefined; http://localhost/a.js; 3', buttons: ['OK'] },
    ]);
  });
});
