// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type EventFixture, PLENARY } from '../../test/support/event-fixture.ts';
import { openProgramme } from '../../test/support/programme.ts';
import { html, setMarkup } from '../common/markup.ts';
import { openEventDb, type ScreenSpec } from '../common/page.ts';
import { detailIcon, HeldDrawing, showDetailIcon } from './keep.ts';
import { screen as sessionDetail } from './program_detail.ts';
import { screen as presentationDetail } from './program_presentations.ts';

// The detail screens read their links (the place's floor, the speakers) in the transaction of their
// rows, and draw the rows with the links at once.

const FIXTURE: EventFixture = {
  ...PLENARY,
  Presentation: [{ ...PLENARY.Presentation[0], SpeakerName: 'Dr Key, Nobody, Dr Lock' }],
  Floor: [{ FloorMappingName: 'Room A', TopImg: 'https://pics.example.org/a.png' }],
  Speaker: [
    { SpeakerID: '1', NamePrimary: 'Dr Key' },
    { SpeakerID: '2', NamePrimary: 'Dr Lock' },
  ],
};

/** Each screen, its hand-off keys and the speaker links it shows. */
const SCREENS: [string, ScreenSpec, Record<string, string>, string[]][] = [
  ['program_detail', sessionDetail, { ProgramID: '7' }, []],
  ['program_presentations', presentationDetail, { PresentationID: '70' }, ['Dr Key', 'Dr Lock']],
];

/**
 * What the page showed at one moment, reduced to the parts that rows and links fill in, so that
 * two moments can be compared.
 */
interface Drawn {
  /** Whether the screen's content is in the page's frames. */
  shown: boolean;
  /**
   * Empty until the rows are drawn, which is how the test tells the batches with rows from the
   * earlier ones.
   */
  title: string;
  place: boolean;
  /**
   * Linked names only: 'Nobody' has no Speaker row and must not appear here.
   */
  speakers: string[];
}

/**
 * The strict comparison with false makes a page that has no #dv_main yet count as not shown.
 */
const drawn = (): Drawn => ({
  shown: document.querySelector<HTMLElement>('#dv_main')?.hidden === false,
  title: document.querySelector('#dv_Title')?.textContent ?? '',
  place: document.querySelector('#dv_pleace a.place-link') !== null,
  speakers: [...document.querySelectorAll('#dv_speaker a.speaker-link')].map((a) => a.textContent ?? ''),
});

