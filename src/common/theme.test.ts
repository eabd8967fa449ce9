// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { type EventFixture, PLENARY } from '../../test/support/event-fixture.ts';
import { storeOf } from '../../test/support/keep.ts';
import { openProgramme } from '../../test/support/programme.ts';
import { screen as newsList } from '../content/newslist.ts';
import { screen as happeningNow } from '../programme/happening_now.ts';
import { screen as myCongress } from '../programme/my_congress.ts';
import { screen as sessionDetail } from '../programme/program_detail.ts';
import { screen as presentationDetail } from '../programme/program_presentations.ts';
import type { ScreenSpec } from './page.ts';
import { openEventDb } from './page.ts';

// Screens that read their theme with their rows: one reply draws both.

const THEME = 'rgb(11, 83, 148)';
/**
 * The header colour is given in rgb form because that is how the DOM reports an inline background,
 * so the two can be compared as text.
 */
const FIXTURE: EventFixture = {
  ...PLENARY,
  News: [{ NewsID: '1', NewsTitle: 'Welcome', NewsDate: '2027-03-01' }],
  EventCSS: [{ CssName: 'header', ColorCode: THEME }],
};

/** Each screen, its hand-off keys, what its rows fill, and what takes its rows away. */
const SCREENS: [string, ScreenSpec, Record<string, string>, string, string][] = [
  ['program_detail', sessionDetail, { ProgramID: '7' }, '#dv_Title', 'DROP TABLE Program'],
  ['program_presentations', presentationDetail, { PresentationID: '70' }, '#dv_Title', 'DROP TABLE Program'],
  ['happening_now', happeningNow, {}, '.session-row', 'DROP TABLE Program'],
  ['newslist', newsList, {}, '.news-row', 'DROP TABLE News'],
  [
    'my_congress',
    myCongress,
    storeOf([['program', '7', 'Opening plenary', '03-09-2027', '', '#CC0000', 'Room A', '1']]),
    '.session-row',
    'DROP TABLE Program',
  ],
];
/**
 * Months count from 0, so this is 9 March 2027 at 10:15, the same day as the stored My Congress
 * entry.
 */
const NOW = new Date(2027, 2, 9, 10, 15);

const headerColour = () => document.querySelector<HTMLElement>('.header')?.style.backgroundColor;

describe('the theme of a screen', () => {
  it.each(SCREENS)('on %s comes with the rows, in one drawing', async (_name, screen, store, shown) => {
    // Each batch: whether the rows had gone in, and whether the header had its colour, by then.
    const batches: { rows: boolean; theme: boolean }[] = [];
    // The callback runs as a microtask after the current synchronous code, so changes made in one
    // go share a batch. If a screen awaited something between filling its rows and colouring its
    // header, a batch with rows but no theme would come first. The text is tested because a
    // container such as #dv_Title can exist before it is filled.
    const observer = new MutationObserver(() =>
      batches.push({
        rows: (document.querySelector(shown)?.textContent ?? '') !== '',
        theme: headerColour() === THEME,
      }),
    );
    // Attributes are watched because the colour arrives as a change to the header's style.
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    try {
      await openProgramme(screen, FIXTURE, { store, now: NOW });
    } finally {
      // Disconnecting even after a failed opening keeps this observer from recording the next
      // case's drawing on the same document.
      observer.disconnect();
    }
    expect(headerColour()).toBe(THEME);
    // Batches before the rows are passed over, so a theme that comes early is accepted. If no rows
    // ever appear this is undefined and the comparison fails.
    const first = batches.find((b) => b.rows);
    expect(first).toEqual({ rows: true, theme: true });
  });

  // Here the table the rows are read from is dropped while EventCSS remains, so a failing row
  // query must not take the header colour with it.
  it.each(SCREENS)(
    'on %s still comes when the rows cannot be read',
    async (_name, screen, store, _shown, dropRows) => {
      await openProgramme(screen, FIXTURE, {
        store,
        now: NOW,
        prepare: () => openEventDb('1').transaction((tx) => tx.executeSql(dropRows)),
      });
      expect(headerColour()).toBe(THEME);
    },
  );
});
