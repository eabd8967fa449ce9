import { K } from '../common/keys.ts';
import { EMPTY_RESULT, html, type SafeHtml, serviceHtml, setMarkup } from '../common/markup.ts';
import { byId, type ScreenSpec } from '../common/page.ts';
import type { SqlRow } from '../platform/sql/index.ts';
import { picture, queryRows, rendering, showPicture, text } from './content-page.ts';
import {
  info,
  openInfoDetail,
  readInfoKeys,
  searchHandoff,
  setTitle,
  startInfoQueries,
  TITLE_ID,
} from './info-pages.ts';

export { onResume, reloadPage, showPicture } from './content-page.ts';

// No event condition: the per-event database holds one event.
export const ITEM_SQL = 'SELECT * FROM Info WHERE InfoID = ?';

/** A picture of the item, only where it has an address. */
function itemPicture(id: string, address: string): SafeHtml {
  return address === '' ? html`` : picture(id, address, 'info-picture');
}

function showItem(row: SqlRow): void {
  setTitle(text(row.InfoTitle));
  setMarkup(
    byId('dv_main'),
    html`${itemPicture('img_TopImg', text(row.TopImg))}
      <div id="dv_InfoDesc" class="info-desc">${serviceHtml(row.InfoDesc, ['gotointro'])}</div>
      ${itemPicture('img_BottomImg', text(row.BottomImg))}`,
  );
}

export function onDeviceReady(): void {
  startInfoQueries(() =>
    queryRows(ITEM_SQL, [info.InfoID], (rs) =>
      rendering(() => {
        const last = rs.rows.at(-1);
        if (last) showItem(last);
        else setMarkup(byId('dv_main'), EMPTY_RESULT);
      }),
    ),
  );
}

/** Content link of an item's description: opens another item (or the same one again). */
export function gotointro(itemId: string): void {
  openInfoDetail(itemId);
}

/** The hand-off of the search box, which no control of this screen opens. */
export function searchdata(): void {
  searchHandoff('infolist_search');
}

export const screen: ScreenSpec = {
  name: 'info_detail',
  header: { back: 'history', title: { id: TITLE_ID } },
  body: () => html`<div id="dv_search" class="search-box" hidden>
      <form id="search_form" role="search"><input id="search_str" type="search" autocomplete="off" /></form>
    </div>
    <div id="dv_main" class="info-detail"></div>`,
  load: readInfoKeys,
  history: { type: 'InfoID', valueKey: K.InfoID },
  onDeviceReady,
  actions: { gotointro, showPicture, searchdata },
};
