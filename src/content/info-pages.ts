import { K, readKey } from '../common/keys.ts';
import { act, appendMarkup, html, setMarkup } from '../common/markup.ts';
import { byId } from '../common/page.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import { barColour, fillMain, openWith, rowArrow, text } from './content-page.ts';
import { handOffSearch } from './search-bar.ts';

// What the information screens share: their keys, the title, the type and item rows and the openers
// of the next screen; the device-ready step and the search bar are those of every content screen.

// Still imported from here by src/programme.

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

/** Fills the list with one row per result row, or the empty-result message. */
export function fillList(rs: SqlResultSet, row: (r: SqlRow, list: HTMLElement) => void): void {
  fillMain(rs, (list, rows) => {
    setMarkup(list, html``);
    for (const r of rows) row(r, list);
  });
}

const ARROW = rowArrow('info-arrow');

/** A type row of `info` and `info_search`: the name in bold, the arrow, a grey rule. */
export function appendTypeRow(row: SqlRow, list: HTMLElement): void {
  appendMarkup(
    list,
    html`<div class="content-row info-row" ${act('gotodetail', text(row.InfoTypeID))}>
      <b class="row-name info-name">${text(row.TypeName)}</b>${ARROW}
    </div>`,
  );
}

/** An item row of `infolist`: the title in bold and the arrow, with the type's colour borders. */
export function appendItemRow(row: SqlRow, list: HTMLElement): void {
  appendMarkup(
    list,
    html`<div class="content-row info-row info-item" ${act('gotodetail', text(row.InfoID))}>
      <b class="row-name info-name">${text(row.InfoTitle)}</b>${ARROW}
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
  const value = barColour(colour);
  if (!el || value === undefined) return;
  el.style.borderLeftColor = value;
  el.style.borderBottomColor = value;
}

export function openInfoList(typeId: string): void {
  openWith(K.InfoTypeID, typeId, 'infolist');
}

export function openInfoDetail(itemId: string): void {
  openWith(K.InfoID, itemId, 'info_detail');
}

/** The hand-off of the item search, that of every information screen but info_search. */
export function searchItems(): void {
  handOffSearch('infolist_search');
}
