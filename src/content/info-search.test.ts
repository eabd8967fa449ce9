// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { EMPTY, openContent, restart } from '../../test/support/content-page.ts';
import type { FixtureRow } from '../../test/support/event-fixture.ts';
import { historyEntries, infoRows, names } from '../../test/support/info.ts';
import type { TestPlatform } from '../../test/support/platform.ts';
import { textOf } from '../../test/support/screen.ts';
import { readKeyOrNull } from '../common/keys.ts';
import { screen as typeSearch } from './info_search.ts';
import { screen as itemSearch, RemoveHTML, searchExcerpt } from './infolist_search.ts';

/**
 * SeqNum is text and sorts as text, so "1", "10", "2" is the expected order. The type of event 2
 * has the lowest SeqNum and would head every list if the event condition were lost.
 */
const TYPES: FixtureRow[] = [
  { InfoTypeID: '5', SeqNum: '1', TypeName: 'General Information', ColorCode: '#123456' },
  { InfoTypeID: '6', SeqNum: '10', TypeName: 'Travel information' },
  { InfoTypeID: '7', SeqNum: '2', TypeName: 'Registration' },
  { InfoTypeID: '8', EventID: '2', SeqNum: '0', TypeName: 'Information of another event' },
];

/**
 * Items 81 and 91 match "heart lunch" by title but must never be listed: type 8 belongs to another
 * event, and type 9 has no row, so the left join leaves its EventID null and the WHERE drops it.
 */
const ITEMS: FixtureRow[] = [
  {
    InfoID: '51',
    InfoTypeID: '5',
    SeqNum: '2',
    InfoTitle: 'Heart Lunch',
    InfoDesc: '<p>Served at noon.</p>',
  },
  {
    InfoID: '61',
    InfoTypeID: '6',
    SeqNum: '1',
    InfoTitle: 'Shuttle',
    InfoDesc: '<p>The HEART bus, lunch too.</p>',
  },
  { InfoID: '71', InfoTypeID: '7', SeqNum: '10', InfoTitle: 'Heart desk', InfoDesc: '<p>Ask for lunch.</p>' },
  { InfoID: '72', InfoTypeID: '7', SeqNum: '3', InfoTitle: 'Heart only', InfoDesc: '<p>No meal here.</p>' },
  { InfoID: '81', InfoTypeID: '8', SeqNum: '0', InfoTitle: 'Heart lunch elsewhere', InfoDesc: '' },
  { InfoID: '91', InfoTypeID: '9', SeqNum: '0', InfoTitle: 'Heart lunch untyped', InfoDesc: '' },
];

const click = (el: Element | null | undefined) => (el as HTMLElement).click();
/**
 * Reads the whole call log, so names add up over a test, in the order the screens were opened.
 */
const opened = (p: TestPlatform) => p.host.calls.filter((c) => c.op === 'openScreen').map((c) => c.name);
const hidden = (id: string) => document.getElementById(id)?.hidden;
/**
 * The event is cancelable so that a handler can prevent the default. It does not bubble, so it
 * reaches listeners on the form itself.
 */
const submit = () =>
  document.getElementById('search_form')?.dispatchEvent(new Event('submit', { cancelable: true }));

/**
 * With null the SearchStr key is left out altogether, which is a different case from storing an
 * empty text. Entries in store are spread last and win over the defaults.
 */
const search = (words: string | null, store: Record<string, string> = {}) =>
  openContent(
    itemSearch,
    { InfoType: TYPES, Info: ITEMS },
    { InfoTypeID: '5', ...(words === null ? {} : { SearchStr: words }), ...store },
  );

