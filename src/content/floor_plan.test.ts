// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { barOf, EMPTY, headerTitle, openContent, tap } from '../../test/support/content-page.ts';
import type { FixtureRow } from '../../test/support/event-fixture.ts';
import { backHistory } from '../common/back-history.ts';
import { readKey } from '../common/keys.ts';
import { screen } from './floor_plan.ts';

/**
 * Written out here and not imported from the screen, so that a changed wording there makes these
 * tests fail.
 */
const EMPTY_SECTION_TEXT = 'Not available (N/A) or To be determinated (TBD) !';

/**
 * A null `colour` stands for a type without a value in that column, which the page treats
 * differently from an empty text.
 */
const type = (id: string, name: string, colour: string | null, seq = '1'): FixtureRow => ({
  FloorTypeID: id,
  TypeName: name,
  ColorCode: colour,
  SeqNum: seq,
});
const floor = (id: string, typeId: string, name: string): FixtureRow => ({
  FloorID: id,
  FloorTypeID: typeId,
  FloorName: name,
});

/** Each section as shown: its band's text and its rows' names, or its text without rows. */
function sections(): Array<[string, string[] | string]> {
  // A band is paired with its section by position, as the element just before it, so sections that
  // share an id or a name still come out as separate entries. Rows give an array and a message
  // gives a string, so an expectation tells the two apart.
  return [...document.querySelectorAll<HTMLElement>('.floor-section')].map((section) => {
    const band = section.previousElementSibling?.textContent ?? '';
    const names = [...section.querySelectorAll('.floor-name')].map((n) => n.textContent ?? '');
    return [band, names.length > 0 ? names : (section.textContent ?? '')];
  });
}

describe('floor list', () => {
  // `SeqNum` runs against the names here: 'Level 2' has '1' and 'Level 1' has '2', so the expected
  // order can come from the type name alone. 'Hall 10' stands before 'Hall 2' because the
  // character '1' sorts before '2'. The floor 'Lost' belongs to type 8, which has no type row, so
  // no query asks for it.
  it('lists the sections by type name and the floors by name, both in text order', async () => {
    await openContent(screen, {
      FloorType: [type('7', 'Level 2', '#123456', '1'), type('3', 'Level 1', '#654321', '2')],
      Floor: [
        floor('1', '7', 'Hall 2'),
        floor('2', '7', 'Hall 10'),
        floor('3', '3', 'Foyer'),
        floor('9', '8', 'Lost'),
      ],
    });
    expect(headerTitle()).toBe('Floor Plan');
    expect(sections()).toEqual([
      ['Level 1', ['Foyer']],
      ['Level 2', ['Hall 10', 'Hall 2']],
    ]);
    expect(document.getElementById('dv_7')?.classList.contains('floor-section')).toBe(true);
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  // DISTINCT works on the id and the name together, so (1, Annex) and (2, Annex) both stay. Each
  // floor must land under its own id, although the bands read the same.
  it('gives two types of one name a section each, and a type without floors its own message', async () => {
    await openContent(screen, {
      FloorType: [type('1', 'Annex', null), type('2', 'Annex', null), type('3', 'Basement', null)],
      Floor: [floor('10', '2', 'West'), floor('11', '1', 'East')],
    });
    expect(sections()).toEqual([
      ['Annex', ['East']],
      ['Annex', ['West']],
      ['Basement', EMPTY_SECTION_TEXT],
    ]);
  });

  // The three rows shrink to two pairs, (1, Ground) and (1, Ground floor). `CreateDataList` then
  // runs twice for the id 1, and each run fills both sections; a single 'Hall A' in each shows
  // that the second filling replaces the first. A join on the type would have returned the floor
  // three times.
  it('lists the floors of a type stored twice once', async () => {
    await openContent(screen, {
      FloorType: [
        type('1', 'Ground', '#ff0000'),
        type('1', 'Ground', '#00ff00'),
        type('1', 'Ground floor', null),
      ],
      Floor: [floor('10', '1', 'Hall A')],
    });
    // The same id under two names: both sections are that type's.
    expect(sections()).toEqual([
      ['Ground', ['Hall A']],
      ['Ground floor', ['Hall A']],
    ]);
    // The colour subquery takes the first stored row of the id, so '#ff0000' wins over '#00ff00'
    // and over the null.
    expect(barOf(document.querySelector('.floor-row')!)).toBe('rgb(255, 0, 0)');
  });

  // '#ABCDEF' reads as AB = 171, CD = 205 and EF = 239. The empty text and a missing value part
  // ways: the first gives a white bar, the second none.
  it.each([
    ['a colour', '#ABCDEF', 'rgb(171, 205, 239)'],
    ['the empty text', '', 'rgb(255, 255, 255)'],
    ['no value', null, null],
    ['a text that is no colour', 'blue; background: red', null],
  ])(
    'draws the bar of a type whose colour is %s accordingly, the grey rule in every case',
    async (_case, colour, bar) => {
      await openContent(screen, {
        FloorType: [type('1', 'Ground', colour)],
        Floor: [floor('10', '1', 'Hall A')],
      });
      const row = document.querySelector<HTMLElement>('.floor-row')!;
      expect(barOf(row)).toBe(bar);
      expect(row.classList.contains('content-row')).toBe(true);
      // Checks that the part after the semicolon in 'blue; background: red' does not become a
      // declaration of its own on the row.
      expect(row.style.background).toBe('');
      expect(row.querySelector('img')?.getAttribute('src')).toBe('images/icon_arrow.png');
    },
  );

  // The bands come into being with the query's result, so a theme applied before that would find
  // no `segment` element to colour.
  it('gives the bands the theme colour of the segment class', async () => {
    await openContent(screen, {
      FloorType: [type('1', 'Ground', null)],
      EventCSS: [{ CssName: 'segment', ColorCode: 'rgb(1, 2, 3)' }],
    });
    const band = document.querySelector<HTMLElement>('.segment.floor-type')!;
    expect(band.style.backgroundColor).toBe('rgb(1, 2, 3)');
  });

  // The type in the first case belongs to event 2 while the page runs for event 1, so the query
  // succeeds with no rows. In the second case there are no tables; the query fails, `showSections`
  // is not called, and the main element keeps the empty body.
  it.each([
    [
      'no floor type of this event: the empty-result message',
      { FloorType: [{ ...type('1', 'Other', null), EventID: '2' }] },
      EMPTY,
    ],
    ['no tables: nothing, as the query fails', null, ''],
  ])('shows, for %s', async (_case, fixture, shown) => {
    await openContent(screen, fixture);
    expect(document.getElementById('dv_main')?.textContent).toBe(shown);
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  // `FloorID` starts as 'old', so the '10' read later can come from the tap alone. The tap lands
  // on the name inside the row, not on the row element that carries the action.
  it('records itself, opens a floor with a tap anywhere on its row, and its back arrow goes to the menu', async () => {
    const p = await openContent(
      screen,
      { FloorType: [type('1', 'Ground', null)], Floor: [floor('10', '1', 'Hall A')] },
      { FloorID: 'old' },
    );
    expect(backHistory.read()[0]).toEqual(['EventID']);
    expect(backHistory.read()[3]).toEqual(['1']);
    tap('.floor-row .floor-name');
    expect(readKey('FloorID')).toBe('10');
    expect(p.host.calls).toContainEqual({ op: 'openScreen', name: 'floor_plan_map' });
    tap('#back_arrow');
    // The header names a fixed screen to go back to, so the arrow opens 'event_index' by name and
    // not by an address from the history.
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'event_index' });
  });
});