describe('a detail screen', () => {
  it.each(SCREENS)('%s draws its rows with their links, once', async (_name, screen, store, speakers) => {
    const batches: Drawn[] = [];
    // The callback runs once the current script has finished its changes, so each snapshot is the
    // state after one go. Links added in a later step would leave a snapshot with a title but
    // without them.
    const observer = new MutationObserver(() => batches.push(drawn()));
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    try {
      await openProgramme(screen, FIXTURE, { store });
    } finally {
      observer.disconnect();
    }
    const withRows = batches.filter((b) => b.title !== '');
    // The first batch with rows must already be visible and complete; being correct only in the
    // end would not do.
    expect(withRows[0]).toEqual({ shown: true, title: expect.any(String), place: true, speakers });
    // Snapshots are turned into text because a Set compares objects by identity. One distinct text
    // means that nothing recorded here changed after the rows appeared.
    expect(new Set(withRows.map((b) => JSON.stringify(b))).size).toBe(1);
  });

  it.each(SCREENS)('%s still draws its rows when its links cannot be read', async (_name, screen, store) => {
    await openProgramme(screen, FIXTURE, {
      store,
      // Floor supplies the place link, so its statement fails while the rows' own table is intact.
      prepare: () => openEventDb('1').transaction((tx) => tx.executeSql('DROP TABLE Floor')),
    });
    expect(drawn()).toMatchObject({ shown: true, title: expect.stringMatching(/\S/), place: false });
  });

  it.each(SCREENS)('%s makes each of its pictures once', async (_name, screen, store) => {
    // A picture element made again asks for its file again: a redrawn icon stays the one shown.
    const made: string[] = [];
    // A picture moved elsewhere is not made again.
    const seen = new WeakSet<Element>();
    const observer = new MutationObserver((records) => {
      // A record names only the top node of an added subtree, so the images inside it have to be
      // searched for as well.
      for (const node of records.flatMap((r) => [...r.addedNodes]))
        if (node instanceof Element)
          for (const img of [node, ...node.querySelectorAll('img')])
            if (img instanceof HTMLImageElement && !seen.has(img)) {
              seen.add(img);
              made.push(img.getAttribute('src') ?? '');
            }
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
    try {
      await openProgramme(screen, FIXTURE, { store });
    } finally {
      observer.disconnect();
    }
    // Proves that the observer saw the icons; otherwise an empty list would pass the check for
    // repeats below.
    expect(made).toContain('images/icon_04.png');
    // Keeps each address that has occurred earlier in the list, so a failure names the pictures
    // made twice.
    expect(made.filter((src, i) => made.indexOf(src) !== i)).toEqual([]);
  });
});

describe('a detail icon put into its cell', () => {
  it.each([
    ['the same picture, given an action', detailIcon('images/a.png'), 'images/a.png', 'keep', true],
    [
      'the same picture, losing its action',
      detailIcon('images/a.png', 'keep'),
      'images/a.png',
      undefined,
      true,
    ],
    ['another picture', detailIcon('images/a.png', 'keep'), 'images/b.png', 'keep', false],
    ['a cell that holds more than a picture', detailIcon('images/a.png'), 'images/a.png', 'keep', false],
    ['an empty cell', null, 'images/a.png', 'keep', false],
  ] as const)('%s', (name, before, src, action, kept) => {
    setMarkup(document.body, html`<table><tr><td id="cell"></td></tr></table>`);
    const cell = document.getElementById('cell')!;
    if (before) setMarkup(cell, before);
    // This case is recognised by the start of its name, so renaming it in the table would silently
    // drop the extra text.
    if (name.startsWith('a cell that')) cell.append(' text');
    const old = cell.querySelector('img');
    showDetailIcon(cell, src, action);
    const img = cell.querySelector('img')!;
    // The cell must end up with the picture alone, so the text added above has to be gone too.
    expect(cell.childNodes.length).toBe(1);
    // Identity is what counts here: a kept picture is the same element with changed attributes,
    // not an equal new one.
    expect(img === old).toBe(kept);
    expect([img.getAttribute('src'), img.dataset.act ?? null, img.dataset.args ?? null]).toEqual([
      src,
      action ?? null,
      action ? '[]' : null,
    ]);
  });
});

describe('a held drawing', () => {
  // Runs even when an expectation fails halfway, so faked timers do not reach the next test.
  afterEach(() => vi.useRealTimers());

  const content = (hidden = false) => {
    setMarkup(document.body, html`<div id="dv_main"></div>`);
    const el = document.getElementById('dv_main')!;
    el.hidden = hidden;
    return el;
  };

  it('keeps the content out of the frames until its steps have run', () => {
    const el = content();
    const drawing = new HeldDrawing(el);
    // Registers a step to wait for; the drawing stays held until the returned function has been
    // called.
    const link = drawing.awaiting(() => {});
    drawing.draw(() => el.append('rows'));
    expect([el.hidden, el.textContent]).toEqual([true, '']);
    link();
    expect([el.hidden, el.textContent]).toEqual([false, 'rows']);
  });

  it('shows the content without its rows when they are slow, and draws them when they come', () => {
    vi.useFakeTimers();
    const el = content();
    // The time limit starts with the construction, so the timers have to be faked before it. The
    // content is still hidden at 299 ms and visible at 300 ms.
    const drawing = new HeldDrawing(el);
    vi.advanceTimersByTime(299);
    expect(el.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.hidden).toBe(false);
    // Once the limit has passed nothing is held back any more: the step runs within this call.
    drawing.draw(() => el.append('rows'));
    expect([el.hidden, el.textContent]).toEqual([false, 'rows']);
  });

  it('leaves content that was hidden before hidden', () => {
    const el = content(true);
    // Flushing restores the state found at construction instead of always showing the content.
    new HeldDrawing(el).flush();
    expect(el.hidden).toBe(true);
  });
});