describe('infolist_search: items by words', () => {
  it('finds items whose title, or whose description, holds every word, in SeqNum order across types', async () => {
    // The double space must not produce an empty word. Shuttle is found by its description alone
    // and comes first with SeqNum 1.
    const p = await search('heart  lunch');
    expect(textOf('dv_info_title')).toBe('Info');
    expect(names()).toEqual([
      'Travel information\u00a0>\u00a0Shuttle',
      'General Information\u00a0>\u00a0Heart Lunch',
      // Title holds only the first word, description only the second: not found.
    ]);
    // Result rows have no arrow. Type 6 has no ColorCode, so no inline colour is set; #123456
    // reads back as rgb(18, 52, 86).
    expect(infoRows().map((r) => [r.arrow, r.bar])).toEqual([
      [false, ''],
      [false, 'rgb(18, 52, 86)'],
    ]);
    expect(historyEntries()).toEqual([['InfoTypeID', 'http://localhost/infolist_search.html', '5']]);
    click(document.querySelectorAll('.info-row')[1]);
    expect(readKeyOrNull('InfoID')).toBe('51');
    expect(opened(p)).toEqual(['info_detail']);
  });

  it('opens its bar with the stored words and focuses the field', async () => {
    await search('heart desk');
    const field = document.getElementById('search_str') as HTMLInputElement;
    expect(field.value).toBe('heart desk');
    // In order: the bar is shown, the opening button is hidden and the closing button is shown.
    expect([hidden('dv_search'), hidden('search_button'), hidden('search_button2')]).toEqual([
      false,
      true,
      false,
    ]);
    expect(document.activeElement).toBe(field);
    expect(names()).toEqual(['Registration\u00a0>\u00a0Heart desk']);
  });

  // The last value tells whether the bar stays closed. Blanks count as stored words and open it,
  // yet they split into no word, so the query gets no word condition.
  it.each([
    ['no stored words', null, true],
    ['the empty text', '', true],
    ['blanks only', '   ', false],
  ])('lists every item of the event for %s', async (_case, words, closed) => {
    await search(words);
    expect(hidden('dv_search')).toBe(closed);
    // Keeps the title after the separator; the order is the text order of SeqNum 1, 10, 2, 3
    // across the types.
    expect(names().map((n) => n.split('\u00a0>\u00a0')[1])).toEqual([
      'Shuttle',
      'Heart desk',
      'Heart Lunch',
      'Heart only',
    ]);
    expect(infoRows().every((r) => r.excerpt === '')).toBe(true);
  });

  it('shows the empty-result message when nothing matches', async () => {
    await search('cardiology');
    expect(textOf('dv_main')).toBe(EMPTY);
    expect(hidden('dv_loading')).toBe(true);
  });

  it('shows an excerpt in capitals with the words in red, and an empty one for a title match', async () => {
    await search('lunch');
    const rows = infoRows();
    // The text before each word is shorter than 30 characters, so the excerpt starts at the
    // beginning of the description. Heart Lunch matches by title only, and "Served at noon." gives
    // no excerpt.
    expect(rows.map((r) => r.excerpt)).toEqual([
      'THE HEART BUS, <span class="info-hit">LUNCH</span> TOO.',
      'ASK FOR <span class="info-hit">LUNCH</span>.',
      '',
    ]);
  });

  it('passes the excerpt through the sanitiser: parts that join into a tag run nothing', async () => {
    // The tag is never closed, so RemoveHTML leaves it in. The word given twice makes two parts,
    // and the ">" of the second part's span closes the img begun in the first: the element exists
    // only after joining, so the joined text is what must be sanitised.
    const item = {
      InfoID: '51',
      InfoTypeID: '5',
      InfoTitle: 'x',
      InfoDesc: 'Lunch <img src=x onerror=alert(1) ',
    };
    await openContent(itemSearch, { InfoType: TYPES, Info: [item] }, { SearchStr: 'lunch lunch' });
    const excerpt = document.querySelector('.info-excerpt')!;
    expect(excerpt.querySelectorAll('.info-hit')).toHaveLength(2);
    expect(excerpt.querySelector('[onerror]')).toBeNull();
  });

  it('lets a percent sign act as a wildcard in the query', async () => {
    // The pattern becomes %%%, which matches any title, so all four items of the event are found.
    await search('%');
    expect(infoRows()).toHaveLength(4);
  });

  it('starts a new search as a hand-off that keeps the history, and closing the bar goes back', async () => {
    const at = (name: string) => `http://localhost/${name}.html`;
    // The four log keys are parallel JSON arrays in which one index makes one entry. Two entries
    // are stored here, and loading the screen adds its own as the third.
    const p = await search('heart', {
      logtype: '["EventID","InfoTypeID"]',
      logdatetime: '["a","b"]',
      logurl: JSON.stringify([at('event_index'), at('infolist')]),
      logvariable: '["1","5"]',
    });
    const field = document.getElementById('search_str') as HTMLInputElement;
    field.value = 'desk';
    submit();
    expect(readKeyOrNull('SearchStr')).toBe('desk');
    expect(opened(p)).toEqual(['infolist_search']);
    await restart(p, itemSearch);
    expect(names()).toEqual(['Registration\u00a0>\u00a0Heart desk']);
    // Still three: the repeated search adds no second entry for this screen, so closing the bar
    // leads to infolist and not to the earlier results.
    expect(historyEntries()).toHaveLength(3);
    click(document.getElementById('search_button2'));
    expect(hidden('dv_search')).toBe(true);
    expect(p.host.calls.at(-1)).toEqual({ op: 'openAddress', address: at('infolist') });
  });

  it('goes back through the back history from the header arrow', async () => {
    const p = await search('heart');
    click(document.getElementById('back_arrow'));
    // The history held only this screen: nothing is left, so the start screen opens.
    expect(opened(p)).toEqual(['index']);
  });
});

