// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { drain, EMPTY, headerTitle, openContent, restart, tap } from '../../test/support/content-page.ts';
import { historyEntries } from '../../test/support/info.ts';
import type { TestPlatform } from '../../test/support/platform.ts';
import { ABSTRACT_FIXTURE, listedTitles } from '../../test/support/speakers-abstracts.ts';
import { readKeyOrNull } from '../common/keys.ts';
import { screen as abstractList } from './abstracts_podium.ts';
import { screen as categories } from './posters.ts';
import { screen as list } from './posters_02.ts';
import { screen as poster } from './posters_03.ts';

/**
 * Screen names in call order, gathered since the page was opened: an expectation after a second
 * tap has to repeat the names of the earlier ones.
 */
const opened = (p: TestPlatform) => p.host.calls.filter((c) => c.op === 'openScreen').map((c) => c.name);
const field = () => document.getElementById('search_str') as HTMLInputElement;
const main = () => document.getElementById('dv_main');
/**
 * Gives undefined for an element that is not on the page, so an expectation of false also fails
 * when the row is missing altogether.
 */
const hidden = (id: string) => document.getElementById(id)?.hidden;
/**
 * Sets the words straight into the field and sends the form's own submit event, without going
 * through the search button. The event is cancelable, as a browser's is, so a handler's
 * preventDefault takes effect.
 */
const submit = (words: string) => {
  field().value = words;
  document.getElementById('search_form')?.dispatchEvent(new Event('submit', { cancelable: true }));
};

describe('posters: the categories', () => {
  it('lists the two poster categories in text order, each opening its list', async () => {
    const p = await openContent(categories, ABSTRACT_FIXTURE);
    expect(headerTitle()).toBe('Posters');
    expect([...document.querySelectorAll('.abstract-category-name')].map((b) => b.textContent)).toEqual([
      'Moderated Poster',
      'Non-Discussion Poster',
    ]);
    // A history entry holds the key that was handed over, the address of the page and the key's
    // value; here that is event 1.
    expect(historyEntries()).toEqual([['EventID', 'http://localhost/posters.html', '1']]);
    tap('.abstract-category:nth-child(2)');
    expect(readKeyOrNull('ProgramCategory')).toBe('Non-Discussion Poster');
    expect(opened(p)).toEqual(['posters_02']);
  });

  // "E-Poster" contains the word "Poster" but is neither of the two category names, so the event
  // counts as one without posters.
  it('shows the empty-result message for an event without poster sessions', async () => {
    await openContent(categories, { Program: [{ ProgramID: '1', Category: 'E-Poster' }] });
    expect(main()?.textContent).toBe(EMPTY);
  });

  it('hands the words to posters_02, and goes back to the home menu', async () => {
    const p = await openContent(categories, ABSTRACT_FIXTURE);
    tap('#search_button');
    submit('imaging');
    expect(readKeyOrNull('SearchStr')).toBe('imaging');
    // Opening a screen is only recorded here and leaves the page in place, so the back arrow can
    // still be tapped after the hand-off to posters_02.
    tap('#back_arrow');
    expect(opened(p)).toEqual(['posters_02', 'event_index']);
  });
});

// The list works in two modes. Without stored words it shows the category in ProgramCategory,
// which is also its title; with words in SearchStr it searches both poster categories and is
// titled "Posters".
describe('posters_02', () => {
  it('lists every presentation of the category, with or without abstract', async () => {
    const p = await openContent(list, ABSTRACT_FIXTURE, { ProgramCategory: 'Moderated Poster' });
    expect(headerTitle()).toBe('Moderated Poster');
    expect(listedTitles()).toEqual([
      'Strain imaging',
      'Poster without file',
      'Poster without abstract',
      'Bare poster',
    ]);
    expect(historyEntries()).toEqual([
      ['ProgramCategory', 'http://localhost/posters_02.html', 'Moderated Poster'],
    ]);
    // Index 3 is the fourth title above, "Bare poster": a row without file or abstract still opens
    // its detail page, and its id 204 is handed over in PresentationID.
    document.querySelectorAll<HTMLElement>('#dv_main > .abstract-row')[3]?.click();
    expect(readKeyOrNull('PresentationID')).toBe('204');
    tap('#back_arrow');
    expect(opened(p)).toEqual(['posters_03', 'posters']);
  });

  // "Strain imaging" has neither word of "heart failure" in its title, so that case proves that
  // abstracts are searched too. "Year end heart failure poster" is missing from the Moderated
  // Poster list above, so its presence shows that a search goes beyond one category.
  it.each<[string, string, string[]]>([
    [
      'words in a title or an abstract, of the poster categories only',
      'heart failure',
      ['Strain imaging', 'Year end heart failure poster'],
    ],
    [
      'a word of presentations without abstract',
      'poster',
      ['Poster without file', 'Poster without abstract', 'Bare poster', 'Year end heart failure poster'],
    ],
    [
      'blanks alone: every poster',
      ' ',
      [
        'Strain imaging',
        'Poster without file',
        'Poster without abstract',
        'Bare poster',
        'Year end heart failure poster',
      ],
    ],
  ])('finds by %s, under the title "Posters"', async (_, words, expected) => {
    // The stored category is "Podium", yet the expected rows are posters: once there are words,
    // the category no longer narrows the list. A single blank counts as words here, unlike the
    // empty text in the next test, which brings the category back.
    await openContent(list, ABSTRACT_FIXTURE, { ProgramCategory: 'Podium', SearchStr: words });
    expect(listedTitles()).toEqual(expected);
    expect(headerTitle()).toBe('Posters');
    expect(field().value).toBe(words);
  });

  // The page keeps its category through a word search, so a later empty search lists it again
  // rather than the empty-result message of a category "%%".
  it('searches in place; a later empty search shows the category again', async () => {
    const p = await openContent(list, ABSTRACT_FIXTURE, { ProgramCategory: 'Moderated Poster' });
    submit('imaging');
    // Submitting does not wait for the search to finish; the list and the title are read only
    // after the drain, or they could still be those from before the search.
    await drain(p);
    expect(listedTitles()).toEqual(['Strain imaging']);
    expect(headerTitle()).toBe('Posters');
    submit('');
    await drain(p);
    expect(listedTitles()).toEqual([
      'Strain imaging',
      'Poster without file',
      'Poster without abstract',
      'Bare poster',
    ]);
    expect(headerTitle()).toBe('Moderated Poster');
    expect(readKeyOrNull('SearchStr')).toBe('');
  });

  it('the close icon drops the stored words and opens posters', async () => {
    const p = await openContent(list, ABSTRACT_FIXTURE, {
      ProgramCategory: 'Moderated Poster',
      SearchStr: 'x',
    });
    tap('#search_button2');
    // The key is left holding an empty text rather than being removed, which would read as null.
    expect(readKeyOrNull('SearchStr')).toBe('');
    expect(opened(p)).toEqual(['posters']);
  });

  // Walks from the abstract list to the poster list. Each restart stands for the screen change
  // that the platform only records, while the stored keys carry over.
  it('takes the words of an abstract search: the two families share them', async () => {
    const p = await openContent(abstractList, ABSTRACT_FIXTURE, { ProgramCategory: 'Podium' });
    submit('imaging');
    await drain(p);
    expect(listedTitles()).toEqual(['Coronary imaging', 'Strain imaging']);
    tap('#back_arrow');
    await restart(p, categories);
    await drain(p);
    // The tap stores a category, but "imaging" is still in SearchStr, so posters_02 opens as a
    // search. Of the two titles found before, "Coronary imaging" drops out because it is in no
    // poster category.
    tap('.abstract-category');
    await restart(p, list);
    await drain(p);
    expect(listedTitles()).toEqual(['Strain imaging']);
    expect(headerTitle()).toBe('Posters');
  });
});

