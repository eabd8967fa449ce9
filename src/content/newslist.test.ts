// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { barOf, EMPTY, openContent, tap } from '../../test/support/content-page.ts';
import type { FixtureRow } from '../../test/support/event-fixture.ts';
import { backHistory } from '../common/back-history.ts';
import { readKey } from '../common/keys.ts';
import { screen } from './newslist.ts';

/**
 * Runs the news list on seeded News rows and checks order, unread dots, colour bars and where the
 * screen leads. Rows made here name no event and are listed under event 1, the current one, so a
 * case sets EventID to 2 to keep a row out of the list.
 */
const item = (NewsID: string, NewsDate: string, fields: FixtureRow = {}): FixtureRow => ({
  NewsID,
  NewsDate,
  NewsTitle: `Item ${NewsID}`,
  NewsCode: '#CC0000',
  ...fields,
});

const rows = () => [...document.querySelectorAll<HTMLElement>('#dv_main .news-row')];
const titles = () => rows().map((r) => r.querySelector('.news-title')?.textContent);
const dots = () => rows().map((r) => r.querySelector('.news-unread') !== null);
/**
 * Other host calls, such as a reload, are left out, so the list holds screen names in the order
 * they were opened.
 */
const opened = (p: Awaited<ReturnType<typeof openContent>>) =>
  p.host.calls.filter((c) => c.op === 'openScreen').map((c) => (c as { name: string }).name);

describe('news list', () => {
  it("lists the event's items newest first: year, then month and day, then time", async () => {
    await openContent(screen, {
      News: [
        item('1', '12-20 2026 09:15'),
        item('2', '01-05 2027 08:00'),
        item('3', '03-01 2027 08:00'),
        item('4', '01-05 2027 14:00'),
        item('5', '01-01 2030 00:00', { EventID: '2' }),
      ],
    });
    // Item 5 is the newest but belongs to event 2. Item 3 leads 2027 with 03-01; items 4 and 2 tie
    // on 01-05, so 14:00 goes before 08:00. Item 1 is last because its year is compared before its
    // month.
    expect(titles()).toEqual(['Item 3', 'Item 4', 'Item 2', 'Item 1']);
    expect(rows()[1]?.querySelector('.news-date')?.textContent).toBe('01-05 2027 14:00');
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  it('marks the items without a read mark with the red dot', async () => {
    // A read mark of item 2, and an entry of another type with the id 1.
    const store = { fav_type: '["news","1"]', fav_pk_id: '["2","1"]' };
    await openContent(
      screen,
      { News: [item('1', '03-02 2027 08:00'), item('2', '03-01 2027 08:00')] },
      store,
    );
    // Item 1 comes first and stays unread: the entry with its id has the type "1", and a mark
    // counts only when type and id match at the same position.
    expect(dots()).toEqual([true, false]);
  });

  it.each<[string, string | null, string | null]>([
    ['its colour', '#CC0000', 'rgb(204, 0, 0)'],
    ['white for an empty colour', '', 'rgb(255, 255, 255)'],
    ['none without a colour', null, null],
  ])('draws the colour bar in %s', async (_, code, bar) => {
    await openContent(screen, { News: [item('1', '03-01 2027 08:00', { NewsCode: code })] });
    // An empty colour and a null one differ: the first gives a white bar, the second none.
    expect(barOf(rows()[0]!)).toBe(bar);
  });

  it('shows the texts as stored, never as markup', async () => {
    await openContent(screen, {
      News: [item('1', '03-01 2027 08:00', { NewsTitle: '<img src=x onerror=alert(1)>Hall %41' })],
    });
    // The percent sequence stays as stored too; %41 does not become "A".
    expect(titles()).toEqual(['<img src=x onerror=alert(1)>Hall %41']);
    expect(document.querySelector('#dv_main img')).toBeNull();
  });

  it('opens an item with its id, and records itself in the back history', async () => {
    const p = await openContent(screen, { News: [item('7', '03-01 2027 08:00')] });
    expect(backHistory.read()[0]).toEqual(['EventID']);
    expect(backHistory.read()[3]).toEqual(['1']);
    tap('.news-row');
    expect(readKey('NewsID')).toBe('7');
    expect(opened(p)).toEqual(['news_detail']);
    tap('#back_arrow');
    // The tap's news_detail is still in the record, so only the last entry belongs to the arrow.
    expect(opened(p).at(-1)).toBe('event_index');
  });

  it.each<[string, Record<string, string>, string | null, string[]]>([
    ['shows the message when no item was ever handed off', {}, EMPTY, []],
    ['fetches the event again once an item was handed off, whatever the id', { NewsID: '' }, '', ['ad']],
  ])('without items, %s', async (_, store, shown, screens) => {
    // The tables exist but hold no row for event 1, so the query succeeds with an empty result. An
    // empty NewsID still counts as handed off, since only a key that was never stored reads as
    // null.
    const p = await openContent(screen, { News: [item('1', '03-01 2027 08:00', { EventID: '2' })] }, store);
    expect(document.getElementById('dv_main')?.textContent).toBe(shown);
    expect(opened(p)).toEqual(screens);
  });

  it("opens the synchronisation screen when the event's tables are not on the device", async () => {
    // With null there are no tables at all, so the query fails and loadSQLFail opens the screen.
    const p = await openContent(screen, null);
    expect(opened(p)).toEqual(['ad']);
  });
});
