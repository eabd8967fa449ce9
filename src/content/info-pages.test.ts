// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { EMPTY, openContent, restart } from '../../test/support/content-page.ts';
import type { FixtureRow } from '../../test/support/event-fixture.ts';
import { historyEntries, infoRows, names } from '../../test/support/info.ts';
import type { TestPlatform } from '../../test/support/platform.ts';
import { textOf } from '../../test/support/screen.ts';
import { readKeyOrNull } from '../common/keys.ts';
import { screen as infoScreen } from './info.ts';
import { screen as detailScreen } from './info_detail.ts';
import { screen as listScreen } from './infolist.ts';
import { wordList } from './search-bar.ts';

/**
 * `SeqNum` holds texts, so the order is '1', '10', '2': General, Travel, Registration. By number,
 * Travel would come last. The type of event 2 has the lowest value, '0', and would head the list
 * if the event condition were missing.
 */
const TYPES: FixtureRow[] = [
  { InfoTypeID: '7', SeqNum: '2', TypeName: 'Registration <CME>' },
  { InfoTypeID: '5', SeqNum: '1', TypeName: 'General' },
  { InfoTypeID: '6', SeqNum: '10', TypeName: 'Travel' },
  { InfoTypeID: '8', EventID: '2', SeqNum: '0', TypeName: 'Of another event' },
];

/**
 * The same text order applies to the items of type 5: Venue with '1', Wi-Fi with '10', Lunch with
 * '2'. Item 90 points to type 9, which `TYPES` does not hold.
 */
const ITEMS: FixtureRow[] = [
  { InfoID: '52', InfoTypeID: '5', SeqNum: '2', InfoTitle: 'Lunch', InfoDesc: '<p>At noon.</p>' },
  { InfoID: '51', InfoTypeID: '5', SeqNum: '1', InfoTitle: 'Venue', InfoDesc: '<p>Level 1.</p>' },
  { InfoID: '53', InfoTypeID: '5', SeqNum: '10', InfoTitle: 'Wi-Fi', InfoDesc: '<p>KEV.</p>' },
  { InfoID: '90', InfoTypeID: '9', SeqNum: '1', InfoTitle: 'Without a type' },
];

/**
 * The cast hides a missing element from the type checker, but the call on null or undefined still
 * throws, so a test stops at the tap that found nothing.
 */
const click = (el: Element | null | undefined) => (el as HTMLElement).click();
/**
 * Keeps the names of opened screens in call order, from the start of the test on. Openings by
 * address are left out, so the test of the back history reads `host.calls` itself.
 */
const opened = (p: TestPlatform) => p.host.calls.filter((c) => c.op === 'openScreen').map((c) => c.name);

