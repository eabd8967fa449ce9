import { K } from '../common/keys.ts';
import { html, type SafeHtml } from '../common/markup.ts';
import type { ScreenSpec } from '../common/page.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import {
  bothNames,
  fillPictureBox,
  iconCell,
  queryThenTheme,
  setText,
  showLastRow,
  showPicture,
  text,
} from './content-page.ts';
import { fillHtmlRow } from './html-row.ts';
import { readSponsorKeys, sponsor, TITLE } from './sponsor-pages.ts';

export { onResume, reloadPage, showPicture } from './content-page.ts';

// No event condition: the per-event database holds one event.
export const SPONSOR_SQL = 'SELECT * FROM Sponsor WHERE SponsorID = ?';

function tableRow(rowId: string, cellId: string, icon: string): SafeHtml {
  return html`<tr id="${rowId}">
    <td id="${cellId}"></td>
    ${iconCell(icon)}
  </tr>`;
}

/** The page as it stands before a row is found: an empty name line and the four rows with their icons. */
function body(): SafeHtml {
  return html`<div id="dv_main" class="sponsor-detail">
    <div id="dv_SponsorImg" class="detail-picture-box" hidden></div>
    <div id="dv_SponsorName" class="detail-name sponsor-name"></div>
    <table class="content-table sponsor-table">
      ${tableRow('tr_Desc', 'dv_SponsorDesc', 'icon_02.png')}
      ${tableRow('tr_item', 'dv_SponsorItem', 'icon_12.png')}
      ${tableRow('tr_tel', 'dv_SponsorTel', 'icon_10.png')}
      ${tableRow('tr_email', 'dv_SponsorEmail', 'icon_11.png')}
    </table>
  </div>`;
}

/** Fills the page from one sponsor row. Telephone and e-mail are shown as given, without links. */
export function showSponsor(row: SqlRow): void {
  fillPictureBox('dv_SponsorImg', 'img_SponsorImg', text(row.SponsorImg), 'detail-picture');
  setText('dv_SponsorName', bothNames(row.SponsorName_Eng, row.SponsorName_Cht));
  fillHtmlRow('tr_Desc', 'dv_SponsorDesc', text(row.SponsorDesc));
  fillHtmlRow('tr_item', 'dv_SponsorItem', text(row.SponsorItem));
  setText('dv_SponsorTel', row.SponsorTel);
  setText('dv_SponsorEmail', row.SponsorEmail);
}

/** The page from the last row should the id occur more than once; no row leaves it as it stands. */
export function showSponsorRows(rs: SqlResultSet): void {
  showLastRow(rs, showSponsor);
}

export function onDeviceReady(): void {
  queryThenTheme(sponsor.EventID, SPONSOR_SQL, [sponsor.SponsorID], showSponsorRows);
}

export const screen: ScreenSpec = {
  name: 'sponsors_detail',
  header: { back: 'history', title: TITLE },
  body,
  load: readSponsorKeys,
  history: { type: 'SponsorID', valueKey: K.SponsorID },
  onDeviceReady,
  actions: { showPicture },
};