describe('search excerpt', () => {
  // 36 characters, more than the 30 an excerpt takes on either side.
  const long = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  // The 30 characters after the start include the word: "lunch" uses 5, leaving 25, A to Y, while
  // the 30 before it start at G. In "heart and lung" each word brings its own surroundings, so the
  // text between them appears twice.
  it.each([
    ['a word only inside a tag adds nothing', '<p class="venue">Hall</p>', ['venue'], ''],
    ['a word that does not occur adds nothing', '<p>Hall</p>', ['lunch'], ''],
    [
      'the 30 characters before and from the word',
      `<p>${long}lunch${long}</p>`,
      ['lunch'],
      `GHIJKLMNOPQRSTUVWXYZ0123456789<span class="info-hit">LUNCH</span>ABCDEFGHIJKLMNOPQRSTUVWXY`,
    ],
    [
      'two close words repeat the text between them',
      'heart and lung',
      ['heart', 'lung'],
      '<span class="info-hit">HEART</span> AND LUNGHEART AND <span class="info-hit">LUNG</span>',
    ],
    ['a word longer than 30 characters is not marked', `x ${long}`, [long], `X ${long.slice(0, 30)}`],
    [
      'the excerpt looks for a percent sign itself',
      '50% off',
      ['%'],
      '50<span class="info-hit">%</span> OFF',
    ],
    ['character references stay', 'A &amp; B', ['b'], 'A &AMP; <span class="info-hit">B</span>'],
  ])('%s', (_case, desc, words, expected) => {
    expect(searchExcerpt(desc, words)).toBe(expected);
  });

  // A run needs a closing ">" to be removed, and it may contain another "<": "<a<b>" goes as one
  // run.
  it.each([
    ['<p>a</p><br/>b', 'ab'],
    ['a < b', 'a < b'],
    ['<a<b>c', 'c'],
    ['&lt;x&gt;', '&lt;x&gt;'],
    ['x <unclosed', 'x <unclosed'],
  ])('RemoveHTML(%j)', (value, expected) => {
    expect(RemoveHTML(value)).toBe(expected);
  });
});

describe('info_search: types by words', () => {
  const typeSearchFor = (words: string) =>
    openContent(typeSearch, { InfoType: TYPES, Info: ITEMS }, { SearchStr: words });

  it('lists the types of the event whose name holds every word, and a tap opens the type', async () => {
    // Capitals in the search still find "information" in lower case, while the title shows the
    // words as stored.
    const p = await typeSearchFor('INFORMATION');
    expect(textOf('dv_info_title')).toBe('Info > INFORMATION');
    expect(names()).toEqual(['General Information', 'Travel information']);
    expect(infoRows().every((r) => r.arrow)).toBe(true);
    expect(historyEntries()).toEqual([['EventID', 'http://localhost/info_search.html', '1']]);
    click(document.querySelectorAll('.info-row')[1]);
    expect(readKeyOrNull('InfoTypeID')).toBe('6');
    expect(opened(p)).toEqual(['infolist']);
  });

  // Words match parts of a name, in any position: "info" is found in "information". The empty text
  // adds no name condition and lists the event's types in text order of SeqNum.
  it.each([
    ['travel info', ['Travel information']],
    ['', ['General Information', 'Travel information', 'Registration']],
    ['nothing', []],
  ])('for %j', async (words, expected) => {
    await typeSearchFor(words);
    if (expected.length === 0) expect(textOf('dv_main')).toBe(EMPTY);
    else expect(names()).toEqual(expected);
  });

  it('starts closed, slides its box open and shut, and a submit searches again', async () => {
    const p = await typeSearchFor('travel');
    const box = document.getElementById('dv_search')!;
    const field = document.getElementById('search_str') as HTMLInputElement;
    // Unlike the item search, this screen does not put the stored words in the field.
    expect(field.value).toBe('');
    expect(box.classList.contains('slide-open')).toBe(false);
    click(document.getElementById('search_button'));
    expect(box.classList.contains('slide-open')).toBe(true);
    expect([hidden('search_button'), hidden('search_button2')]).toEqual([true, false]);
    expect(document.activeElement).toBe(field);
    field.value = 'registration';
    click(document.getElementById('search_button2'));
    expect(box.classList.contains('slide-open')).toBe(false);
    // Shutting the box keeps the typed text and opens no other screen, so the form can still be
    // submitted from the shut box.
    expect(field.value).toBe('registration');
    submit();
    expect(readKeyOrNull('SearchStr')).toBe('registration');
    expect(opened(p)).toEqual(['info_search']);
    click(document.getElementById('back_arrow'));
    // The log still holds the first opening. The history had only this screen, so going back ends
    // at the start screen.
    expect(opened(p)).toEqual(['info_search', 'index']);
  });
});
