import { K, readKey } from '../common/keys.ts';
import { html, setMarkup } from '../common/markup.ts';
import type { ScreenSpec } from '../common/page.ts';
import { serviceHtml } from '../common/service-html.ts';
import type { SqlResultSet } from '../platform/sql/index.ts';
import { fillMain, queryThenTheme, text } from './content-page.ts';

export { onResume, reloadPage } from './content-page.ts';

const state = { EventID: '' };

// No order: the texts come as the download stored them.
export const ABOUT_SQL = 'SELECT AboutDesc FROM About WHERE EventID = ?';

/** The about texts of the event, one HTML text made of all of them, without separator. */
export function showAbout(rs: SqlResultSet): void {
  fillMain(rs, (main, rows) => setMarkup(main, serviceHtml(rows.map((row) => text(row.AboutDesc)).join(''))));
}

export function onDeviceReady(): void {
  queryThenTheme(state.EventID, ABOUT_SQL, [state.EventID], showAbout);
}

export const screen: ScreenSpec = {
  name: 'aboutus',
  header: { back: 'history', title: 'About' },
  body: () => html`<div id="dv_main" class="content-text about-text"></div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
  },
  history: { type: 'About' },
  onDeviceReady,
};
