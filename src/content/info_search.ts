import { K, readKey } from '../common/keys.ts';
import { html } from '../common/markup.ts';
import { boundedSearch, byId, type ScreenSpec, show } from '../common/page.ts';
import { queryThenTheme, showNoResult } from './content-page.ts';
import {
  appendTypeRow,
  fillList,
  info,
  openInfoList,
  readInfoKeys,
  setTitle,
  TITLE_ID,
} from './info-pages.ts';
import { handOffSearch, isSearchOpen, likePattern, wordList } from './search-bar.ts';

export { onResume, reloadPage } from './content-page.ts';

export const TYPE_SEARCH_SQL = 'SELECT * FROM InfoType WHERE EventID = ?';
export const TYPE_SEARCH_ORDER = ' ORDER BY SeqNum';

/** The types of the event whose name holds every word; no word finds every type. */
export function typeSearchSql(n: number): string {
  const names = Array.from({ length: n }, () => ' AND TypeName LIKE ?').join('');
  return TYPE_SEARCH_SQL + names + TYPE_SEARCH_ORDER;
}

export function onDeviceReady(): void {
  const words = wordList(info.SearchStr);
  queryThenTheme(
    info.EventID,
    typeSearchSql(words.length),
    [info.EventID, ...words.map(likePattern)],
    (rs) => fillList(rs, appendTypeRow),
    showNoResult,
  );
}

export const gotodetail = openInfoList;

export function searchdata(): void {
  handOffSearch('info_search');
}

/** The plain toggle with a box that slides open and shut (the style sheet animates the class). */
export function searchopen(): void {
  const isOpen = isSearchOpen();
  byId('dv_search')?.classList.toggle('slide-open', !isOpen);
  show('search_button', isOpen);
  show('search_button2', !isOpen);
  if (!isOpen) byId('search_str')?.focus();
}

export const screen: ScreenSpec = {
  name: 'info_search',
  header: { back: 'history', title: { id: TITLE_ID }, search: true },
  body: () => html`<div id="dv_main" class="info-list"></div>`,
  load: () => {
    readInfoKeys();
    info.SearchStr = boundedSearch(readKey(K.SearchStr));
    setTitle(`Info > ${info.SearchStr}`);
    // Shut by its height, not by hiding, so that it can slide.
    const box = byId('dv_search');
    if (box) {
      box.hidden = false;
      box.classList.add('slide-box');
    }
  },
  history: { type: 'EventID', valueKey: K.EventID },
  onDeviceReady,
  actions: { gotodetail, searchdata, searchopen },
};
