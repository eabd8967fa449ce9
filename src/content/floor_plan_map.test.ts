// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { EMPTY, headerTitle, historyStore, openContent, tap } from '../../test/support/content-page.ts';
import type { FixtureRow } from '../../test/support/event-fixture.ts';
import { backHistory } from '../common/back-history.ts';
import { readKey } from '../common/keys.ts';
import { screen } from './floor_plan_map.ts';

/**
 * The blank in the address matters: the image source and the iOS window keep it as given, while
 * the browser's photo view is expected to get it as %20.
 */
const TOP = 'http://pictures.test/floor 1.png';

/**
 * The description carries a link written as an `onclick` call and an image with an `onerror`
 * handler, so one default row serves both the link test and the markup test. `BottomImg` is empty
 * to cover a picture without an address.
 */
const floor = (fields: FixtureRow = {}): FixtureRow => ({
  FloorID: '5',
  FloorName: 'Level 1 <Main>',
  TopImg: TOP,
  FloorDesc:
    '<p>Lifts by the <b>escalators</b>. <a onclick="gotointro(\'8\')">Venue</a></p><img src=x onerror="window.hacked=1">',
  BottomImg: '',
  ...fields,
});

/**
 * Keeps two cases apart: null for a missing element or attribute, and the empty text for an image
 * that is placed without an address.
 */
const src = (id: string) => document.getElementById(id)?.getAttribute('src') ?? null;

describe('floor page', () => {
  // Two rows have the id 5, and the later one must win over 'Older'. The row with the id 6 is
  // stored last of all, so it would take the page if the id condition were lost.
  it('shows the last row of the floor: title, top picture, description as HTML, bottom picture', async () => {
    await openContent(
      screen,
      { Floor: [floor({ FloorName: 'Older' }), floor(), floor({ FloorID: '6', FloorName: 'Other' })] },
      { FloorID: '5' },
    );
    expect(headerTitle()).toBe('Level 1 <Main>');
    const main = document.getElementById('dv_main')!;
    expect([...main.children].map((el) => el.id)).toEqual(['img_TopImg', 'dv_FloorDesc', 'img_BottomImg']);
    expect(src('img_TopImg')).toBe(TOP);
    // Placed although its address is empty.
    expect(src('img_BottomImg')).toBe('');
    expect(document.querySelector('#dv_FloorDesc b')?.textContent).toBe('escalators');
    // If the image itself were gone, the optional call would give undefined and `toBeNull` would
    // fail. The line thus proves that the image stays and just its handler is removed.
    expect(document.querySelector('#dv_FloorDesc img')?.getAttribute('onerror')).toBeNull();
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  it.each([
    ['browser', { kind: 'photo', address: 'http://pictures.test/floor%201.png', title: '' }],
    [
      'iOS',
      {
        kind: 'inApp',
        address: TOP,
        target: '_blank',
        options: 'location=no,enableviewportscale=yes,toolbar=yes',
      },
    ],
  ])(
    'shows the top picture full screen on %s; the picture without an address opens nothing',
    async (platformName, opened) => {
      // Both pictures are tapped but one opening is expected, so the list would show a second
      // entry if the empty address opened anything.
      const p = await openContent(screen, { Floor: [floor()] }, { FloorID: '5' }, { platformName });
      tap('#img_TopImg');
      tap('#img_BottomImg');
      expect(p.browsers.opened).toEqual([opened]);
    },
  );

  // `InfoID` starts as '1', so the '8' shows that the tap stored the link's own argument before
  // the next screen was opened.
  it('opens the information item of a content link in the description', async () => {
    const p = await openContent(screen, { Floor: [floor()] }, { FloorID: '5', InfoID: '1' });
    tap('#dv_FloorDesc a');
    expect(readKey('InfoID')).toBe('8');
    expect(p.host.calls).toContainEqual({ op: 'openScreen', name: 'info_detail' });
  });

  // The title is set in the row callback alone, so without a row it stays empty while
  // `showNoResult` puts the message in the main element.
  it('shows the empty-result message with an empty title for a floor id that matches no row', async () => {
    await openContent(screen, { Floor: [floor()] }, { FloorID: '99' });
    expect(headerTitle()).toBe('');
    expect(document.getElementById('dv_main')?.textContent).toBe(EMPTY);
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  it('records the floor in the back history, and the back arrow returns to the floor list', async () => {
    const p = await openContent(
      screen,
      { Floor: [floor()] },
      {
        FloorID: '5',
        ...historyStore([
          ['EventID', 'event_index', '1'],
          ['EventID', 'floor_plan', '1'],
        ]),
      },
    );
    // Two stored entries and the one this page adds for itself, with the floor id 5 as its value.
    expect(backHistory.read()[0]).toEqual(['EventID', 'EventID', 'FloorID']);
    expect(backHistory.read()[3]).toEqual(['1', '1', '5']);
    tap('#back_arrow');
    expect(p.host.calls).toContainEqual({ op: 'openAddress', address: 'http://localhost/floor_plan.html' });
    // Going back takes the page's own entry off: 3 - 1 = 2, with the floor list now the newest.
    expect(backHistory.length()).toBe(2);
  });
});
