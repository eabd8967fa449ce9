import { addFavorite, chkFavoriteExist, READ_MARK } from '../common/favourites.ts';
import { K, readKey } from '../common/keys.ts';
import type { ScreenSpec } from '../common/page.ts';
import type { SqlResultSet } from '../platform/sql/index.ts';
import { queryThenTheme, showLastRow, showNoResult, showPicture, text } from './content-page.ts';
import { newsBoxes, showNewsItem, TITLE_ID } from './news-pages.ts';

export { onResume, reloadPage, showPicture } from './content-page.ts';

const state = { EventID: '', NewsID: '' };

// No event condition: the per-event database holds one event.
export const NEWS_ITEM_SQL = 'SELECT NewsTitle, TopImg, NewsDesc, BottomImg FROM News WHERE NewsID = ?';

/** The item from the last row should the id occur more than once. */
export function showNewsRows(rs: SqlResultSet): void {
  showLastRow(
    rs,
    (row) =>
      showNewsItem({
        NewsTitle: text(row.NewsTitle),
        TopImg: text(row.TopImg),
        NewsDesc: text(row.NewsDesc),
        BottomImg: text(row.BottomImg),
      }),
    showNoResult,
  );
}

/** The first visit of an item marks it read; a later one leaves the mark as it is. */
export function markRead(newsId: string): void {
  if (!chkFavoriteExist(READ_MARK, newsId)) addFavorite(READ_MARK, newsId, '', '', '', '', '');
}

export function onDeviceReady(): void {
  queryThenTheme(state.EventID, NEWS_ITEM_SQL, [state.NewsID], showNewsRows);
}

export const screen: ScreenSpec = {
  name: 'news_detail',
  header: { back: 'history', title: { id: TITLE_ID } },
  body: newsBoxes,
  load: () => {
    state.NewsID = readKey(K.NewsID);
    state.EventID = readKey(K.EventID);
  },
  history: { type: 'NewsID', valueKey: K.NewsID },
  ready: () => markRead(state.NewsID),
  onDeviceReady,
  actions: { showPicture },
};
