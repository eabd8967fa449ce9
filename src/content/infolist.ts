import { K } from '../common/keys.ts';
import { html } from '../common/markup.ts';
import type { ScreenSpec } from '../common/page.ts';
import { queryRows, startQueries, text } from './content-page.ts';
import {
  appendItemRow,
  fillList,
  info,
  openInfoDetail,
  readInfoKeys,
  searchItems,
  setTitle,
  TITLE_ID,
} from './info-pages.ts';

export { searchopen } from '../common/page.ts';
export { onResume, reloadPage } from './content-page.ts';

export const TITLE_SQL = 'SELECT TypeName FROM InfoType WHERE EventID = ? AND InfoTypeID = ?';

/** The type's name as title; without a type row the title stays empty. */
export function LoadTitle(): void {
  queryRows(TITLE_SQL, [info.EventID, info.InfoTypeID], (rs) => {
    const first = rs.rows[0];
    if (first) setTitle(text(first.TypeName));
  });
}

// The per-event database holds one event: the items need no event condition. An item whose type row
// is missing is still listed, without a colour.
export const ITEMS_SQL = `SELECT Info.InfoID, Info.InfoTitle, InfoType.ColorCode FROM Info
  LEFT JOIN InfoType ON Info.InfoTypeID = InfoType.InfoTypeID
  WHERE Info.InfoTypeID = ? ORDER BY Info.SeqNum`;

export function onDeviceReady(): void {
  startQueries(info.EventID, () => {
    LoadTitle();
    queryRows(ITEMS_SQL, [info.InfoTypeID], (rs) => fillList(rs, appendItemRow));
  });
}

export const gotodetail = openInfoDetail;
export const searchdata = searchItems;

export const screen: ScreenSpec = {
  name: 'infolist',
  header: { back: { screen: 'info' }, title: { id: TITLE_ID }, search: true },
  body: () => html`<div id="dv_main" class="info-list"></div>`,
  load: readInfoKeys,
  history: { type: 'InfoTypeID', valueKey: K.InfoTypeID },
  onDeviceReady,
  actions: { gotodetail, searchdata },
};
