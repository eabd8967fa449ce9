import { K, readKey } from '../common/keys.ts';
import { act, html, type SafeHtml } from '../common/markup.ts';
import type { ScreenSpec } from '../common/page.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import { fillMain, gotodetail, placeRows, queryThenTheme, showNoResult, text } from './content-page.ts';
import { likePattern, searchopenClearing, submittedSearch } from './search-bar.ts';

export { gotodetail, onResume, reloadPage } from './content-page.ts';

/** Page state; the search text is never stored, so it does not outlive the screen. */
const state = { EventID: '', search: '' };

// One pattern for the three columns, the search text as typed between two wildcards (its own % and
// _ are wildcards too). A column without a value counts as empty, so the empty text matches every row.
export const EXHIBITORS_SQL = `SELECT ExhibitorID, ExhibitorCode, LogoImg, ExhibitorName_Eng,
  ExhibitorName_Cht, ExhibitorBooth FROM Exhibitor
  WHERE EventID = ? AND (IFNULL(ExhibitorName_Eng, '') LIKE ? OR IFNULL(ExhibitorName_Cht, '') LIKE ?
    OR IFNULL(ExhibitorBooth, '') LIKE ?)
  ORDER BY ExhibitorName_Eng`;

function exhibitorRow(row: SqlRow): SafeHtml {
  const logo = text(row.LogoImg);
  return html`<div class="content-row exhibitor-row" ${act('gotodetail', text(row.ExhibitorID))}>
    <div class="row-logo exhibitor-logo">${logo === '' ? '' : html`<img src="${logo}" alt="" loading="lazy" />`}</div>
    <div class="row-text exhibitor-names">
      <b class="exhibitor-eng">${text(row.ExhibitorName_Eng)}</b>
      <div class="row-sub exhibitor-cht">${text(row.ExhibitorName_Cht)}</div>
      <div class="row-sub exhibitor-booth">Booth:${text(row.ExhibitorBooth)}</div>
    </div>
  </div>`;
}

export function showExhibitors(rs: SqlResultSet): void {
  fillMain(rs, (main, rows) => placeRows(main, rows, exhibitorRow, (row) => row.ExhibitorCode));
}

export function onDeviceReady(): void {
  const pattern = likePattern(state.search);
  // A search that fails finds nobody: the earlier list must not stand for its result.
  queryThenTheme(
    state.EventID,
    EXHIBITORS_SQL,
    [state.EventID, pattern, pattern, pattern],
    showExhibitors,
    showNoResult,
  );
}

/** The in-place search: the field's text becomes the search text and the list is built again. */
export function searchdata(): void {
  state.search = submittedSearch();
  onDeviceReady();
}

/** The search-bar toggle; closing it also empties the search and brings the whole list back. */
export function searchopen(): void {
  searchopenClearing(() => {
    state.search = '';
    onDeviceReady();
  });
}

export const screen: ScreenSpec = {
  name: 'exhibitors',
  header: { back: { screen: 'event_index' }, title: 'Exhibitors', search: true },
  body: () => html`<div id="dv_main" class="exhibitor-list"></div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
    state.search = '';
  },
  history: { type: 'EventID', valueKey: K.EventID },
  onDeviceReady,
  actions: { gotodetail, searchdata, searchopen },
};
