import { K } from '../common/keys.ts';
import { html, type SafeHtml, serviceHtml, setMarkup } from '../common/markup.ts';
import { byId, type ScreenSpec, show } from '../common/page.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import { picture, queryThenTheme, rendering, showPicture, text } from './content-page.ts';
import { readSponsorKeys, sponsor, TITLE } from './sponsor-pages.ts';

export { onResume, reloadPage, showPicture } from './content-page.ts';

// No event condition: the per-event database holds one event.
export const SPONSOR_SQL = 'SELECT * FROM Sponsor WHERE SponsorID = ?';

function tableRow(rowId: string, cellId: string, icon: string): SafeHtml {
  return html`<tr id="${rowId}">
    <td id="${cellId}"></td>
    <td class="icon-cell"><img src="images/${icon}" width="30" height="30" alt="" /></td>
  </tr>`;
}

/** The page as it stands before a row is found: an empty name line and the four rows with their icons. */
function body(): SafeHtml {
  return html`<div id="dv_main" class="sponsor-detail">
    <div id="dv_SponsorImg" class="sponsor-picture-box" hidden></div>
    <div id="dv_SponsorName" class="sponsor-name"></div>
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
  const image = text(row.SponsorImg);
  setMarkup(
    byId('dv_SponsorImg'),
    image === '' ? html`` : picture('img_SponsorImg', image, 'sponsor-picture'),
  );
  show('dv_SponsorImg', image !== '');
  setMarkup(byId('dv_SponsorName'), html`${text(row.SponsorName_Eng)}  ${text(row.SponsorName_Cht)}`);
  const desc = text(row.SponsorDesc);
  const items = text(row.SponsorItem);
  setMarkup(byId('dv_SponsorDesc'), serviceHtml(desc));
  setMarkup(byId('dv_SponsorItem'), serviceHtml(items));
  show('tr_Desc', desc !== '');
  show('tr_item', items !== '');
  setMarkup(byId('dv_SponsorTel'), html`${text(row.SponsorTel)}`);
  setMarkup(byId('dv_SponsorEmail'), html`${text(row.SponsorEmail)}`);
}

/** The page from the last row should the id occur more than once; no row leaves it as it stands. */
export function showSponsorRows(rs: SqlResultSet): void {
  rendering(() => {
    const row = rs.rows.at(-1);
    if (row) showSponsor(row);
  });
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
