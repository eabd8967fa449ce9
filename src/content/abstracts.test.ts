// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  drain,
  EMPTY,
  headerTitle,
  historyStore,
  openContent,
  restart,
  tap,
} from '../../test/support/content-page.ts';
import { historyEntries } from '../../test/support/info.ts';
import type { TestPlatform } from '../../test/support/platform.ts';
import { ABSTRACT_FIXTURE, listedTitles } from '../../test/support/speakers-abstracts.ts';
import { readKeyOrNull } from '../common/keys.ts';
import { ABSTRACTS, listQuery } from './abstract-pages.ts';
import { screen as categories } from './abstracts.ts';
import { screen as list } from './abstracts_podium.ts';
import { screen as detail } from './abstracts_podium_detail.ts';

/**
 * Names of the screens opened, in call order. Calls under another op, such as the openAddress of
 * the back history, are left out, and the list keeps growing when a test restarts into another
 * screen.
 */
const opened = (p: TestPlatform) => p.host.calls.filter((c) => c.op === 'openScreen').map((c) => c.name);
const field = () => document.getElementById('search_str') as HTMLInputElement;
/**
 * Compares with false on purpose: a page without a search bar gives undefined and so counts as
 * closed.
 */
const barOpen = () => document.getElementById('dv_search')?.hidden === false;
const main = () => document.getElementById('dv_main');
/**
 * Sends the form's submit event directly to the form. When the page searches in place, the caller
 * has to drain before reading the new list.
 */