describe('info: the type list', () => {
  it('lists the event types in text order of SeqNum, and a tap opens the type', async () => {
    const p = await openContent(infoScreen, { InfoType: TYPES, Info: ITEMS });
    expect(names()).toEqual(['General', 'Travel', 'Registration <CME>']);
    // A type row has its arrow but no coloured bar here; the fixture's types give no `ColorCode`.
    expect(infoRows().every((r) => r.arrow && r.bar === '')).toBe(true);
    expect(document.querySelector('.info-item')).toBeNull();
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
    expect(historyEntries()).toEqual([['EventID', 'http://localhost/info.html', '1']]);
    // Index 1 is the second row shown, Travel, whose id is 6; the position follows the sorted list
    // and not the order in `TYPES`.
    click(document.querySelectorAll('.info-row')[1]);
    expect(readKeyOrNull('InfoTypeID')).toBe('6');
    expect(opened(p)).toEqual(['infolist']);
    click(document.getElementById('back_arrow'));
    // The recorded openings do not leave the page, so the back arrow can still be clicked and its
    // screen is added after the first.
    expect(opened(p)).toEqual(['infolist', 'event_index']);
  });

  it('shows the empty-result message for an event without types', async () => {
    // The items alone must not make a list: the page is built from the type rows, and there are
    // none.
    await openContent(infoScreen, { Info: ITEMS });
    expect(textOf('dv_main')).toBe(EMPTY);
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  // 'stale' is left in the store beforehand, which allows two checks: the field does not take it
  // over on opening, and an empty search later overwrites it.
  it('keeps the typed text when the bar closes, and hands the words over as typed, empty too', async () => {
    const p = await openContent(infoScreen, { InfoType: TYPES }, { SearchStr: 'stale' });
    const field = document.getElementById('search_str') as HTMLInputElement;
    expect(document.getElementById('dv_search')?.hidden).toBe(true);
    expect(field.value).toBe('');
    click(document.getElementById('search_button'));
    expect(document.activeElement).toBe(field);
    // The blanks around the word show that closing and reopening the bar neither trims nor clears
    // the field. The exhibitor list differs here: closing its bar drops the search.
    field.value = ' heart ';
    click(document.getElementById('search_button2'));
    expect(document.getElementById('dv_search')?.hidden).toBe(true);
    click(document.getElementById('search_button'));
    expect(field.value).toBe(' heart ');
    field.value = '';
    // The event is made by hand and must be cancelable, because `preventDefault` has no effect on
    // one that is not.
    document.getElementById('search_form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    // An empty search counts as a search: the empty text is stored in place of 'stale', and the
    // result screen opens all the same.
    expect(readKeyOrNull('SearchStr')).toBe('');
    expect(document.activeElement).not.toBe(field);
    expect(opened(p)).toEqual(['infolist_search']);
  });
});

describe('infolist: the items of one type', () => {
  it('has the type name as title, the items in text order, and a tap opens the item', async () => {
    const p = await openContent(listScreen, { InfoType: TYPES, Info: ITEMS }, { InfoTypeID: '5' });
    expect(textOf('dv_info_title')).toBe('General');
    expect(names()).toEqual(['Venue', 'Wi-Fi', 'Lunch']);
    expect(infoRows().every((r) => r.arrow)).toBe(true);
    expect(historyEntries()).toEqual([['InfoTypeID', 'http://localhost/infolist.html', '5']]);
    // Index 2 is Lunch, last in text order although it is stored first in `ITEMS`, so its id 52
    // shows that the rows carry their ids along when sorted.
    click(document.querySelectorAll('.info-row')[2]);
    expect(readKeyOrNull('InfoID')).toBe('52');
    expect(opened(p)).toEqual(['info_detail']);
    click(document.getElementById('back_arrow'));
    // The arrow leads to the type list by its screen name, although the history holds just this
    // page's own entry.
    expect(opened(p)).toEqual(['info_detail', 'info']);
  });

  // No item in `ITEMS` has type 6, yet the title 'Travel' appears, so the title must not depend on
  // the item rows. The search has to work from an empty list too.
  it('shows the title and the empty-result message for a type without items, and hands words over', async () => {
    const p = await openContent(listScreen, { InfoType: TYPES, Info: ITEMS }, { InfoTypeID: '6' });
    expect(textOf('dv_info_title')).toBe('Travel');
    expect(textOf('dv_main')).toBe(EMPTY);
    click(document.getElementById('search_button'));
    (document.getElementById('search_str') as HTMLInputElement).value = 'bus';
    document.getElementById('search_form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(readKeyOrNull('SearchStr')).toBe('bus');
    expect(opened(p)).toEqual(['infolist_search']);
  });

  // The reverse case: type 9 has an item but no type row. The item must still be listed, so a
  // missing type may cost the title and the colour but not the rows.
  it('lists the items of a type id without a type row, under an empty title, in the default colours', async () => {
    await openContent(listScreen, { InfoType: TYPES, Info: ITEMS }, { InfoTypeID: '9' });
    expect(textOf('dv_info_title')).toBe('');
    expect(infoRows()).toMatchObject([{ name: 'Without a type', bar: '', rule: '' }]);
  });

  // '#123456' reads as 12 = 18, 34 = 52 and 56 = 86. The empty text gives white, while a missing
  // value and a text that is no colour both leave the style unset, so the page falls back on its
  // default colours.
  it.each([
    ['a colour text', '#123456', 'rgb(18, 52, 86)'],
    ['the empty text', '', 'rgb(255, 255, 255)'],
    ['no value', null, ''],
    ['a text that is no colour', 'blue; color: red', ''],
  ])('draws bar and rule for %s', async (_case, colour, expected) => {
    // A type of its own is needed because the rows in `TYPES` have no `ColorCode`; its id 5 ties
    // it to the three items.
    const types = [{ InfoTypeID: '5', SeqNum: '1', TypeName: 'General', ColorCode: colour }];
    await openContent(listScreen, { InfoType: types, Info: ITEMS }, { InfoTypeID: '5' });
    // Bar and rule are compared with the same value, as both take the colour of the type.
    expect(infoRows()[0]).toMatchObject({ bar: expected, rule: expected });
  });
});

const PICTURE = 'https://pics.example/top.png';

describe('info_detail: one item', () => {
  it('shows title, top picture, description and bottom picture; a picture opens full screen', async () => {
    const item = {
      InfoID: '51',
      InfoTitle: 'Venue <hall>',
      TopImg: PICTURE,
      BottomImg: 'https://pics.example/bottom.png',
      InfoDesc: '<p>Level <b>1</b><img src="x" onerror="alert(1)"></p>',
    };
    const p = await openContent(detailScreen, { Info: [item] }, { InfoID: '51' });
    expect(textOf('dv_info_title')).toBe('Venue <hall>');
    const main = document.getElementById('dv_main')!;
    expect([...main.children].map((el) => el.id)).toEqual(['img_TopImg', 'dv_InfoDesc', 'img_BottomImg']);
    expect(main.querySelector('#dv_InfoDesc b')?.textContent).toBe('1');
    // Looks at the markup of the whole main element, so the handler may not turn up in the
    // pictures or the title text either, while the `b` element above shows that harmless markup is
    // kept.
    expect(main.innerHTML).not.toContain('onerror');
    expect(document.getElementById('search_button')).toBeNull();
    // The bar's element still exists and is hidden; had it been missing, the value would be
    // undefined and not true. The button, in contrast, is not there at all.
    expect(document.getElementById('dv_search')?.hidden).toBe(true);
    expect(historyEntries()).toEqual([['InfoID', 'http://localhost/info_detail.html', '51']]);
    click(document.getElementById('img_TopImg'));
    expect(p.browsers.opened).toEqual([{ kind: 'photo', address: PICTURE, title: '' }]);
  });

  // An empty text and null both leave the picture out, so the children that remain show which ones
  // were placed. The floor page differs: it places both images even without an address.
  it.each([
    ['no picture', '', '', ['dv_InfoDesc']],
    ['only the bottom one', '', PICTURE, ['dv_InfoDesc', 'img_BottomImg']],
    ['only the top one', PICTURE, null, ['img_TopImg', 'dv_InfoDesc']],
  ])('shows %s', async (_case, top, bottom, shown) => {
    const item = { InfoID: '51', InfoTitle: 'Venue', TopImg: top, BottomImg: bottom, InfoDesc: 'x' };
    await openContent(detailScreen, { Info: [item] }, { InfoID: '51' });
    expect([...document.getElementById('dv_main')!.children].map((el) => el.id)).toEqual(shown);
  });

  // The second row belongs to event 2 and is still the one shown, since the query goes by the id
  // alone and the last match wins.
  it('shows the last row of a doubled id, without an event condition', async () => {
    const rows = [
      { InfoID: '51', InfoTitle: 'First', InfoDesc: 'one' },
      { InfoID: '51', EventID: '2', InfoTitle: 'Last', InfoDesc: 'two' },
    ];
    await openContent(detailScreen, { Info: rows }, { InfoID: '51' });
    expect(textOf('dv_info_title')).toBe('Last');
    expect(textOf('dv_InfoDesc')).toBe('two');
  });

  it('shows the empty-result message for an id without a row', async () => {
    await openContent(detailScreen, { Info: ITEMS }, { InfoID: '404' });
    expect(textOf('dv_info_title')).toBe('');
    expect(textOf('dv_main')).toBe(EMPTY);
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  it('follows a content link to another item, and one to itself adds no second entry', async () => {
    // The two links use the two forms a description may hold, an `onclick` call and a
    // `javascript:` address; both must lead to the same action.
    const rows = [
      {
        InfoID: '51',
        InfoTitle: 'Venue',
        InfoDesc: `<a onclick="gotointro('52')">Lunch</a> <a href="javascript:gotointro('51')">here</a>`,
      },
      { InfoID: '52', InfoTitle: 'Lunch', InfoDesc: '<p>At noon.</p>' },
    ];
    const p = await openContent(detailScreen, { Info: rows }, { InfoID: '51' });
    const [other, self] = document.querySelectorAll('#dv_InfoDesc a');
    // The attribute is gone from the page, so the tap on this link further down has to work
    // through the page's own action handling.
    expect(other?.getAttribute('onclick')).toBeNull();
    click(self);
    expect(opened(p)).toEqual(['info_detail']);
    // The opening was just recorded, so the restart plays the part of the new page, with the same
    // platform and store. The id is still 51, equal to the newest entry, and no second one is
    // added.
    await restart(p, detailScreen);
    expect(historyEntries()).toHaveLength(1);
    // The link is looked up again because the restart has built the page anew; `other` belongs to
    // the earlier document content.
    click(document.querySelector('#dv_InfoDesc a'));
    expect(readKeyOrNull('InfoID')).toBe('52');
    await restart(p, detailScreen);
    expect(textOf('dv_info_title')).toBe('Lunch');
    // Index 2 of an entry is its value, so the history now runs from item 51 to item 52.
    expect(historyEntries().map((e) => e[2])).toEqual(['51', '52']);
  });

  it('goes back through the back history to the list it came from', async () => {
    const at = (name: string) => `http://localhost/${name}.html`;
    // The history is stored as four JSON lists kept in step: position 3 in each describes this
    // very page, with the type 'InfoID' and the value '51'. The dates are mere placeholders, as
    // going back does not depend on them here.
    const history = {
      logtype: '["EventID","EventID","InfoTypeID","InfoID"]',
      logdatetime: '["a","b","c","d"]',
      logurl: JSON.stringify(['event_index', 'info', 'infolist', 'info_detail'].map(at)),
      logvariable: '["1","1","5","51"]',
    };
    const p = await openContent(detailScreen, { Info: ITEMS }, { InfoID: '51', ...history });
    click(document.getElementById('back_arrow'));
    expect(p.host.calls.at(-1)).toEqual({ op: 'openAddress', address: at('infolist') });
    // The page's own entry is dropped and the three before it stay in order, so 'infolist' is both
    // the page opened and the newest entry.
    expect(historyEntries().map((e) => e[1])).toEqual(['event_index', 'info', 'infolist'].map(at));
    expect(readKeyOrNull('backflag')).toBe('1');
  });
});

describe('word list', () => {
  // The blank is the one separator shown: runs of blanks and those at the ends make no empty
  // words, but a tab stays inside its word. Repeated words are kept twice. A text of blanks alone
  // gives an empty list and not a list with one empty word.
  it.each([
    ['heart failure', ['heart', 'failure']],
    ['  heart   failure ', ['heart', 'failure']],
    ['echo echo', ['echo', 'echo']],
    ['tab\tword', ['tab\tword']],
    ['   ', []],
    ['', []],
  ])('of %j', (typed, words) => {
    expect(wordList(typed)).toEqual(words);
  });
});
