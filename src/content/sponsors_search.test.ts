// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { EMPTY } from '../../test/support/content-page.ts';
import { settle, waitFor } from '../../test/support/screen.ts';
import {
  dropSponsorTable,
  SPONSOR_FIXTURE,
  sponsorNames,
  sponsorScreen,
} from '../../test/support/sponsors.ts';
import { backHistory } from '../common/back-history.ts';
import { readKeyOrNull } from '../common/keys.ts';
import { screen } from './sponsors_search.ts';

/**
 * The fixture's sponsors in the order of ORDER BY SponsorName_Eng. The last name itself contains
 * both LIKE wildcards, the underscore and the percent sign.
 */
const ALL = ['Acme Pharma', 'Beta Devices', 'Cardio Care Ltd', 'delta_health 100%'];

const list = () => document.getElementById('dv_main');
const field = () => document.getElementById('search_str') as HTMLInputElement;
/**
 * CreateDataList empties the list before it queries, then writes either rows or the empty-result
 * text. Any text therefore means that the first query has ended, even when it found nobody.
 */
const listed = () => list()?.textContent !== '';
const barOpen = () => document.getElementById('dv_search')?.hidden === false;

describe('sponsor search results', () => {
  // SQLite's LIKE ignores case for ASCII letters, and the typed wildcards keep their meaning. So
  // 'a_m' finds Acme Pharma through its first three letters, 'Acm', while no other English name
  // has an 'a' two places before an 'm'.
  it.each<[string, string, string[]]>([
    ['a part of an English name, in another case', 'acme PH', ['Acme Pharma']],
    ['two words as one text, blank included', 'care ltd', ['Cardio Care Ltd']],
    ['two blanks where the name has one', 'care  ltd', []],
    ['a part of the Chinese name', '貝', ['Beta Devices']],
    ['a percent sign, which matches any run', '%', ALL],
    ['an underscore, which matches one character', 'a_m', ['Acme Pharma']],
    ['text nobody has', 'zzz', []],
  ])('finds by %s', async (_, words, expected) => {
    await sponsorScreen(screen, { store: { SearchStr: words } });
    await waitFor(listed);
    expect(sponsorNames(list())).toEqual(expected);
    if (expected.length === 0) expect(list()?.textContent).toBe(EMPTY);
    // The handed-off text opens the bar, with the text in the focused field.
    expect(barOpen()).toBe(true);
    expect(field().value).toBe(words);
    expect(document.activeElement).toBe(field());
  });

  // takeStoredWords returns early for a missing key as well as for an empty one, so neither case
  // fills the field or opens the bar.
  it.each([
    ['an empty SearchStr', { SearchStr: '' }],
    ['no SearchStr', {}],
  ])('with %s lists every sponsor of the event by English name, bar closed', async (_, store) => {
    await sponsorScreen(screen, { store });
    await waitFor(listed);
    expect(sponsorNames(list())).toEqual(ALL);
    expect(barOpen()).toBe(false);
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  it.each([
    ['the empty search', '', true],
    ['a percent sign', '%', true],
    ['a name', 'acme', false],
  ])('a sponsor without either name is listed by %s as any text would be', async (_, words, listedToo) => {
    // Both name columns stay NULL. IFNULL in the query turns them into empty text, which the empty
    // search and '%' match but 'acme' does not; without it the comparison would give NULL and drop
    // the row from every search.
    const nameless = { SponsorID: '106', SponsorTypeID: '12' };
    // The rows are spread into a new array, so the fixture shared with the other tests stays
    // unchanged.
    const fixture = { ...SPONSOR_FIXTURE, Sponsor: [...SPONSOR_FIXTURE.Sponsor!, nameless] };
    await sponsorScreen(screen, { store: { SearchStr: words }, fixture });
    await waitFor(listed);
    const names = sponsorNames(list());
    // NULL sorts first by English name.
    expect(names[0] === '').toBe(listedToo);
    // 'acme' finds its one sponsor; the other two searches find the four named ones and the
    // nameless one, five in all.
    expect(names.length).toBe(words === 'acme' ? 1 : ALL.length + 1);
  });

  it('searches in place without storing the text', async () => {
    await sponsorScreen(screen, { store: { SearchStr: 'acme' } });
    await waitFor(listed);
    field().value = 'DEVICES';
    document.getElementById('search_form')?.dispatchEvent(new Event('submit'));
    // The list already holds the first result, so waiting for any text could end too early; the
    // wait is for the new name itself.
    await waitFor(() => sponsorNames(list())[0] === 'Beta Devices');
    expect(sponsorNames(list())).toEqual(['Beta Devices']);
    // Unlike the sections page, which hands the text over to another screen, this search keeps it
    // in memory, and the stored key still has the words the screen was entered with.
    expect(readKeyOrNull('SearchStr')).toBe('acme');
    // The handed-off words had put the focus in the field, so this shows that submitting takes it
    // away again.
    expect(document.activeElement).not.toBe(field());
  });

  it('finds nobody and takes the indicator down when the query fails', async () => {
    // The table is dropped before the screen runs, so the query fails and CreateDataList takes its
    // error path: indicator down, empty-result text in the list.
    await sponsorScreen(screen, { before: dropSponsorTable });
    await settle(40);
    expect(list()?.textContent).toBe(EMPTY);
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  it('opens a sponsor with its id', async () => {
    const p = await sponsorScreen(screen, { store: { SearchStr: 'cardio' } });
    await waitFor(listed);
    // 'cardio' matches a single sponsor, so the first row is certain to be 103.
    list()?.querySelector<HTMLElement>('.sponsor-row')?.click();
    expect(readKeyOrNull('SponsorID')).toBe('103');
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'sponsors_detail' });
  });
});

describe('leaving the results', () => {
  // Four parallel lists stored as JSON: the same position in each describes one visited page. The
  // sections page is the latest of the two entries.
  const history = {
    logtype: '["EventID","EventID"]',
    logdatetime: '["a","b"]',
    logurl: '["http://localhost/event_index.html","http://localhost/sponsors.html"]',
    logvariable: '["1","1"]',
  };

  it('closing the bar goes back through the history to the sections', async () => {
    const p = await sponsorScreen(screen, { store: { ...history, SearchStr: 'acme' } });
    // The screen has added its own entry to the two stored ones; closing the bar then goes back to
    // the one before it.
    expect(backHistory.read()[2]).toHaveLength(3);
    document.getElementById('search_button2')?.click();
    expect(barOpen()).toBe(false);
    expect(document.getElementById('search_button')?.hidden).toBe(false);
    expect(p.host.calls.at(-1)).toEqual({ op: 'openAddress', address: 'http://localhost/sponsors.html' });
    expect(readKeyOrNull('backflag')).toBe('1');
  });

  it('opening the bar again is the plain toggle, and the back arrow opens the home menu', async () => {
    // Without SearchStr the bar starts closed, so the click opens it. That must not navigate,
    // hence the empty host calls before the back arrow is used.
    const p = await sponsorScreen(screen, { store: history });
    document.getElementById('search_button')?.click();
    expect(barOpen()).toBe(true);
    expect(p.host.calls).toEqual([]);
    document.getElementById('back_arrow')?.click();
    // The back arrow goes to the home menu by name, although the latest stored entry is the
    // sponsors page; only closing the bar follows the history.
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'event_index' });
  });
});
