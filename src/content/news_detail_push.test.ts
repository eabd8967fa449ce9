// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { EMPTY } from '../../test/support/content-page.ts';
import { seedEvent } from '../../test/support/event-fixture.ts';
import { openDialogs, type TestPlatform } from '../../test/support/platform.ts';
import { platformWithSql, runScreen, waitFor } from '../../test/support/screen.ts';
import { useStandIn } from '../../test/support/stand-in.ts';
import { readKey } from '../common/keys.ts';
import { screen } from './news_detail_push.ts';

const standIn = useStandIn();

// Faults set by one case would otherwise still apply in the next.
beforeEach(() => standIn.get().control.reset());

/** A news item of event 3, as the demo holds it. */
const item = () => standIn.get().demo.events.find((e) => e.id === '3')!.tables.News![0]!;

async function open(newsId: string, options: { platformName?: string } = {}): Promise<TestPlatform> {
  const p = await platformWithSql({ store: { NewsID: newsId, EventID: '1' }, ...options });
  // The item's event is on the device with its theme.
  await seedEvent('3', {
    EventCSS: [{ EventCSSID: '1', CssName: 'header', ColorCode: '#38761D', EventID: '3' }],
  });
  p.host.address = 'http://localhost/news_detail_push.html';
  await runScreen(p, screen);
  return p;
}

const title = () => document.getElementById('dv_Title')?.textContent ?? '';
const buttons = () => [...document.querySelectorAll('#dv_bottom button')].map((b) => b.textContent);
/**
 * A missing indicator gives undefined, which counts as not shown.
 */
const loadingShown = () => document.getElementById('dv_loading')?.hidden === false;

describe('pushed news item', () => {
  it('fetches the item by its id, shows it and makes its event the current one', async () => {
    const p = await open(String(item().NewsID));
    await waitFor(() => title() !== '');
    expect(title()).toBe(item().NewsTitle);
    expect(document.querySelector('#dv_FloorDesc p')?.textContent).toContain(
      'details are on the information desk',
    );
    expect(document.querySelector('#dv_TopImg img')?.getAttribute('src')).toBe(item().TopImg);
    expect(readKey('EventID')).toBe('3');
    // The colour is waited for separately, as the title can be in place before the theme has been
    // read. #38761D is 56, 118 and 29 in decimal.
    await waitFor(() => (document.querySelector('.header') as HTMLElement).style.backgroundColor);
    expect((document.querySelector('.header') as HTMLElement).style.backgroundColor).toBe('rgb(56, 118, 29)');
    expect(loadingShown()).toBe(false);
    const sent = standIn
      .get()
      .control.requests()
      .find((r) => r.path === '/pim/xml/NewsDetail.aspx');
    // The request names no event; the screen learns it from the reply.
    expect(sent?.params).toEqual({ Device: 'browser', NewsID: String(item().NewsID) });
    // Neither a history entry nor a database query of its own.
    expect(p.kv.getItem('logtype')).toBeNull();
  });

  it.each<[string, string[]]>([
    ['iOS', ['Go to Event']],
    ['Android', ['Go to Event', 'Exit']],
  ])('gives %s the bottom bar %j', async (platformName, labels) => {
    // The bar is drawn before the item is requested, so the id does not matter here.
    const p = await open('0', { platformName });
    expect(buttons()).toEqual(labels);
    (document.querySelector('#dv_bottom button') as HTMLElement).click();
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'newslist' });
    // iOS has one button; elsewhere Exit is the second.
    if (labels.length > 1) {
      (document.querySelectorAll('#dv_bottom button')[1] as HTMLElement).click();
      expect(p.app.exits).toBe(1);
    }
  });

  it.each<[string, object]>([
    ['an id the service does not know', {}],
    ['a reply that does not decipher', { badCipherTable: 'NewsDetail' }],
  ])('shows the message for %s and leaves the current event as it was', async (_, patch) => {
    // The request goes out while the screen opens, so the fault has to be set first.
    standIn.get().control.set(patch);
    await open('999999');
    await waitFor(() => document.getElementById('dv_main')?.textContent === EMPTY);
    // Without an item genTableView returns before it writes EventID or sets the colour, so both
    // stay as they were.
    expect(readKey('EventID')).toBe('1');
    expect(loadingShown()).toBe(false);
    expect((document.querySelector('.header') as HTMLElement).style.backgroundColor).toBe('');
  });

  it('tells of a failed request and keeps the loading indicator', async () => {
    standIn.get().control.set({ failTable: 'NewsDetail' });
    await open(String(item().NewsID));
    await waitFor(() => openDialogs().length > 0);
    expect(openDialogs()).toEqual([{ title: null, message: '讀取資料失敗 !!', buttons: ['OK'] }]);
    // loadData raises the indicator and its failure callback leaves it alone; genTableView, which
    // would switch the event, does not run.
    expect(loadingShown()).toBe(true);
    expect(readKey('EventID')).toBe('1');
  });

  it('goes back to the news list by its arrow', async () => {
    const p = await open('0');
    // This arrow leads to a fixed screen, where the ordinary item screen goes back through the
    // history.
    (document.getElementById('back_arrow') as HTMLElement).click();
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'newslist' });
  });
});
