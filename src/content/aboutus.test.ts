// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { EMPTY, headerTitle, historyStore, openContent, tap } from '../../test/support/content-page.ts';
import { backHistory } from '../common/back-history.ts';
import { screen } from './aboutus.ts';

describe('about page', () => {
  it('shows the about texts of the event as one HTML text, in stored order, without separator', async () => {
    // The query has no ORDER BY, so AboutID 2 comes before 1 as stored. Its event condition drops
    // row 3, and the null text of row 4 adds nothing. The script element does not survive
    // serviceHtml.
    await openContent(screen, {
      About: [
        { AboutID: '2', AboutDesc: '<h3>Society</h3><p>Founded <i>1990' },
        { AboutID: '1', AboutDesc: '</i> in Taipei.</p><script>window.hacked = 1</script>' },
        { AboutID: '3', AboutDesc: '<p>Other event</p>', EventID: '2' },
        { AboutID: '4', AboutDesc: null },
      ],
    });
    expect(headerTitle()).toBe('About');
    expect(document.getElementById('search_button')).toBeNull();
    // One text: the second row closes what the first opened.
    expect(document.getElementById('dv_main')?.innerHTML).toBe(
      '<h3>Society</h3><p>Founded <i>1990</i> in Taipei.</p>',
    );
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  it('shows the empty-result message under its title for an event without about texts', async () => {
    // The table has a row, but of another event, so it is the query result that is empty, not the
    // table.
    await openContent(screen, { About: [{ AboutDesc: '<p>Other</p>', EventID: '2' }] });
    expect(headerTitle()).toBe('About');
    expect(document.getElementById('dv_main')?.textContent).toBe(EMPTY);
  });

  it('records an entry with the empty value once, and its back arrow goes back through the history', async () => {
    const p = await openContent(
      screen,
      { About: [] },
      historyStore([
        ['EventID', 'event_index', '1'],
        ['About', 'aboutus', ''],
      ]),
    );
    // The store already ends with the About entry, so opening the page must not add a second one.
    expect(backHistory.read()[0]).toEqual(['EventID', 'About']);
    tap('#back_arrow');
    // Going back from About leads to the entry before it, event_index, opened as a full address.
    expect(p.host.calls).toContainEqual({ op: 'openAddress', address: 'http://localhost/event_index.html' });
  });
});
