// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { drain, EMPTY, openContent, restart } from '../../test/support/content-page.ts';
import type { EventFixture } from '../../test/support/event-fixture.ts';
import { ABSTRACT_FIXTURE, SPEAKER_FIXTURE } from '../../test/support/speakers-abstracts.ts';
import { SPONSOR_FIXTURE } from '../../test/support/sponsors.ts';
import { query } from '../../test/support/sql.ts';
import { boundedSearch, type ScreenSpec, SEARCH_MAX_LENGTH, SEARCH_MAX_WORDS } from '../common/page.ts';
import { eventDbName } from '../common/schema.ts';
import { stopBanner } from '../programme/advert.ts';
import { screen as wordSearch } from '../programme/program_date_search.ts';
import { screen as programDate2 } from '../programme/program_date2.ts';
import { screen as abstractsPodium } from './abstracts_podium.ts';
import { screen as exhibitors } from './exhibitors.ts';
import { screen as infoSearch } from './info_search.ts';
import { screen as infolistSearch } from './infolist_search.ts';
import { likePattern, wordList } from './search-bar.ts';
import { screen as speakerList } from './speaker_list.ts';
import { screen as sponsorsSearch } from './sponsors_search.ts';

// Some screens below belong to the programme, which has an advert banner. It is stopped after each
// test so that it cannot run on into the next, including after tests that opened no such screen.
afterEach(() => stopBanner());

/**
 * The message starts with two no-break spaces, which trim() also removes; the last test therefore
 * trims both sides before comparing.
 */
const NOT_AVAILABLE = '\u00a0\u00a0Not Available (N/A)';
const field = () => document.getElementById('search_str') as HTMLInputElement;
const main = () => document.getElementById('dv_main');
const submit = (words: string) => {
  field().value = words;
  document.getElementById('search_form')?.dispatchEvent(new Event('submit', { cancelable: true }));
};

describe('search bounds', () => {
  it('cuts a text to what a field takes, never in the middle of a character', () => {
    expect(boundedSearch('a'.repeat(100_000))).toHaveLength(SEARCH_MAX_LENGTH);
    // The emoji takes two UTF-16 units, so this text is one unit too long and the bound falls
    // between its halves. A plain cut would keep half a character; the whole emoji is dropped
    // instead, leaving one unit less than the bound.
    const pair = `${'a'.repeat(SEARCH_MAX_LENGTH - 1)}😀`;
    expect(boundedSearch(pair)).toBe('a'.repeat(SEARCH_MAX_LENGTH - 1));
    // A text within the bound comes back unchanged, with its double blank.
    expect(boundedSearch('heart  failure')).toBe('heart  failure');
  });

  it('reads at most the first words of the bounded text', () => {
    // Repeated words are kept and each counts towards the limit, so the same word fills the whole
    // list.
    expect(wordList('zqx '.repeat(25_000))).toEqual(Array(SEARCH_MAX_WORDS).fill('zqx'));
    // The text is cut before it is split: the leading blank uses up one unit, which leaves one
    // less for the long word, and "more" lies beyond the cut.
    expect(wordList(` ${'w'.repeat(300)} more`)).toEqual(['w'.repeat(SEARCH_MAX_LENGTH - 1)]);
    // The percent signs are added after the cut, so the pattern is two characters longer than the
    // bound.
    expect(likePattern('x'.repeat(100_000))).toBe(`%${'x'.repeat(SEARCH_MAX_LENGTH)}%`);
  });

  it('gives every search field the bound', async () => {
    await openContent(speakerList, SPEAKER_FIXTURE);
    // maxLength limits only what a user types, not values set by code, so stored words need the
    // separate cut tested next.
    expect(field().maxLength).toBe(SEARCH_MAX_LENGTH);
  });

  // 25,000 words are more than the database takes in one condition: bounded, they are 20 "heart"s.
  it.each([
    ['program_date_search', wordSearch, '.session-title'],
    ['abstracts_podium', abstractsPodium, '.abstract-title'],
  ])('%s finds by the first words of stored words beyond the bound', async (_name, screen, rowSelector) => {
    // These words go directly into the store, 150,000 characters that never passed through a
    // field.
    await openContent(screen, ABSTRACT_FIXTURE, {
      SearchStr: 'heart '.repeat(25_000),
      ProgramCategory: 'Podium',
    });
    expect(field().value).toHaveLength(SEARCH_MAX_LENGTH);
    // At least one row must appear: an empty list could also come from a statement that failed.
    expect(document.querySelectorAll(rowSelector).length).toBeGreaterThan(0);
  });
});

/** A search screen, a fixture it lists rows of, the table its search reads, and its no-match message. */
const SCREENS: Array<[string, ScreenSpec, EventFixture, string, string, Record<string, string>]> = [
  ['speaker_list', speakerList, SPEAKER_FIXTURE, 'Speaker', EMPTY, {}],
  [
    'exhibitors',
    exhibitors,
    { Exhibitor: [{ ExhibitorID: '1', ExhibitorName_Eng: 'Anna Devices' }] },
    'Exhibitor',
    EMPTY,
    {},
  ],
  ['sponsors_search', sponsorsSearch, SPONSOR_FIXTURE, 'Sponsor', EMPTY, {}],
  [
    'abstracts_podium',
    abstractsPodium,
    ABSTRACT_FIXTURE,
    'Presentation',
    EMPTY,
    { ProgramCategory: 'Podium' },
  ],
  ['program_date_search', wordSearch, ABSTRACT_FIXTURE, 'Presentation', NOT_AVAILABLE, {}],
  ['program_date2', programDate2, ABSTRACT_FIXTURE, 'Presentation', EMPTY, {}],
  [
    'infolist_search',
    infolistSearch,
    {
      InfoType: [{ InfoTypeID: '1', TypeName: 'General' }],
      Info: [{ InfoID: '1', InfoTypeID: '1', InfoTitle: 'Anna', InfoDesc: 'Anna' }],
    },
    'Info',
    EMPTY,
    { SearchStr: 'a' },
  ],
  [
    'info_search',
    infoSearch,
    { InfoType: [{ InfoTypeID: '1', TypeName: 'Anna' }] },
    'InfoType',
    EMPTY,
    { SearchStr: 'a' },
  ],
];

// Each screen first loads with its table in place and then searches with the table gone, so rows
// from the first load would show up if the failure left them standing.
describe('a search statement that fails', () => {
  it.each(SCREENS)(
    '%s shows its no-match message, never the earlier list',
    async (_name, screen, fixture, table, message, store) => {
      const p = await openContent(screen, fixture, store);
      // The page must not start out with the N/A message, or the final check could pass without
      // the failed search having drawn anything.
      expect(main()?.textContent).not.toContain('N/A');
      // Drops the table in the database of event 1 through the page's own platform, so the next
      // search statement that reads it fails.
      await query(p.sql.open(eventDbName('1')), `DROP TABLE ${table}`);
      // An in-place search runs again on the screen; a results screen is opened again with the words.
      if (store.SearchStr === undefined) submit('a');
      else await restart(p, screen);
      await drain(p);
      expect(main()?.textContent?.trim()).toBe(message.trim());
    },
  );
});