describe('posters_03', () => {
  // Despite the name, these are the hidden flags of the link row and the abstract row: false means
  // the row is visible. The expected pairs below read the same way, so [true, false] is a page
  // without a link row but with an abstract.
  const rowsShown = () => [hidden('tr_Slide'), hidden('tr_Abstract')];
  const linkText = () => document.getElementById('dv_Slide')?.textContent;

  it('links the poster file and shows its abstract under the session category', async () => {
    const p = await openContent(poster, ABSTRACT_FIXTURE, { PresentationID: '201' });
    expect(headerTitle()).toBe('Moderated Poster');
    expect(rowsShown()).toEqual([false, false]);
    expect(linkText()).toBe('Browse Poster');
    expect(document.querySelector('#tr_Slide img')?.getAttribute('src')).toBe('images/icon_09.png');
    expect(document.getElementById('dv_AbstractTitle')?.textContent).toBe('Abstract');
    expect(document.querySelector('#dv_AbstractIcon img')?.getAttribute('src')).toBe('images/icon_02.png');
    // Finding a b element shows that the abstract is rendered as markup; inserted as plain text,
    // its tags would be visible characters and this query would find nothing.
    expect(document.querySelector('#dv_Abstract b')?.textContent).toBe('heart failure');
    expect(main()?.textContent).toBe('');
    expect(historyEntries()).toEqual([['PresentationID', 'http://localhost/posters_03.html', '201']]);
    // The text cell and the picture cell both carry the openPoster action, so two taps give two
    // equal entries. The second tap lands on the image inside its cell and has to reach the action
    // from there.
    tap('#dv_Slide');
    tap('#tr_Slide img');
    expect(p.browsers.opened).toEqual([
      { kind: 'system', address: 'https://slides.example.org/201.pdf', options: 'location=yes' },
      { kind: 'system', address: 'https://slides.example.org/201.pdf', options: 'location=yes' },
    ]);
  });

  // Both rows depend on their own column alone: 202 loses only the link, 203 only the heading, 204
  // both. The title comes from the session and stays in each case.
  it.each([
    ['without a file: no link row', '202', [true, false]],
    ['without an abstract: no heading', '203', [false, true]],
    ['with neither: only the title', '204', [true, true]],
  ])('a poster %s', async (_, id, shown) => {
    await openContent(poster, ABSTRACT_FIXTURE, { PresentationID: id });
    expect(rowsShown()).toEqual(shown);
    expect(headerTitle()).toBe('Moderated Poster');
  });

  // With no row, showPoster does not run, so nothing hides the two table rows: they stay visible
  // with empty texts, and the link picture can still be tapped.
  it('without a row shows the message, and its link picture does nothing', async () => {
    const p = await openContent(poster, ABSTRACT_FIXTURE, { PresentationID: '999' });
    expect(main()?.textContent).toBe(EMPTY);
    expect(headerTitle()).toBe('');
    expect(rowsShown()).toEqual([false, false]);
    expect(linkText()).toBe('');
    expect(document.getElementById('dv_AbstractTitle')?.textContent).toBe('');
    tap('#tr_Slide img');
    expect(p.browsers.opened).toEqual([]);
  });

  it('goes back through the back history', async () => {
    const p = await openContent(poster, ABSTRACT_FIXTURE, { PresentationID: '201' });
    // The arrow has no fixed target here, unlike the one of posters_02, which opened posters
    // above.
    tap('#back_arrow');
    // Only its own entry was there: nothing below it.
    expect(opened(p)).toEqual(['index']);
  });
});
