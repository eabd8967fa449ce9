import { K } from '../common/keys.ts';
import { html, setMarkup } from '../common/markup.ts';
import { byId, type ScreenSpec } from '../common/page.ts';
import { serviceHtml } from '../common/service-html.ts';
import type { SqlRow } from '../platform/sql/index.ts';
import {
  optionalPicture,
  queryThenTheme,
  showLastRow,
  showNoResult,
  showPicture,
  text,
} from './content-page.ts';
import { info, openInfoDetail, readInfoKeys, searchItems, setTitle, TITLE_ID } from './info-pages.ts';
import { HIDDEN_SEARCH } from './search-bar.ts';

export { onResume, reloadPage, showPicture } from './content-page.ts';

// No event condition: the per-event database holds one event.
export const ITEM_SQL = 'SELECT * FROM Info WHERE InfoID = ?';

function showItem(row: SqlRow): void {
  setTitle(text(row.InfoTitle));
  setMarkup(
    byId('dv_main'),
    html`${optionalPicture('img_TopImg', text(row.TopImg), 'content-picture')}
      <div id="dv_InfoDesc" class="content-text">${serviceHtml(row.InfoDesc, ['gotointro'])}</div>
      ${optionalPicture('img_BottomImg', text(row.BottomImg), 'content-picture')}`,
  );
}

export function onDeviceReady(): void {
  queryThenTheme(info.EventID, ITEM_SQL, [info.InfoID], (rs) => showLastRow(rs, showItem, showNoResult));
}

/** Content link of an item's description: opens another item (or the same one again). */
export const gotointro = openInfoDetail;

/** The hand-off of the search box, which no control of this screen opens. */
export const searchdata = searchItems;

export const screen: ScreenSpec = {
  name: 'info_detail',
  header: { back: 'history', title: { id: TITLE_ID } },
  body: () => html`${HIDDEN_SEARCH}<div id="dv_main" class="info-detail"></div>`,
  load: readInfoKeys,
  history: { type: 'InfoID', valueKey: K.InfoID },
  onDeviceReady,
  actions: { gotointro, showPicture, searchdata },
};
