import {
  createCalendarEventWithOptions,
  deleteEvent,
  installUncaughtErrorAlert,
  onError,
  onSuccess,
} from '../common/calendar.ts';
import { legacyDecode } from '../common/legacy-text.ts';
import { act, clearAct, html, type SafeHtml, setAct, setMarkup } from '../common/markup.ts';
import {
  addFavorite_my_congress,
  calendarInstants,
  chkFavoriteExist_my_congress,
  convertDate,
  onDeviceClock,
  whenRead,
} from '../common/my-congress.ts';
import { byId, inTransaction } from '../common/page.ts';
import { platform } from '../platform/index.ts';
import type { SqlRow, SqlTransaction, SqlValue } from '../platform/sql/index.ts';
import { gotopres, gotopro, text } from './session-list.ts';
import { hoursMinutes } from './times.ts';

// What the screens that keep "My Congress" entries share: an entry's ten values in the order their
// chkmy_congress takes them, a presentation's texts exactly as its screen shows them (the calendar
// event is found again by them), the toggles with their label, the floor of a place, the calendar
// module's alert and the openers of a kept item.

export type KeepValues = [
  id: string,
  kind: string,
  title: string,
  date: string,
  speaker: string,
  colour: string | null,
  place: string,
  eventId: string,
  dateTime: string,
  time: string,
];

/** The speaker text as the store keeps it: every CR LF and every LF removed. */
export function withoutLineBreaks(value: unknown): string {
  return text(value).replace(/\r\n/g, '').replace(/\n/g, '');
}

/** A missing colour stays missing (stored as null); any other value is its text. */
export function colourOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** A presentation's title as its screen shows it: decoded once more. */
export function presentationTitle(value: unknown): string {
  return legacyDecode(text(value));
}

/** Hours and minutes of each half of a presentation's time; a half of another form is empty. */
export function presentationClock(start: unknown, end: unknown): { start: string; end: string } {
  return { start: hoursMinutes(text(start)) ?? '', end: hoursMinutes(text(end)) ?? '' };
}

/** The values a presentation is kept with, given its row and its session's date, place and colour. */
export function presentationValues(
  row: { id: string; title: string; date: string; speaker: unknown; colour: unknown; place: string },
  clock: { start: string; end: string },
  eventId: string,
): KeepValues {
  return [
    row.id,
    'pre',
    row.title,
    row.date,
    withoutLineBreaks(row.speaker),
    colourOrNull(row.colour),
    row.place,
    eventId,
    `${row.date} ${clock.start}`,
    `${clock.start} - ${clock.end}`,
  ];
}

let alertInstalled = false;

/** The calendar module's uncaught-error alert, installed once per page. */
export function loadCalendarModule(): void {
  if (alertInstalled) return;
  alertInstalled = true;
  installUncaughtErrorAlert();
}

/** Opens a kept item: a session on its detail screen, anything else as a presentation. */
export function gotopage(kind: string, id: string): void {
  if (kind === 'program') gotopro(id);
  else gotopres(id);
}

/** Toggles the entry, then lets the screen relabel it at once: the calendar's answer is not waited for. */
function keepAndRelabel(values: KeepValues, relabel: (kind: string, id: string) => void): void {
  const [id, kind, ...rest] = values;
  addFavorite_my_congress(kind, id, ...rest);
  relabel(kind, id);
}

/** What a calendar-only row's event is made and found by. */
export type CalendarRowEvent = [
  id: string,
  title: string,
  place: string,
  time: string,
  start: Date,
  end: Date,
];

/**
 * The calendar event of a calendar-only row: deleted while the row's marker (`markerKind`) exists,
 * else created with the first reminder 15 minutes before.
 */
function toggleMarkerEvent(markerKind: string, ...event: CalendarRowEvent): void {
  const [id, title, place, time, start, end] = event;
  if (chkFavoriteExist_my_congress(markerKind, id)) {
    deleteEvent(title, place, time, start, end, onSuccess, onError);
    return;
  }
  const options = { ...platform().calendar.getCalendarOptions(), firstReminderMinutes: 15 };
  createCalendarEventWithOptions(title, place, time, start, end, options, onSuccess, onError);
}

