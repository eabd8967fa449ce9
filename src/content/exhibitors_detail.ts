/*
 * Shows the page of one exhibitor: picture, names, booth, description, telephone and e-mail.
 * `load` copies the event and exhibitor ids from the stored keys into the module's `state`, and
 * `onDeviceReady` then runs the query and hands its result through `showExhibitorRows` to
 * `showExhibitor`. That function fills elements by id, so the markup from `body` must already
 * stand and the ids must be loaded before it. Taps on the picture and on links in the description
 * come back through `actions`.
 */
import { K, readKey } from '../common/keys.ts';
import { html } from '../common/markup.ts';
import type { ScreenSpec } from '../common/page.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import {
  bothNames,
  fillPictureBox,
  gotodetail,
  iconCell,
  queryThenTheme,
  setText,
  showLastRow,
  showPicture,
  text,
} from './content-page.ts';
import { fillHtmlRow } from './html-row.ts';

export { gotodetail, onResume, reloadPage, showPicture } from './content-page.ts';

/**
 * The query is bound to `ExhibitorID` alone; `EventID` is passed to `queryThenTheme` beside it and
 * is no parameter of the SQL.
 */
const state = { EventID: '', ExhibitorID: '' };

// No event condition: the per-event database holds one event.
export const EXHIBITOR_SQL = `SELECT ExhibitorName_Eng, ExhibitorName_Cht, ExhibitorBooth, ExhibitorDesc,
  ExhibitorTel, ExhibitorEmail, ExhibitorImg FROM Exhibitor WHERE ExhibitorID = ?`;

function showExhibitor(row: SqlRow): void {
  fillPictureBox('dv_ExhibitorImg', 'img_Exhibitor', text(row.ExhibitorImg), 'detail-picture');
  setText('dv_Name', bothNames(row.ExhibitorName_Eng, row.ExhibitorName_Cht));
  setText('dv_Booth', `Booth: ${text(row.ExhibitorBooth)}`);
  // 'gotodetail' is the one action named for links in the description, and it must also stand in
  // `actions` for a tap to do anything. An empty description hides the whole row, its icon
  // included.
  fillHtmlRow('tr_Desc', 'dv_ExhibitorDesc', text(row.ExhibitorDesc), ['gotodetail']);
  // Shown as given: the screen makes no links of them.
  setText('dv_ExhibitorTel', row.ExhibitorTel);
  setText('dv_ExhibitorEmail', row.ExhibitorEmail);
}

/** The exhibitor's page from the last row should the id occur more than once; no row leaves it empty. */
export function showExhibitorRows(rs: SqlResultSet): void {
  showLastRow(rs, showExhibitor);
}

export function onDeviceReady(): void {
  queryThenTheme(state.EventID, EXHIBITOR_SQL, [state.ExhibitorID], showExhibitorRows);
}

export const screen: ScreenSpec = {
  name: 'exhibitors_detail',
  header: { back: 'history', title: 'Exhibitors' },
  // The ids are the ones `showExhibitor` fills, so both change together. The picture box starts
  // hidden, whereas the table rows start visible and stay so if no row is found.
  body: () => html`<div id="dv_main" class="exhibitor-page">
    <div id="dv_ExhibitorImg" class="detail-picture-box" hidden></div>
    <div id="dv_Name" class="detail-name"></div>
    <div id="dv_Booth" class="exhibitor-booth-line"></div>
    <table class="content-table">
      <tr id="tr_Desc">
        <td><div id="dv_ExhibitorDesc" class="exhibitor-desc"></div></td>
        ${iconCell('icon_02.png')}
      </tr>
      <tr>
        <td id="dv_ExhibitorTel"></td>
        ${iconCell('icon_10.png')}
      </tr>
      <tr>
        <td id="dv_ExhibitorEmail"></td>
        ${iconCell('icon_11.png')}
      </tr>
    </table>
  </div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
    state.ExhibitorID = readKey(K.ExhibitorID);
  },
  history: { type: 'ExhibitorID', valueKey: K.ExhibitorID },
  onDeviceReady,
  actions: { gotodetail, showPicture },
};
