import { K, writeKey } from '../common/keys.ts';
import { act, EMPTY_RESULT, html, type SafeHtml, setMarkup } from '../common/markup.ts';
import {
  byId,
  errorSQL,
  openEventDb,
  openImage,
  page,
  setEventColor,
  show,
  thisDBClose,
  transactionThenTheme,
} from '../common/page.ts';
import { platform } from '../platform/index.ts';
import type { Database, SqlResultSet, SqlRow, SqlValue } from '../platform/sql/index.ts';

// What the content screens share: the device-ready step with its queries, the loading indicator, the
// main list with its empty-result message, the parts of list rows (colour bar, arrow) and of detail
// pages, the pictures that open full screen, and the openers of the next screen. The search-bar
// variants are in search-bar.ts.

// Still imported from here by src/programme.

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

/** The device part of every device-ready step: platform name and resume handler. */
export function startDevice(): void {
  page.devicePlatform = platform().device.platform();
  platform().host.onResume(onResume);
}

/** The start of every device-ready step on an event: the device part, then the event's database. */
export function openScreenDb(eventId: string): Database {
  startDevice();
  thisDBClose();
  return openEventDb(eventId);
}

/**
 * The usual device-ready step: the screen's queries go on the event's database first, then the theme
 * is asked for (it replaces page.db, so the queries must be queued before it).
 */
export function startQueries(eventId: string, queue: () => void): void {
  openScreenDb(eventId);
  queue();
  setEventColor(eventId);
}

/**
 * The usual device-ready step with one query. The theme comes in the same reply as the rows, so the
 * screen is drawn once; on its own if the rows cannot be read.
 */
export function queryThenTheme(
  eventId: string,
  sql: string,
  params: readonly SqlValue[],
  onRows: (rs: SqlResultSet) => void,
  onError: () => void = errorSQL,
): void {
  transactionThenTheme(
    openScreenDb(eventId),
    eventId,
    (tx) => tx.executeSql(sql, params, (_tx, rs) => onRows(rs)),
    onError,
  );
}

/**
 * The device-ready step of a screen whose themed bands come with its rows: the theme is asked for once
 * they stand, or once the query has failed.
 */
export function queryThenThemeAfter(
  eventId: string,
  sql: string,
  params: readonly SqlValue[],
  onRows: (rs: SqlResultSet) => void,
): void {
  openScreenDb(eventId);
  const theme = () => setEventColor(eventId);
  queryRows(
    sql,
    params,
    (rs) => {
      onRows(rs);
      theme();
    },
    theme,
  );
}

// Found by its class too: a section container named by a service id could be called dv_loading.
const loading = () => document.querySelector<HTMLElement>('.loading#dv_loading');

export function setLoading(visible: boolean): void {
  const indicator = loading();
  if (indicator) indicator.hidden = !visible;
}

/** Renders one result with the loading indicator up meanwhile. */
export function rendering(render: () => void): void {
  setLoading(true);
  try {
    render();
  } finally {
    setLoading(false);
  }
}

/** Renders the last row of a result (an id may occur more than once), or `onNone` without rows. */
export function showLastRow(
  rs: SqlResultSet,
  show: (row: SqlRow) => void,
  onNone: () => void = () => {},
): void {
  rendering(() => {
    const row = rs.rows.at(-1);
    if (row) show(row);
    else onNone();
  });
}

/** The empty-result message in the screen's main container. */
export function showNoResult(): void {
  setMarkup(byId('dv_main'), EMPTY_RESULT);
}

/** Fills the main container from a result's rows; without rows it holds the empty-result message. */
export function fillMain(rs: SqlResultSet, fill: (main: HTMLElement, rows: readonly SqlRow[]) => void): void {
  rendering(() => {
    const main = byId('dv_main');
    if (!main) return;
    if (rs.rows.length === 0) setMarkup(main, EMPTY_RESULT);
    else fill(main, rs.rows);
  });
}

/** A row colour as drawn: the empty text draws white; no value gives none. */
export function barColour(colour: unknown): string | undefined {
  if (colour === null || colour === undefined) return undefined;
  return text(colour) === '' ? '#FFFFFF' : text(colour);
}

/**
 * The 8-pixel colour bar of a list row: the empty text draws white, no value draws no bar. Set
 * through the style object, which drops a text that is no colour: such a row gets no bar either.
 */
export function paintColourBar(row: Element | null | undefined, colour: unknown): void {
  const value = barColour(colour);
  if (!(row instanceof HTMLElement) || value === undefined) return;
  row.style.borderLeftColor = value;
  if (row.style.borderLeftColor !== '') row.classList.add('has-bar');
}

/** Sets one list row per result row into the container, in result order, each with its colour bar. */
export function placeRows(
  container: Element,
  rows: readonly SqlRow[],
  rowMarkup: (row: SqlRow) => SafeHtml,
  colour?: (row: SqlRow) => unknown,
): void {
  setMarkup(container, html`${rows.map(rowMarkup)}`);
  if (!colour) return;
  for (const [i, row] of rows.entries()) paintColourBar(container.children[i], colour(row));
}

/** The arrow at the end of a list row; `hook` is a further class a family finds its arrows by. */
export const rowArrow = (hook?: string): SafeHtml =>
  html`<img class="${hook ? `row-arrow ${hook}` : 'row-arrow'}" src="images/icon_arrow.png" width="30" height="30" alt="" />`;

/** The icon cell at the end of a detail table's row. */
export const iconCell = (icon: string): SafeHtml =>
  html`<td class="icon-cell"><img src="images/${icon}" width="30" height="30" alt="" /></td>`;

/** A picture of the screen that a tap shows full screen. */
export function picture(id: string, address: string, className: string): SafeHtml {
  return html`<img id="${id}" class="${className}" src="${address}" alt="" ${act('showPicture', id)} />`;
}

/** A picture only where there is an address. */
export function optionalPicture(id: string, address: string, className: string): SafeHtml {
  return address === '' ? html`` : picture(id, address, className);
}

/** A box that holds its picture and shows only where there is one. */
export function fillPictureBox(boxId: string, id: string, address: string, className: string): void {
  setMarkup(byId(boxId), optionalPicture(id, address, className));
  show(boxId, address !== '');
}

/** A service text, escaped, as an element's whole content. */
export function setText(id: string, value: unknown): void {
  setMarkup(byId(id), html`${text(value)}`);
}

/** The two names of a detail page's name line, both blanks between them kept. */
export const bothNames = (first: unknown, second: unknown): string => `${text(first)}  ${text(second)}`;

/** Shows a picture of the screen full screen; one without an address has nothing to show. */
export function showPicture(id: string): void {
  const img = byId<HTMLImageElement>(id);
  if (img && (img.getAttribute('src') ?? '').trim() !== '') openImage(img);
}

/** Opens the next screen on one row: its id is handed over under the key the screen reads. */
export function openWith(key: string, id: string, screen: string): void {
  writeKey(key, id);
  platform().host.openScreen(screen);
}

/** Opens an exhibitor's page, from the list and from the content links of a description. */
export function gotodetail(exhibitorId: string): void {
  openWith(K.ExhibitorID, exhibitorId, 'exhibitors_detail');
}

export function onResume(): void {}

export function reloadPage(): void {
  platform().host.reload();
}
