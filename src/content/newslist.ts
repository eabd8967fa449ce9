import { chkFavoriteExist, READ_MARK } from '../common/favourites.ts';
import { K, readKey, readKeyOrNull } from '../common/keys.ts';
import { act, EMPTY_RESULT, html, type SafeHtml, setMarkup } from '../common/markup.ts';
import { byId, type ScreenSpec } from '../common/page.ts';
import { platform } from '../platform/index.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import { openWith, placeRows, queryThenTheme, rendering, text } from './content-page.ts';

export { onResume, reloadPage } from './content-page.ts';

const state = { EventID: '' };

// NewsDate holds month and day in characters 1-5, the year in 7-10 and the clock time in 12-16:
// newest first is year, then month and day, then time, each descending as text.
export const NEWS_SQL = `SELECT NewsID, NewsDate, NewsTitle, NewsCode FROM News WHERE EventID = ?
  ORDER BY substr(NewsDate, 7, 4) DESC, substr(NewsDate, 1, 5) DESC, substr(NewsDate, 12, 5) DESC`;

function newsRow(row: SqlRow): SafeHtml {
  const unread = !chkFavoriteExist(READ_MARK, text(row.NewsID));
  return html`<div class="content-row news-row" ${act('gotodetail', text(row.NewsID))}>
    <div class="news-text">
      <div class="news-date">${unread ? html`<span class="news-unread"></span>` : ''}${text(row.NewsDate)}</div>
      <b class="news-title">${text(row.NewsTitle)}</b>
    </div>
  </div>`;
}

/** The list; an empty one refetches the event when a news item was ever handed off (a pushed item). */
export function showNews(rs: SqlResultSet): void {
  rendering(() => {
    const main = byId('dv_main');
    if (!main) return;
    if (rs.rows.length > 0) {
      placeRows(main, rs.rows, newsRow, (row) => row.NewsCode);
    } else if (readKeyOrNull(K.NewsID) !== null) {
      platform().host.openScreen('ad');
    } else {
      setMarkup(main, EMPTY_RESULT);
    }
  });
}

/** The event's tables are not on the device: the synchronisation screen fetches them. */
export function loadSQLFail(): void {
  platform().host.openScreen('ad');
}

export function onDeviceReady(): void {
  queryThenTheme(state.EventID, NEWS_SQL, [state.EventID], showNews, loadSQLFail);
}

export function gotodetail(newsId: string): void {
  openWith(K.NewsID, newsId, 'news_detail');
}

export const screen: ScreenSpec = {
  name: 'newslist',
  header: { back: { screen: 'event_index' }, title: 'News' },
  body: () => html`<div id="dv_main" class="news-list"></div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
  },
  history: { type: 'EventID', valueKey: K.EventID },
  onDeviceReady,
  actions: { gotodetail },
};
