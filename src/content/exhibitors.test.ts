// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { barOf, drain, EMPTY, headerTitle, openContent, tap } from '../../test/support/content-page.ts';
import type { FixtureRow } from '../../test/support/event-fixture.ts';
import type { TestPlatform } from '../../test/support/platform.ts';
import { backHistory } from '../common/back-history.ts';
import { readKey, readKeyOrNull } from '../common/keys.ts';
import { screen } from './exhibitors.ts';

/**
 * The extra fields are spread last, so they replace the defaults, including with null or the empty
 * text. A row sets no EventID unless the caller passes one.
 */
const exhibitor = (id: string, eng: string, booth: string, fields: FixtureRow = {}): FixtureRow => ({
  ExhibitorID: id,
  ExhibitorName_Eng: eng,
  ExhibitorName_Cht: `${eng} 公司`,
  ExhibitorBooth: booth,
  ExhibitorCode: '#336699',
  LogoImg: `http://pictures.test/logo-${id}.png`,
  ...fields,
});

/**
 * The rows are chosen for the search cases: 3 and 4 differ in one or two blanks between the same
 * words, and 5 shares booth A01 with 1 but belongs to another event, so it must not turn up in any
 * list.
 */
const EXHIBITORS: FixtureRow[] = [
  exhibitor('1', 'Cardio Medical', 'A01'),
  exhibitor('2', 'Atrium Devices', 'B12', { ExhibitorName_Cht: '心房 50% 公司' }),
  exhibitor('3', 'Heart Valve Systems', 'C_3'),
  exhibitor('4', 'Heart  Valve Labs', 'D04'),
  exhibitor('5', 'Other Event Inc.', 'A01', { EventID: '2' }),
];

const names = () => [...document.querySelectorAll('.exhibitor-eng')].map((el) => el.textContent);
const field = () => document.getElementById('search_str') as HTMLInputElement;

/**
 * The bar is opened only when it is closed, because a second search in the same test finds it
 * still open. The drain lets the new list arrive before the caller reads it.
 */
async function search(p: TestPlatform, words: string): Promise<void> {
  if (document.getElementById('dv_search')?.hidden) tap('#search_button');
  field().value = words;
  document.getElementById('search_form')?.dispatchEvent(new Event('submit', { cancelable: true }));
  await drain(p);
}

