/*
 * Lists the information types of the current event, one tappable row each. Loading copies the
 * stored keys into the shared info state, which the device-ready step then reads for its query, so
 * load must run first; a tapped row stores its type id and opens infolist.
 */
import { K } from '../common/keys.ts';
import { html } from '../common/markup.ts';
import type { ScreenSpec } from '../common/page.ts';
import { queryThenTheme } from './content-page.ts';
import { appendTypeRow, fillList, info, openInfoList, readInfoKeys, searchItems } from './info-pages.ts';

export { searchopen } from '../common/page.ts';
export { onResume, reloadPage } from './content-page.ts';

export const TYPES_SQL = 'SELECT * FROM InfoType WHERE EventID = ? ORDER BY SeqNum';

export function onDeviceReady(): void {
  queryThenTheme(info.EventID, TYPES_SQL, [info.EventID], (rs) => fillList(rs, appendTypeRow));
}

/**
 * The type rows name this action in their markup, so its key in the actions below must stay the
 * same.
 */
export const gotodetail = openInfoList;
export const searchdata = searchItems;

export const screen: ScreenSpec = {
  name: 'info',
  header: { back: { screen: 'event_index' }, title: 'Info', search: true },
  body: () => html`<div id="dv_main" class="info-list"></div>`,
  load: readInfoKeys,
  history: { type: 'EventID', valueKey: K.EventID },
  onDeviceReady,
  actions: { gotodetail, searchdata },
};
