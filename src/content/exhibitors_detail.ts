import { K, readKey } from '../common/keys.ts';
import { html, serviceHtml, setMarkup } from '../common/markup.ts';
import { byId, type ScreenSpec, show } from '../common/page.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import { gotodetail, picture, queryThenTheme, rendering, showPicture, text } from './content-page.ts';

export { gotodetail, onResume, reloadPage, showPicture } from './content-page.ts';

const state = { EventID: '', ExhibitorID: '' };

// No event condition: the per-event database holds one event.
export const EXHIBITOR_SQL = `SELECT ExhibitorName_Eng, ExhibitorName_Cht, ExhibitorBooth, ExhibitorDesc,
  ExhibitorTel, ExhibitorEmail, ExhibitorImg FROM Exhibitor WHERE ExhibitorID = ?`;

const rowIcon = (src: string) =>
  html`<td class="icon-cell"><img src="${src}" width="30" height="30" alt="" /></td>`;

function showExhibitor(row: SqlRow): void {
  const image = text(row.ExhibitorImg);
  setMarkup(
    byId('dv_ExhibitorImg'),
    image === '' ? html`` : picture('img_Exhibitor', image, 'exhibitor-picture'),
  );
  show('dv_ExhibitorImg', image !== '');
  setMarkup(byId('dv_Name'), html`${text(row.ExhibitorName_Eng)}  ${text(row.ExhibitorName_Cht)}`);
  setMarkup(byId('dv_Booth'), html`Booth: ${text(row.ExhibitorBooth)}`);
  const desc = text(row.ExhibitorDesc);
  setMarkup(byId('dv_ExhibitorDesc'), serviceHtml(desc, ['gotodetail']));
  show('tr_Desc', desc !== '');
  // Shown as given: the screen makes no links of them.
  setMarkup(byId('dv_ExhibitorTel'), html`${text(row.ExhibitorTel)}`);
  setMarkup(byId('dv_ExhibitorEmail'), html`${text(row.ExhibitorEmail)}`);
}

/** The exhibitor's page from the last row should the id occur more than once; no row leaves it empty. */
export function showExhibitorRows(rs: SqlResultSet): void {
  rendering(() => {
    const row = rs.rows.at(-1);
    if (row) showExhibitor(row);
  });
}

export function onDeviceReady(): void {
  queryThenTheme(state.EventID, EXHIBITOR_SQL, [state.ExhibitorID], showExhibitorRows);
}

export const screen: ScreenSpec = {
  name: 'exhibitors_detail',
  header: { back: 'history', title: 'Exhibitors' },
  body: () => html`<div id="dv_main" class="exhibitor-page">
    <div id="dv_ExhibitorImg" class="exhibitor-picture-box" hidden></div>
    <div id="dv_Name" class="exhibitor-name"></div>
    <div id="dv_Booth" class="exhibitor-booth-line"></div>
    <table class="content-table">
      <tr id="tr_Desc">
        <td><div id="dv_ExhibitorDesc" class="exhibitor-desc"></div></td>
        ${rowIcon('images/icon_02.png')}
      </tr>
      <tr>
        <td id="dv_ExhibitorTel"></td>
        ${rowIcon('images/icon_10.png')}
      </tr>
      <tr>
        <td id="dv_ExhibitorEmail"></td>
        ${rowIcon('images/icon_11.png')}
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