describe('exhibitor list', () => {
  it('lists the exhibitors of the event by name, each with its logo, names and booth', async () => {
    await openContent(screen, { Exhibitor: EXHIBITORS });
    expect(headerTitle()).toBe('Exhibitors');
    // With two blanks, Heart  Valve Labs sorts before Heart Valve Systems: at the first difference
    // a blank comes before the letter V.
    expect(names()).toEqual(['Atrium Devices', 'Cardio Medical', 'Heart  Valve Labs', 'Heart Valve Systems']);
    const row = document.querySelector('.exhibitor-row')!;
    expect(row.querySelector('.exhibitor-logo img')?.getAttribute('src')).toBe(
      'http://pictures.test/logo-2.png',
    );
    expect(row.querySelector('.exhibitor-cht')?.textContent).toBe('心房 50% 公司');
    expect(row.querySelector('.exhibitor-booth')?.textContent).toBe('Booth:B12');
    expect(row.querySelector('img[src="images/icon_arrow.png"]')).toBeNull();
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  // #336699 reads back as rgb(51, 102, 153). The empty text draws white, while null and a text
  // that is no colour both leave the row without a bar; the style object drops the latter, so its
  // colour stays empty.
  it.each([
    ['a colour', '#336699', 'http://pictures.test/a.png', 'rgb(51, 102, 153)', true],
    ['the empty text, and no logo', '', '', 'rgb(255, 255, 255)', false],
    ['no value', null, 'http://pictures.test/a.png', null, true],
    ['a text that is no colour', 'not-a-colour', 'http://pictures.test/a.png', null, true],
  ])('draws the row of an exhibitor whose colour is %s', async (_case, code, logo, bar, hasLogo) => {
    await openContent(screen, {
      Exhibitor: [exhibitor('1', 'Cardio', 'A01', { ExhibitorCode: code, LogoImg: logo })],
    });
    const row = document.querySelector('.exhibitor-row')!;
    expect(barOf(row)).toBe(bar);
    expect(row.classList.contains('content-row')).toBe(true);
    // The left third stays, empty, without a logo.
    expect(row.querySelector('.exhibitor-logo')).not.toBeNull();
    expect(row.querySelector('.exhibitor-logo img') !== null).toBe(hasLogo);
  });

  // The words form one pattern and are not split as in the abstracts search, so one blank does not
  // match two. LIKE wildcards stay active: in B_2 the underscore stands for one character and
  // finds booth B12. Letter case does not matter for a01.
  it.each([
    ['small letters find a booth in capitals', 'a01', ['Cardio Medical']],
    ['the second name is searched', '心房', ['Atrium Devices']],
    ['two words match only as typed', 'Heart Valve', ['Heart Valve Systems']],
    ['two words with two blanks', 'Heart  Valve', ['Heart  Valve Labs']],
    ['a percent sign is a wildcard', 'Heart%Labs', ['Heart  Valve Labs']],
    ['an underscore is a wildcard', 'B_2', ['Atrium Devices']],
    ['no match gives the message', 'Nothing', []],
  ])('searches in place: %s', async (_case, words, found) => {
    const p = await openContent(screen, { Exhibitor: EXHIBITORS });
    await search(p, words);
    expect(names()).toEqual(found);
    if (found.length === 0) expect(document.getElementById('dv_main')?.textContent).toBe(EMPTY);
    expect(document.activeElement).not.toBe(field());
    // Nothing was stored before the search, so null shows that this screen keeps its words to
    // itself.
    expect(readKeyOrNull('SearchStr')).toBeNull();
  });

  it('lists every exhibitor again on an empty submission, and on closing the bar, which empties the field', async () => {
    // Four exhibitors of the event and the one with three NULL fields make five. NULL matches no
    // LIKE pattern, not even %%, so exhibitor 6 would drop out if an empty search still filtered
    // by the words.
    const p = await openContent(
      screen,
      {
        Exhibitor: [
          ...EXHIBITORS,
          exhibitor('6', '', '', { ExhibitorName_Eng: null, ExhibitorName_Cht: null, ExhibitorBooth: null }),
        ],
      },
      { SearchStr: 'Cardio' },
    );
    // Stored words of other screens are not taken.
    expect(names()).toHaveLength(5);
    await search(p, 'Atrium');
    expect(names()).toEqual(['Atrium Devices']);
    await search(p, '');
    expect(names()).toHaveLength(5);

    // The list is narrowed once more so that closing the bar has something to undo.
    await search(p, 'Atrium');
    expect(document.getElementById('search_button')?.hidden).toBe(true);
    tap('#search_button2');
    await drain(p);
    expect(field().value).toBe('');
    expect(names()).toHaveLength(5);
    expect(document.getElementById('dv_search')?.hidden).toBe(true);
    expect(document.getElementById('search_button')?.hidden).toBe(false);
    expect(document.getElementById('search_button2')?.hidden).toBe(true);
    // The words stored beforehand survive both searches and the closing of the bar; the close icon
    // of the abstracts list empties them instead.
    expect(readKey('SearchStr')).toBe('Cardio');
  });

  it('records itself, opens an exhibitor with a tap on its row, and its back arrow goes to the menu', async () => {
    const p = await openContent(screen, { Exhibitor: EXHIBITORS });
    // The history is read as parallel columns: index 0 holds the keys and index 3 the values, here
    // EventID with 1.
    expect(backHistory.read()[0]).toEqual(['EventID']);
    expect(backHistory.read()[3]).toEqual(['1']);
    // The tap lands on the booth text inside the row, so the row's action must also answer for its
    // children. The first row by name is Atrium Devices, id 2.
    tap('.exhibitor-row .exhibitor-booth');
    expect(readKey('ExhibitorID')).toBe('2');
    expect(p.host.calls).toContainEqual({ op: 'openScreen', name: 'exhibitors_detail' });
    tap('#back_arrow');
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'event_index' });
  });
});