/**
 * The calendar-only row's toggle: the event at device-local times (no time-zone conversion) first,
 * then the marker, its date in year/month/day form, through the screen's own toggle; both once the
 * times are read.
 */
function calendarRowToggle(
  values: KeepValues,
  event: (...event: CalendarRowEvent) => void,
  keep: (...values: KeepValues) => void,
): void {
  const [id, kind, title, date, speaker, colour, place, eventId, dateTime, time] = values;
  const day = convertDate(date);
  whenRead(calendarInstants(day, time, onDeviceClock), (start, end) => {
    event(id, title, place, time, start, end);
    keep(id, kind, title, day, speaker, colour, place, eventId, dateTime, time);
  });
}

/**
 * The keep operations of a detail screen, under the names the screen exports, and the taps of its
 * toggle and hidden calendar row. `markerKind` marks the calendar row's entries, `relabel` is the
 * screen's changekeep, `shown` the values of the item on screen (null until one is shown).
 */
export function detailKeeping(
  markerKind: string,
  relabel: (kind: string, id: string) => void,
  shown: () => KeepValues | null,
) {
  const chkmy_congress = (...values: KeepValues): void => keepAndRelabel(values, relabel);
  const getchkmy_congressCalendar = (...event: CalendarRowEvent): void =>
    toggleMarkerEvent(markerKind, ...event);
  const addfav2 = (...values: KeepValues): void =>
    calendarRowToggle(values, getchkmy_congressCalendar, chkmy_congress);
  const keep = (): void => {
    const values = shown();
    if (values) chkmy_congress(...values);
  };
  const keepCalendar = (): void => {
    const values = shown();
    if (!values) return;
    const [id, , ...rest] = values;
    addfav2(id, markerKind, ...rest);
  };
  return { chkmy_congress, getchkmy_congressCalendar, addfav2, keep, keepCalendar };
}

/** A 30-pixel icon of the detail tables; with an action, a tap on it runs that. */
export function detailIcon(src: string, action?: string): SafeHtml {
  return html`<img src="${src}" width="30" height="30" alt="" ${action ? act(action) : html``} />`;
}

/**
 * Puts a detail icon into its cell. The picture already there, of the same address, stays and only
 * takes the action (or loses it): a new picture element asks for its file again, which costs more
 * than the rest of a detail screen's drawing.
 */
export function showDetailIcon(cell: Element | null, src: string, action?: string): void {
  const shown = cell?.firstElementChild;
  if (
    shown instanceof HTMLImageElement &&
    cell?.childNodes.length === 1 &&
    shown.getAttribute('src') === src
  ) {
    if (action) setAct(shown, action);
    else clearAct(shown);
  } else setMarkup(cell, detailIcon(src, action));
}

/** The toggle's label, empty until labelled from the store; a tap on it toggles. */
export function keepLabelMarkup(id: string): SafeHtml {
  return html`<span id="dv_keep_${id}" class="keep-label" ${act('keep')}></span>`;
}

/** Labels the toggle and its icon from whether the entry is kept; the whole row then toggles. */
export function showKeepLabel(id: string, saved: boolean): void {
  setMarkup(byId(`dv_keep_${id}`), html`${saved ? 'Remove from My Congress' : 'Add to My Congress'}`);
  showDetailIcon(byId('dv_Congress_img'), saved ? 'images/icon_remove.png' : 'images/icon_05.png', 'keep');
  // The label's text and the 30-pixel picture are small targets: both cells take the tap.
  setAct(byId('dv_Congress'), 'keep');
  setAct(byId('dv_Congress_img'), 'keep');
}

export const FLOOR_SQL = 'SELECT TopImg FROM Floor WHERE EventID = ? AND FloorMappingName LIKE ?';

/**
 * What a detail screen draws from its transaction, put in at once. The links (the place's floor,
 * the speakers) have statements of their own after the rows', whose results come later: the rows
 * wait for them and go in with their links. Steps run in order once no awaited statement is left, or
 * at once by `flush` when the transaction fails.
 */
export class HeldDrawing {
  private readonly steps: Array<() => void> = [];
  private awaited = 0;
  private held: HTMLElement | null = null;
  private showAnyway: ReturnType<typeof setTimeout> | undefined;

