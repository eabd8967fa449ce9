import { act, html, setMarkup } from '../common/markup.ts';
import { byId, OpenBrowser, show } from '../common/page.ts';
import { serviceHtml } from '../common/service-html.ts';
import type { SqlRow } from '../platform/sql/index.ts';
import { detailScreen, POSTERS, searchHandoff, showPresentation } from './abstract-pages.ts';
import { setText, showNoResult, text } from './content-page.ts';

export { DETAIL_SQL } from './abstract-pages.ts';
export { onResume, reloadPage } from './content-page.ts';

/** Page state: the poster file's address, empty until a poster is shown. */
const state = { Slide: '' };

const ICON_ABSTRACT = html`<img src="images/icon_02.png" width="30" height="30" alt="" />`;

// Before a poster is shown the link row holds only its picture, and the heading row nothing.
const CONTENT = html`<table class="content-table poster-links">
    <tr id="tr_Slide">
      <td id="dv_Slide" class="poster-link" ${act('openPoster')}></td>
      <td class="icon-cell" ${act('openPoster')}>
        <img src="images/icon_09.png" width="30" height="30" alt="" />
      </td>
    </tr>
    <tr id="tr_Abstract">
      <td id="dv_AbstractTitle" class="poster-heading"></td>
      <td id="dv_AbstractIcon" class="icon-cell"></td>
    </tr>
  </table>
  <div id="dv_main"></div>
  <div id="dv_Abstract" class="abstract-page"></div>`;

function showPoster(row: SqlRow): void {
  setMarkup(byId('dv_main'), html``);
  setText('dv_Title', row.Category);
  state.Slide = text(row.Slide);
  setMarkup(byId('dv_Slide'), html`Browse Poster`);
  show('tr_Slide', state.Slide !== '');
  const abstract = text(row.Abstract);
  setMarkup(byId('dv_AbstractTitle'), html`Abstract`);
  setMarkup(byId('dv_AbstractIcon'), ICON_ABSTRACT);
  show('tr_Abstract', abstract !== '');
  setMarkup(byId('dv_Abstract'), serviceHtml(abstract));
}

/** One poster: the link to its file and its abstract, under its session's category. */
export function onDeviceReady(): void {
  showPresentation(showPoster, showNoResult);
}

/** Opens the poster file in the system browser; with none shown, does nothing. */
export function openPoster(): void {
  OpenBrowser(state.Slide);
}

/** The hand-off of the search box, which no control of this screen opens. */
export function searchdata(): void {
  searchHandoff(POSTERS);
}

export const screen = detailScreen(POSTERS, CONTENT, { onDeviceReady, actions: { openPoster, searchdata } });
