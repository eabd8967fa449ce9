import { K } from '../common/keys.ts';
import { act, appendMarkup, html } from '../common/markup.ts';
import type { ScreenSpec } from '../common/page.ts';
import { serviceHtml } from '../common/service-html.ts';
import type { SqlRow } from '../platform/sql/index.ts';
import { queryThenTheme, showNoResult, text } from './content-page.ts';
import {
  colourBorders,
  fillList,
  info,
  openInfoDetail,
  readInfoKeys,
  searchItems,
  setTitle,
  TITLE_ID,
} from './info-pages.ts';
import { everyWordLike, likePattern, searchopenLeaving, takeStoredWords, wordList } from './search-bar.ts';

export { onResume, reloadPage } from './content-page.ts';

export function LoadTitle(): void {
  setTitle('Info');
}

/** The text without its tags: each run from "<" to the next ">"; character references stay. */
export function RemoveHTML(value: string): string {
  return value.replace(/<[^>]*>/g, '');
}

const AROUND = 30;

/**
 * The search excerpt of a description, in capitals: for each word found outside the tags, up to 30
 * characters before its first occurrence and the 30 from it, the word in red when it fits in them.
 * It is markup, so it only ever reaches the page through the sanitiser.
 */
export function searchExcerpt(desc: string, words: readonly string[]): string {
  const body = RemoveHTML(desc.toUpperCase());
  let excerpt = '';
  for (const word of words) {
    const w = word.toUpperCase();
    const at = body.indexOf(w);
    if (at < 0) continue;
    const after = body.substring(at, at + AROUND);
    const marked =
      w.length <= AROUND ? `<span class="info-hit">${w}</span>${after.substring(w.length)}` : after;
    excerpt += body.substring(Math.max(0, at - AROUND), at) + marked;
  }
  return excerpt;
}

// A word occurs in a column when the column is LIKE %word% (letters A to Z in either case). An item
// whose type row belongs to no type of the event is never found.
export const ITEM_SEARCH_SQL = `SELECT Info.InfoID, Info.InfoTitle, Info.InfoDesc, InfoType.TypeName,
  InfoType.ColorCode FROM Info LEFT JOIN InfoType ON Info.InfoTypeID = InfoType.InfoTypeID
  WHERE InfoType.EventID = ?`;
export const ITEM_SEARCH_ORDER = ' ORDER BY Info.SeqNum';

/** The item search for n words: all in the title, or all in the description; no word finds every item. */
export function itemSearchSql(n: number): string {
  if (n === 0) return ITEM_SEARCH_SQL + ITEM_SEARCH_ORDER;
  return `${ITEM_SEARCH_SQL} AND ((${everyWordLike('Info.InfoTitle', n)}) OR (${everyWordLike('Info.InfoDesc', n)}))${ITEM_SEARCH_ORDER}`;
}

function appendResultRow(row: SqlRow, list: HTMLElement, words: readonly string[]): void {
  appendMarkup(
    list,
    html`<div class="content-row info-row info-item info-result" ${act('gotodetail', text(row.InfoID))}>
      <b class="row-name info-name">${text(row.TypeName)}&nbsp;&gt;&nbsp;${text(row.InfoTitle)}</b>
      <div class="info-excerpt">${serviceHtml(searchExcerpt(text(row.InfoDesc), words))}</div>
    </div>`,
  );
  colourBorders(list.lastElementChild as HTMLElement | null, row.ColorCode);
}

export function onDeviceReady(): void {
  const words = wordList(info.SearchStr);
  const patterns = words.map(likePattern);
  queryThenTheme(
    info.EventID,
    itemSearchSql(words.length),
    [info.EventID, ...patterns, ...patterns],
    (rs) => fillList(rs, (row, list) => appendResultRow(row, list, words)),
    showNoResult,
  );
}

export const gotodetail = openInfoDetail;
export const searchdata = searchItems;

/** The plain toggle, but closing the bar also leaves the results through the back history. */
export const searchopen = searchopenLeaving;

/** At page ready, after the history entry: stored words reopen the bar with them in the field. */
function takeWords(): void {
  takeStoredWords((words) => {
    info.SearchStr = words;
  });
}

export const screen: ScreenSpec = {
  name: 'infolist_search',
  header: { back: 'history', title: { id: TITLE_ID }, search: true },
  body: () => html`<div id="dv_main" class="info-list"></div>`,
  load: () => {
    readInfoKeys();
    LoadTitle();
  },
  history: { type: 'InfoTypeID', valueKey: K.InfoTypeID },
  ready: takeWords,
  onDeviceReady,
  actions: { gotodetail, searchdata, searchopen },
};
