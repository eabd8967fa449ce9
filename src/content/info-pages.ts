import { K, readKey, writeKey } from '../common/keys.ts';
import { act, appendMarkup, EMPTY_RESULT, html, setMarkup } from '../common/markup.ts';
import { byId, setEventColor } from '../common/page.ts';
import { platform } from '../platform/index.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import { openScreenDb, rendering, text } from './content-page.ts';

// What the information screens share: their keys, the device-ready step, the type and item rows,
// the search hand-off and the openers of the next screen. The content screens' common step, query and
// pictures come from content-page.ts.

/** Page state of an information screen, set afresh when the screen loads. */
export const info = {
  EventID: '',
  InfoTypeID: '',
  InfoID: '',
  /** The search words; empty until a results screen reads the stored ones. */
  SearchStr: '',
};

export function readInfoKeys(): void {
  info.EventID = readKey(K.EventID);
  info.InfoTypeID = readKey(K.InfoTypeID);
  info.InfoID = readKey(K.InfoID);
  info.SearchStr = '';
}

/** The title element of the screens whose title is filled at run time. */
export const TITLE_ID = 'dv_info_title';

export function setTitle(title: string): void {
  setMarkup(byId(TITLE_ID), html`${title}`);
}

/**
 * The device-ready step: the screen's queries go on the event's database, then the theme is asked
 * for (it replaces page.db, so the queries must be queued first).
 */
export function startInfoQueries(queue: () => void): void {
  openScreenDb(info.EventID);
  queue();
  setEventColor(info.EventID);
}

/** Fills the list with one row per result row, or the empty-result message. */
export function fillList(rs: SqlResultSet, row: (r: SqlRow, list: HTMLElement) => void): void {
  rendering(() => {
    const list = byId('dv_main');
    if (!list) return;
    if (rs.rows.length === 0) {
      setMarkup(list, EMPTY_RESULT);
      return;
    }
    setMarkup(list, html``);
    for (const r of rs.rows) row(r, list);
  });
}

const ARROW = html`<img class="info-arrow" src="images/icon_arrow.png" width="30" height="30" alt="" />`;

/** A type row of `info` and `info_search`: the name in bold, the arrow, a grey rule. */
export function appendTypeRow(row: SqlRow, list: HTMLElement): void {
  appendMarkup(
    list,
    html`<div class="info-row" ${act('gotodetail', text(row.InfoTypeID))}>
      <b class="info-name">${text(row.TypeName)}</b>${ARROW}
    </div>`,
  );
}

/** An item row of `infolist`: the title in bold and the arrow, with the type's colour borders. */
export function appendItemRow(row: SqlRow, list: HTMLElement): void {
  appendMarkup(
    list,
    html`<div class="info-row info-item" ${act('gotodetail', text(row.InfoID))}>
      <b class="info-name">${text(row.InfoTitle)}</b>${ARROW}
    </div>`,
  );
  colourBorders(list.lastElementChild as HTMLElement | null, row.ColorCode);
}

/**
 * The type's colour on an item row's bar and rule: the empty text draws white; no value keeps the
 * row's default green and grey. Set through the style object, so a text that is no colour is dropped
 * and the defaults stay.
 */
export function colourBorders(el: HTMLElement | null, colour: unknown): void {
  if (!el || colour === null || colour === undefined) return;
  const value = text(colour) === '' ? '#FFFFFF' : text(colour);
  el.style.borderLeftColor = value;
  el.style.borderBottomColor = value;
}

/** The words of a search text: split at each blank, trimmed, empty ones dropped; order and repeats kept. */
export function wordList(searchText: string): string[] {
  return searchText
    .split(' ')
    .map((w) => w.trim())
    .filter((w) => w !== '');
}

/** The LIKE pattern of a word: it occurs anywhere in the column. */
export const likePattern = (word: string): string => `%${word}%`;

/** The hand-off search: the field's text as typed, empty too, goes to a results screen. */
export function searchHandoff(target: 'infolist_search' | 'info_search'): void {
  const field = byId<HTMLInputElement>('search_str');
  writeKey(K.SearchStr, field?.value ?? '');
  field?.blur();
  platform().host.openScreen(target);
}

export function openInfoList(typeId: string): void {
  writeKey(K.InfoTypeID, typeId);
  platform().host.openScreen('infolist');
}

export function openInfoDetail(itemId: string): void {
  writeKey(K.InfoID, itemId);
  platform().host.openScreen('info_detail');
}