  /**
   * The screen's content (`dv_main`) stays out of the page's frames until the rows are in: its empty
   * tables would cost a frame of their own, which the reply waits behind. Should the reply be slow,
   * the content shows as it is after a while.
   */
  constructor(content: HTMLElement | null = byId('dv_main')) {
    if (!content || content.hidden) return;
    this.held = content;
    content.hidden = true;
    this.showAnyway = setTimeout(() => this.reveal(), HOLD_MS);
  }

  draw(step: () => void): void {
    this.steps.push(step);
    if (this.awaited === 0) this.flush();
  }

  /** Wraps the callback of a statement that the drawing waits for. */
  awaiting<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    this.awaited++;
    return (...args) => {
      this.awaited--;
      callback(...args);
      if (this.awaited === 0) this.flush();
    };
  }

  flush(): void {
    for (const step of this.steps.splice(0)) step();
    this.reveal();
  }

  private reveal(): void {
    clearTimeout(this.showAnyway);
    if (this.held) this.held.hidden = false;
    this.held = null;
  }
}

/** How long a detail screen's content waits for its rows before it shows without them. */
const HOLD_MS = 300;

/** A statement of the screen's own transaction, and the drawing it joins. */
export interface InDrawing {
  tx: SqlTransaction;
  drawing: HeldDrawing;
}

/** The place link and its icon, once a floor matches; `found` gets the floor's picture first. */
function showPlaceLink(
  place: string,
  address: string,
  linkAction: string,
  found: (address: string) => void,
): void {
  found(address);
  setMarkup(byId('dv_pleace'), html`<a class="place-link" ${act(linkAction)}>${place}</a>`);
  showDetailIcon(byId('dv_place_img'), 'images/icon_04.png', 'openFloor');
}

/**
 * A detail screen's shown place (dv_pleace) becomes a link running `linkAction`, and its icon opens
 * the floor, once a floor matches: the first floor whose mapping name contains the place (LIKE: ASCII
 * case ignored).
 */
export function linkPlaceToFloor(
  eventId: string,
  linkAction: string,
  found: (address: string) => void,
): void {
  const place = byId('dv_pleace')?.textContent ?? '';
  // The empty text is contained in every mapping name: an empty place has no floor.
  if (place === '') return;
  inTransaction(undefined, (tx) =>
    tx.executeSql(FLOOR_SQL, [eventId, `%${place}%`], (_tx, rs) => {
      const first = rs.rows[0];
      if (first) showPlaceLink(place, text(first.TopImg), linkAction, found);
    }),
  );
}

/**
 * The floor of each place that a detail screen's rows read, as `linkPlaceToFloor` finds it: `from` is
 * the FROM and WHERE of the rows' own statement (with `Program` among its tables), bound after the
 * event. Read in the rows' reply, where a statement per place would wait for the rows to come back.
 */
export function floorsOfPlacesSql(from: string): string {
  return `SELECT DISTINCT Program.ProgramPlace AS place, (SELECT COALESCE(TopImg, '') FROM Floor
    WHERE EventID = ? AND FloorMappingName LIKE '%' || Program.ProgramPlace || '%'
      AND Program.ProgramPlace <> '' LIMIT 1) AS floor ${from}`;
}

/**
 * Queues the floor statement of `floorsOfPlacesSql` after the screen's own, and links each row's
 * place (`rows()`, read by then) in row order, as steps of the screen's drawing. The statement goes
 * last: should it fail, the rows are read and drawn without their links.
 */
export function linkPlacesToFloors(
  { tx, drawing }: InDrawing,
  floors: { sql: string; params: readonly SqlValue[] },
  rows: () => readonly SqlRow[],
  linkAction: string,
  found: (address: string) => void,
): void {
  tx.executeSql(
    floors.sql,
    floors.params,
    drawing.awaiting((_tx, rs) => {
      const byPlace = new Map(rs.rows.map((row) => [text(row.place), row.floor]));
      for (const row of rows()) {
        const place = text(row.ProgramPlace);
        const floor = byPlace.get(place);
        if (floor !== null && floor !== undefined)
          drawing.draw(() => showPlaceLink(place, text(floor), linkAction, found));
      }
    }),
  );
}
