import { K, writeKey } from '../common/keys.ts';
import { act, html, type SafeHtml, setMarkup } from '../common/markup.ts';
import {
  byId,
  errorSQL,
  openEventDb,
  openImage,
  page,
  searchopen as plainSearchopen,
  setEventColor,
  thisDBClose,
} from '../common/page.ts';
import { platform } from '../platform/index.ts';
import type { SqlResultSet, SqlRow, SqlValue } from '../platform/sql/index.ts';

// What the content screens share: the device-ready step with its queries, the loading indicator, the
// colour bar of a list row, the pictures that open full screen, the in-place search bar, and the
// opener of the exhibitor page that both exhibitor screens offer.

export const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Runs one query on the screen's handle; a failure leaves the screen as it is and reports nothing. */
export function queryRows(
  sql: string,
  params: readonly SqlValue[],
  onRows: (rs: SqlResultSet) => void,
  onError: () => void = errorSQL,
): void {
  page.db?.transaction((tx) => tx.executeSql(sql, params, (_tx, rs) => onRows(rs)), onError);
}

/** The start of every device-ready step: platform name, resume handler, the event's database. */
export function openScreenDb(eventId: string): void {
  page.devicePlatform = platform().device.platform();
  platform().host.onResume(onResume);
  thisDBClose();
  openEventDb(eventId);
}

/** The usual device-ready step: the screen's query first, then the theme (which replaces page.db). */
export function queryThenTheme(
  eventId: string,
  sql: string,
  params: readonly SqlValue[],
  onRows: (rs: SqlResultSet) => void,
): void {
  openScreenDb(eventId);
  queryRows(sql, params, onRows);
  setEventColor(eventId);
}

// Found by its class too: a section container named by a service id could be called dv_loading.
const loading = () => document.querySelector<HTMLElement>('.loading#dv_loading');

/** Renders one result with the loading indicator up meanwhile. */
export function rendering(render: () => void): void {
  const indicator = loading();
  if (indicator) indicator.hidden = false;
  try {
    render();
  } finally {
    if (indicator) indicator.hidden = true;
  }
}

/**
 * The 8-pixel colour bar of a list row: the empty text draws white, no value draws no bar. Set
 * through the style object, which drops a text that is no colour: such a row gets no bar either.
 */
export function paintColourBar(row: Element | null | undefined, colour: unknown): void {
  if (!(row instanceof HTMLElement) || colour === null || colour === undefined) return;
  row.style.borderLeftColor = text(colour) === '' ? '#FFFFFF' : text(colour);
  if (row.style.borderLeftColor !== '') row.classList.add('has-bar');
}

/** Sets one list row per result row into the container, in result order, each with its colour bar. */
export function placeRows(
  container: Element,
  rows: readonly SqlRow[],
  rowMarkup: (row: SqlRow) => SafeHtml,
  colour: (row: SqlRow) => unknown,
): void {
  setMarkup(container, html`${rows.map(rowMarkup)}`);
  for (const [i, row] of rows.entries()) paintColourBar(container.children[i], colour(row));
}

/** A picture of the screen that a tap shows full screen. */
export function picture(id: string, address: string, className: string): SafeHtml {
  return html`<img id="${id}" class="${className}" src="${address}" alt="" ${act('showPicture', id)} />`;
}

/** Shows a picture of the screen full screen; one without an address has nothing to show. */
export function showPicture(id: string): void {
  const img = byId<HTMLImageElement>(id);
  if (img && (img.getAttribute('src') ?? '').trim() !== '') openImage(img);
}

/** The in-place search's submission: the field's text, with the input focus taken from the field. */
export function submittedSearch(): string {
  const field = byId<HTMLInputElement>('search_str');
  field?.blur();
  return field?.value ?? '';
}

/**
 * The search-bar toggle of an in-place search: closing also empties the field, takes the focus from
 * it and lets the screen drop its search (`onCleared`, which renders again) before the bar shuts.
 */
export function searchopenClearing(onCleared: () => void): void {
  if (byId('search_button')?.hidden === true) {
    const field = byId<HTMLInputElement>('search_str');
    if (field) field.value = '';
    field?.blur();
    onCleared();
  }
  plainSearchopen();
}

/** Opens an exhibitor's page, from the list and from the content links of a description. */
export function gotodetail(exhibitorId: string): void {
  writeKey(K.ExhibitorID, exhibitorId);
  platform().host.openScreen('exhibitors_detail');
}

export function onResume(): void {}

export function reloadPage(): void {
  platform().host.reload();
}