const submit = (words: string) => {
  field().value = words;
  document.getElementById('search_form')?.dispatchEvent(new Event('submit', { cancelable: true }));
};
/**
 * Only direct children of the main container count, in document order, so an index here is a
 * position in the list.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('#dv_main > .abstract-row')];

describe('abstracts: the categories', () => {
  it('lists the abstract categories the event has, Podium first, each opening its list', async () => {
    const p = await openContent(categories, ABSTRACT_FIXTURE);
    expect(headerTitle()).toBe('Abstracts');
    // E-Poster has no presentation with an abstract and is listed all the same; Moderated E-Poster
    // is another event's, Symposium and Break are no abstract categories.
    expect([...document.querySelectorAll('.abstract-category-name')].map((b) => b.textContent)).toEqual([
      'Podium',
      'Moderated Poster',
      'Non-Discussion Poster',
      'E-Poster',
    ]);
    expect(document.querySelector('.abstract-category img')?.getAttribute('src')).toBe(
      'images/icon_arrow.png',
    );
    expect(historyEntries()).toEqual([['EventID', 'http://localhost/abstracts.html', '1']]);
    // nth-child counts from one: the second category is Moderated Poster in the order checked
    // above. The tap has to store the category as well as open the list.
    tap('.abstract-category:nth-child(2)');
    expect(readKeyOrNull('ProgramCategory')).toBe('Moderated Poster');
    expect(opened(p)).toEqual(['abstracts_podium']);
  });

  // The event does have a session, but Symposium is no abstract category, so nothing is left to
  // list.
  it('shows the empty-result message for an event without abstract sessions', async () => {
    await openContent(categories, { Program: [{ ProgramID: '1', Category: 'Symposium' }] });
    expect(main()?.textContent).toBe(EMPTY);
  });

  // The title prints the words as JSON, which keeps the two blanks and the empty text visible.
  // Older words are stored beforehand, so the empty case proves that an empty submission
  // overwrites them rather than leaving them in place.
  it.each(['heart  failure', ''])('hands the words %j to the list, empty ones too', async (words) => {
    const p = await openContent(categories, ABSTRACT_FIXTURE, { SearchStr: 'older words' });
    // The bar starts closed whatever words are stored; the plain toggle opens it.
    expect(barOpen()).toBe(false);
    tap('#search_button');
    expect(barOpen()).toBe(true);
    submit(words);
    expect(readKeyOrNull('SearchStr')).toBe(words);
    expect(document.activeElement).not.toBe(field());
    expect(opened(p)).toEqual(['abstracts_podium']);
  });

  it('goes back to the home menu', async () => {
    const p = await openContent(categories, ABSTRACT_FIXTURE);
    tap('#back_arrow');
    expect(opened(p)).toEqual(['event_index']);
  });
});

describe('abstracts_podium: one category', () => {
  // Two presentations start at 11:00, so their titles decide: Coronary imaging comes before Heart
  // alone. The blanks before the date are non-breaking, hence the escapes in the expected texts.
  it('lists the presentations with an abstract by start, then title, with their lines and bars', async () => {
    await openContent(list, ABSTRACT_FIXTURE, { ProgramCategory: 'Podium' });
    expect(headerTitle()).toBe('Podium');
    // No abstract ("" or NULL): not listed; a start of another form shows nothing for its half.
    expect(
      rows().map((r) => [...r.querySelectorAll('.abstract-text > *')].map((el) => el.textContent)),
    ).toEqual([
      ['11:00 - 11:10\u00a0\u00a0\u00a0\u00a003-12-2027', 'Coronary imaging', 'ANNA LEESON'],
      ['11:00 - 11:10\u00a0\u00a0\u00a0\u00a003-12-2027', 'Heart alone', 'Rajesh Kumar'],
      ['11:30 - 11:40\u00a0\u00a0\u00a0\u00a003-12-2027', 'Heart failure registry', 'Anna Lee'],
      [' - \u00a0\u00a0\u00a0\u00a003-12-2027', 'Odd time', ''],
    ]);
    expect(rows().map((r) => r.style.borderLeftColor)).toEqual(Array(4).fill('rgb(60, 120, 216)'));
    expect(historyEntries()).toEqual([
      ['ProgramCategory', 'http://localhost/abstracts_podium.html', 'Podium'],
    ]);
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  // The empty text is still a colour value: the row gets its bar, drawn white. A category with no
  // colour row at all gets no bar, which the word search tests cover.
  it('draws an empty category colour white', async () => {
    await openContent(list, ABSTRACT_FIXTURE, { ProgramCategory: 'Moderated Poster' });
    expect(listedTitles()).toEqual(['Strain imaging', 'Poster without file']);
    expect(rows().map((r) => [r.classList.contains('has-bar'), r.style.borderLeftColor])).toEqual([
      [true, 'rgb(255, 255, 255)'],
      [true, 'rgb(255, 255, 255)'],
    ]);
  });

  // In the first case the category is stored, yet the title stays empty: without rows the
  // category's name is not shown either.
  it.each([
    ['a category without abstracts', { ProgramCategory: 'E-Poster' }],
    ['no category ever stored', {}],
  ])('shows the empty-result message under an empty title for %s', async (_, store) => {
    await openContent(list, ABSTRACT_FIXTURE, store);
    expect(main()?.textContent).toBe(EMPTY);
    expect(headerTitle()).toBe('');
  });

  it('opens a presentation with its id', async () => {
    const p = await openContent(list, ABSTRACT_FIXTURE, { ProgramCategory: 'Podium' });
    // Index 2 is the third Podium row, Heart failure registry at 11:30, whose id is 101. A change
    // in the sort order would open another presentation.
    rows()[2]?.click();
    expect(readKeyOrNull('PresentationID')).toBe('101');
    expect(opened(p)).toEqual(['abstracts_podium_detail']);
  });

  it('goes back to the categories', async () => {
    const p = await openContent(list, ABSTRACT_FIXTURE, { ProgramCategory: 'Podium' });
    tap('#back_arrow');
    expect(opened(p)).toEqual(['abstracts']);
  });
});

describe('abstracts_podium: word search', () => {
  // Every word in the title, or every word in the abstract; Heart alone has one word in each.
  const BOTH = [
    'Heart failure at the break',
    'Coronary imaging',
    'Strain imaging',
    'Heart failure registry',
    'Heart failure lecture',
    'Year end heart failure poster',
  ];

  // Words are split at blanks and must all occur in the same column, in any order of columns
  // tried. Blanks alone are not the empty text: they still mean a search, only one without a
  // condition, so all categories are listed under the title Abstracts.
  it.each<[string, string, string[]]>([
    ['two words, in any category of the event, dates in text order', 'heart failure', BOTH],
    ['two blanks between them, and other letter case', 'HEART  Failure ', BOTH],
    ['a word that only one abstract holds', 'registry', ['Heart failure registry']],
    ['a word in an abstract only', 'both', ['Coronary imaging']],
    ['a word nobody has', 'zzz', []],
    [
      'blanks alone: no word, so every abstract of the event',
      '  ',
      [
        'Heart failure at the break',
        'Coronary imaging',
        'Heart alone',
        'Strain imaging',
        'Poster without file',
        'Heart failure registry',
        'Heart failure lecture',
        'Odd time',
        'Year end heart failure poster',
      ],
    ],
  ])('finds by %s', async (_, words, expected) => {
    // Podium is stored beside the words to show that words win over the category: Strain imaging,
    // a Moderated Poster, is found as well.
    await openContent(list, ABSTRACT_FIXTURE, { ProgramCategory: 'Podium', SearchStr: words });
    expect(listedTitles()).toEqual(expected);
    if (expected.length === 0) {
      expect(main()?.textContent).toBe(EMPTY);
      expect(headerTitle()).toBe('');
    } else expect(headerTitle()).toBe('Abstracts');
    // The stored words open the bar with them in the focused field.
    expect(barOpen()).toBe(true);
    expect(field().value).toBe(words);
    expect(document.activeElement).toBe(field());
  });

  it('colours a row by its category: none without a colour row, the last of two colour rows', async () => {
    await openContent(list, ABSTRACT_FIXTURE, { SearchStr: 'heart failure' });
    // Null stands for a row without a bar, which keeps it apart from a white one. The six values
    // follow the order of the six titles in BOTH.
    expect(rows().map((r) => (r.classList.contains('has-bar') ? r.style.borderLeftColor : null))).toEqual([
      null,
      'rgb(60, 120, 216)',
      'rgb(255, 255, 255)',
      'rgb(60, 120, 216)',
      'rgb(19, 79, 92)',
      'rgb(118, 165, 175)',
    ]);
  });

  // The page keeps its category through a word search, so a later empty search lists it again
  // rather than the empty-result message of a category "%%".
  it('searches in place and stores the words; an empty search shows the category again', async () => {
    const p = await openContent(list, ABSTRACT_FIXTURE, { ProgramCategory: 'Podium' });
    submit('lecture');
    await drain(p);
    expect(listedTitles()).toEqual(['Heart failure lecture']);
    expect(headerTitle()).toBe('Abstracts');
    expect(readKeyOrNull('SearchStr')).toBe('lecture');
    expect(document.activeElement).not.toBe(field());
    submit('');
    await drain(p);
    // Heart failure lecture is gone again, as it belongs to another category. The four Podium rows
    // return in their first order, although nothing handed the category over a second time.
    expect(listedTitles()).toEqual(['Coronary imaging', 'Heart alone', 'Heart failure registry', 'Odd time']);
    expect(headerTitle()).toBe('Podium');
    expect(readKeyOrNull('SearchStr')).toBe('');
    // No screen was opened by either submission, so both lists were drawn in the same page.
    expect(opened(p)).toEqual([]);
  });

  it('the close icon drops the stored words and opens the categories', async () => {
    const p = await openContent(list, ABSTRACT_FIXTURE, { ProgramCategory: 'Podium', SearchStr: 'heart' });
    tap('#search_button2');
    // The key holds the empty text afterwards; it is not removed, or this would read null.
    expect(readKeyOrNull('SearchStr')).toBe('');
    expect(opened(p)).toEqual(['abstracts']);
  });

  // The back arrow leaves SearchStr as it is. The tap then stores Moderated Poster, but the list
  // opened next still finds "lecture" in the store, and words take precedence over the category.
  // The same platform is used throughout, so the stored keys carry over from one screen to the
  // next.
  it('a search left by the back arrow makes a later category tap open the list in search mode', async () => {
    const p = await openContent(list, ABSTRACT_FIXTURE, { ProgramCategory: 'Podium' });
    submit('lecture');
    await drain(p);
    tap('#back_arrow');
    await restart(p, categories);
    await drain(p);
    tap('.abstract-category:nth-child(2)');
    await restart(p, list);
    await drain(p);
    expect(listedTitles()).toEqual(['Heart failure lecture']);
    expect(headerTitle()).toBe('Abstracts');
    expect(field().value).toBe('lecture');
    expect(opened(p)).toEqual(['abstracts', 'abstracts_podium']);
  });

  it('binds every word, once per column, and the event id', () => {
    const { sql, params } = listQuery(ABSTRACTS, '1', 'Podium', "a'b  %");
    // The text splits into two words, a'b and %. The event id and the category pattern come first;
    // with words that pattern is %% in place of Podium. Both words follow for one column and again
    // for the other: 2 + 2 × 2 = 6 values. The typed percent sign is not escaped, so it becomes
    // %%% and matches any text that is not NULL.
    expect(params).toEqual(['1', '%%', "%a'b%", '%%%', "%a'b%", '%%%']);
    expect(sql).not.toContain("a'b");
    // One placeholder per value; a mismatch would shift the words onto the wrong column or fail
    // the statement.
    expect(sql.match(/\?/g)).toHaveLength(params.length);
  });
});

describe('abstracts_podium_detail', () => {
  it('shows the abstract as sanitised HTML under the session category', async () => {
    await openContent(detail, ABSTRACT_FIXTURE, { PresentationID: '101' });
    expect(headerTitle()).toBe('Podium');
    // The bold element has to survive as an element, which shows that the abstract is set as
    // markup and not as escaped text.
    expect(main()?.querySelector('b')?.textContent).toBe('4,212');
    expect(main()?.innerHTML).not.toMatch(/onerror|script/);
    expect(historyEntries()).toEqual([
      ['PresentationID', 'http://localhost/abstracts_podium_detail.html', '101'],
    ]);
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
    // Its search box is never opened: no control for it.
    expect(document.getElementById('search_button')).toBeNull();
    expect(document.getElementById('dv_search')?.hidden).toBe(true);
  });

  // Presentations 104 and 105 exist, so the title is set from their session before the abstract is
  // looked at; NULL and the empty text then take the same branch. Id 999 has no row, so only the
  // message is set and the title stays empty.
  it.each([
    ['an empty abstract', '104', 'Podium'],
    ['no abstract at all', '105', 'Podium'],
    ['an unknown id', '999', ''],
  ])('says so, with " !", for %s', async (_, id, title) => {
    await openContent(detail, ABSTRACT_FIXTURE, { PresentationID: id });
    expect(main()?.textContent).toBe(`${EMPTY} !`);
    expect(headerTitle()).toBe(title);
  });

  it('goes back through the back history to the list it came from', async () => {
    const store = historyStore([
      ['EventID', 'event_index', '1'],
      ['ProgramCategory', 'abstracts_podium', 'Podium'],
    ]);
    // ProgramCategory is not handed in as a key of its own here, only through the history entry,
    // so the value read at the end shows that going back hands the category to the list again.
    const p = await openContent(detail, ABSTRACT_FIXTURE, { ...store, PresentationID: '101' });
    tap('#back_arrow');
    expect(p.host.calls.at(-1)).toEqual({
      op: 'openAddress',
      address: 'http://localhost/abstracts_podium.html',
    });
    expect(readKeyOrNull('ProgramCategory')).toBe('Podium');
  });
});
