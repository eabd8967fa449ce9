// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { EMPTY, historyStore, openContent, tap } from '../../test/support/content-page.ts';
import type { FixtureRow } from '../../test/support/event-fixture.ts';
import { backHistory } from '../common/back-history.ts';
import { favourites } from '../common/favourites.ts';
import { readKey } from '../common/keys.ts';
import { screen } from './news_detail.ts';
import { screen as newslist } from './newslist.ts';

/**
 * Runs the news item screen on a News table seeded from fixture rows and reads the outcome from
 * the page, the read marks and the back history. Where a case follows the user over several
 * screens, the store left by one run is handed to the next through storeOf, so marks and the
 * chosen id carry over.
 */
const TOP = 'http://pictures.test/top.png';
const BOTTOM = 'http://pictures.test/bottom.png';

/**
 * The default row carries markup in its title, and a script and an inline handler in its
 * description, which the first case depends on. Overrides are spread last, so a field can also be
 * set to null.
 */
const item = (fields: FixtureRow = {}): FixtureRow => ({
  NewsID: '7',
  NewsDate: '03-01 2027 08:00',
  NewsTitle: 'Shuttle <bus> times',
  TopImg: TOP,
  NewsDesc: '<p>Buses <b>every</b> hour.</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  BottomImg: BOTTOM,
  NewsCode: '#CC0000',
  ...fields,
});

const title = () => document.getElementById('dv_Title')?.textContent ?? null;
/**
 * The marks are stored as parallel columns, types first and ids second, so a mark is the pair at
 * one index.
 */
const readMarks = () => {
  const [types, ids] = favourites.read();
  return types!.map((t, i) => [t, ids![i]]);
};

/** The store of the device after a screen: what the next screen starts from. */
function storeOf(p: Awaited<ReturnType<typeof openContent>>): Record<string, string> {
  const store: Record<string, string> = {};
  for (const key of p.kv.keys()) store[key] = p.kv.getItem(key)!;
  return store;
}

describe('news item', () => {
  it('shows the last row of the item: title, both pictures and the description as safe HTML', async () => {
    // Both rows have id 7 and the screen shows the last one; using the first would give the title
    // "old".
    await openContent(screen, { News: [item({ NewsTitle: 'old' }), item()] }, { NewsID: '7' });
    expect(title()).toBe('Shuttle <bus> times');
    expect(document.querySelector('#dv_TopImg img')?.getAttribute('src')).toBe(TOP);
    expect(document.querySelector('#dv_BottomImg img')?.getAttribute('src')).toBe(BOTTOM);
    expect(document.querySelector('#dv_FloorDesc p')?.textContent).toBe('Buses every hour.');
    expect(document.querySelector('#dv_FloorDesc script')).toBeNull();
    // A missing image would give undefined and fail here, so this checks that the image stays and
    // only its handler is gone.
    expect(document.querySelector('#dv_FloorDesc img')?.getAttribute('onerror')).toBeNull();
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  it('leaves out the pictures without an address', async () => {
    await openContent(screen, { News: [item({ TopImg: '', BottomImg: null })] }, { NewsID: '7' });
    expect(document.querySelectorAll('#dv_TopImg img, #dv_BottomImg img')).toHaveLength(0);
  });

  it.each([
    ['browser', { kind: 'photo', address: BOTTOM, title: '' }],
    [
      'iOS',
      {
        kind: 'inApp',
        address: BOTTOM,
        target: '_blank',
        options: 'location=no,enableviewportscale=yes,toolbar=yes',
      },
    ],
  ])('opens a picture full screen on %s', async (platformName, shown) => {
    const p = await openContent(screen, { News: [item()] }, { NewsID: '7' }, { platformName });
    tap('#dv_BottomImg img');
    expect(p.browsers.opened).toEqual([shown]);
  });

  it('shows the message for an id that has no row', async () => {
    await openContent(screen, { News: [item()] }, { NewsID: '8' });
    expect(document.getElementById('dv_main')?.textContent).toBe(EMPTY);
  });

  it('records the item read once, however often it is opened', async () => {
    let p = await openContent(screen, { News: [item()] }, { NewsID: '7' });
    expect(readMarks()).toEqual([['news', '7']]);
    // Columns 2 to 6 are the five empty texts that markRead passes after the id.
    expect(favourites.read().slice(2, 7)).toEqual([[''], [''], [''], [''], ['']]);
    // The second run starts with the mark already stored; without the check in markRead the pair
    // would appear twice.
    p = await openContent(screen, { News: [item()] }, storeOf(p));
    expect(readMarks()).toEqual([['news', '7']]);
    expect(p.kv.getItem('fav_type')).toBe('["news"]');
  });

  it('records itself in the back history and goes back through it', async () => {
    const p = await openContent(
      screen,
      { News: [item()] },
      { NewsID: '7', ...historyStore([['EventID', 'newslist', '1']]) },
    );
    // Column 0 holds the types and column 3 the values: the seeded list entry comes first, then
    // this screen's own.
    expect(backHistory.read()[0]).toEqual(['EventID', 'NewsID']);
    expect(backHistory.read()[3]).toEqual(['1', '7']);
    tap('#back_arrow');
    expect(p.host.calls.at(-1)).toEqual({ op: 'openAddress', address: 'http://localhost/newslist.html' });
    expect(readKey('backflag')).toBe('1');
  });

  it('takes the red dot off the item in the list after its first visit', async () => {
    // Item 7 is dated 03-01 and item 8 02-01, so item 7 is the first row and the one tapped.
    const fixture = { News: [item(), item({ NewsID: '8', NewsDate: '02-01 2027 08:00' })] };
    let p = await openContent(newslist, fixture);
    const dots = () =>
      [...document.querySelectorAll('.news-row')].map((r) => r.querySelector('.news-unread') !== null);
    expect(dots()).toEqual([true, true]);
    tap('.news-row');
    // The tap stored NewsID, so this run opens item 7 and marks it.
    p = await openContent(screen, fixture, storeOf(p));
    p = await openContent(newslist, fixture, storeOf(p));
    expect(dots()).toEqual([false, true]);
  });
});
