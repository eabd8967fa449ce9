import { K, readKey } from '../common/keys.ts';
import { legacyDecode } from '../common/legacy-text.ts';
import { act, appendMarkup, EMPTY_RESULT, html, type SafeHtml, setMarkup } from '../common/markup.ts';
import { addFavorite_my_congress, chkFavoriteExist_my_congress, myCongress } from '../common/my-congress.ts';
import {
  byId,
  openEventDb,
  page,
  type ScreenSpec,
  setEventColor,
  show,
  thisDBClose,
  transactionThenTheme,
} from '../common/page.ts';
import { sameText } from '../common/parallel-store.ts';
import { platform } from '../platform/index.ts';
import type { SqlRow, SqlTransaction } from '../platform/sql/index.ts';
import {
  colourOrNull,
  gotopage,
  type KeepValues,
  loadCalendarModule,
  presentationClock,
  presentationTitle,
  withoutLineBreaks,
} from './keep.ts';
import {
  getprespeaker,
  gotopres,
  gotopro,
  groupBody,
  groupMarkup,
  readSessionsWithLines,
  speakersOfSql,
  text,
  togg,
} from './session-list.ts';

const state = {
  EventID: '',
  backflag: '',
  /** The values each drawn row is removed with, by its number. */
  rows: [] as KeepValues[],
};

/** One row as drawn: what it shows, and the values its removal passes to the store. */
interface CongressRow {
  kind: string;
  id: string;
  time: string;
  title: string;
  /** The speaker text shown; null for a session's speaker line, which its presentations fill. */
  speaker: string | null;
  place: string;
  colour: string | null;
  removal: KeepValues;
}

/** The kept entries of the current event: its sessions and presentations, markers and other events left out. */
function keptEntries(): { kind: string; id: string; date: string }[] {
  const [kinds, ids, , dates, , , , events] = myCongress.read();
  const kept: { kind: string; id: string; date: string }[] = [];
  (kinds ?? []).forEach((value, i) => {
    const kind = text(value);
    if ((kind !== 'program' && kind !== 'pre') || !sameText(events?.[i], state.EventID)) return;
    kept.push({ kind, id: text(ids?.[i]), date: text(dates?.[i]) });
  });
  return kept;
}

/**
 * Reads the store, puts every date's group in place (open), then asks for each date's rows, the
 * event's theme with the first date's. False when no rows were asked for, nor the theme.
 */
export function loadDate(): boolean {
  const main = byId('dv_main');
  if (!myCongress.exists()) {
    setMarkup(main, EMPTY_RESULT);
    return false;
  }
  const kept = keptEntries();
  const dates = [...new Set(kept.map((e) => e.date).filter((d) => d.trim() !== ''))].sort();
  const sessionIds = kept.filter((e) => e.kind === 'program').map((e) => e.id);
  const presentationIds = kept.filter((e) => e.kind === 'pre').map((e) => e.id);
  setMarkup(main, html``);
  for (const date of dates) {
    appendMarkup(main, groupMarkup(date));
    togg(date);
  }
  for (const [i, date] of dates.entries()) LoadDataSQL(date, sessionIds, presentationIds, i === 0);
  if (dates.length === 0) setMarkup(main, EMPTY_RESULT);
  return dates.length > 0;
}

const marks = (count: number) => Array(count).fill('?').join(', ');

// One record for both kinds. A presentation's start is its hours and minutes in the engine's own
// reading, for the order; what the row shows and removes with is read by the presentation screen's rule
// from the raw timestamps, so removal finds the calendar event that screen made. Equal starts put
// sessions first, each kind in stored order, whatever index the engine reads.
export const dateSql = (sessions: number, presentations: number) => `SELECT 'program' AS kind,
  Program.ProgramID AS id, Program.ProgramTitle AS title, Program.ProgramDate AS date,
  Program.Moderator AS speaker, Program.ProgramStart AS start, Program.ProgramEnd AS "end",
  NULL AS rawStart, NULL AS rawEnd, Program.ProgramPlace AS place, '' AS speakers,
  ProgramCategoryColor.ColorCode AS colour, ProgramCategoryColor.Category AS category,
  0 AS kindOrder, Program.rowid AS seq
  FROM Program LEFT JOIN ProgramCategoryColor ON Program.Category = ProgramCategoryColor.Category
    AND Program.EventID = ProgramCategoryColor.EventID
  WHERE Program.EventID = ? AND Program.ProgramID IN (${marks(sessions)})
    AND Program.ProgramDate = ?
  UNION ALL
  SELECT 'pre', Presentation.PresentationID, Presentation.PresentationTite, Program.ProgramDate,
  Presentation.SpeakerName, strftime('%H:%M', Presentation.PresentationStart),
  strftime('%H:%M', Presentation.PresentationEnd), Presentation.PresentationStart,
  Presentation.PresentationEnd, Program.ProgramPlace, Presentation.SpeakerName,
  ProgramCategoryColor.ColorCode, ProgramCategoryColor.Category, 1, Presentation.rowid
  FROM Presentation LEFT JOIN Program ON Presentation.ProgramID = Program.ProgramID
  LEFT JOIN ProgramCategoryColor ON Program.Category = ProgramCategoryColor.Category
    AND Program.EventID = ProgramCategoryColor.EventID
  WHERE Presentation.EventID = ? AND Presentation.PresentationID IN (${marks(presentations)})
    AND Program.ProgramDate = ?
  ORDER BY start, kindOrder, seq`;

/** The speaker lines of the date's kept sessions: binds the event, the session ids and the date. */
export const keptSpeakersSql = (sessions: number) =>
  speakersOfSql(`EventID = ? AND ProgramID IN (${marks(sessions)}) AND ProgramDate = ?`);

/**
 * Queries and draws one date's rows into its group, their speaker lines read in the same reply;
 * `withTheme` reads the theme after them.
 */
export function LoadDataSQL(
  date: string,
  sessionIds: readonly string[],
  presentationIds: readonly string[],
  withTheme = false,
): void {
  show('dv_loading', true);
  const params = [state.EventID, ...sessionIds, date, state.EventID, ...presentationIds, date];
  const read = (tx: SqlTransaction) =>
    readSessionsWithLines(
      tx,
      { sql: dateSql(sessionIds.length, presentationIds.length), params },
      { sql: keptSpeakersSql(sessionIds.length), params: [state.EventID, ...sessionIds, date] },
      (rows, lines) => {
        const body = groupBody(date);
        if (rows.length === 0) appendMarkup(body, EMPTY_RESULT);
        else appendRows(body, rows.map(fromQuery), lines);
        show('dv_loading', false);
      },
    );
  const failed = () => show('dv_loading', false);
  if (withTheme && page.db) transactionThenTheme(page.db, state.EventID, read, failed);
  else page.db?.transaction(read, failed);
}

function fromQuery(row: SqlRow): CongressRow {
  const kind = text(row.kind);
  const id = text(row.id);
  const date = text(row.date);
  const place = text(row.place);
  const colour = colourOrNull(row.colour);
  const clock =
    kind === 'pre'
      ? presentationClock(row.rawStart, row.rawEnd)
      : { start: text(row.start), end: text(row.end) };
  const time = `${clock.start} - ${clock.end}`;
  // The title the entry's calendar event was made with: a session's as stored, a presentation's as its
  // screen shows it.
  const keptTitle = kind === 'pre' ? presentationTitle(row.title) : text(row.title);
  return {
    kind,
    id,
    time,
    title: legacyDecode(text(row.title)),
    speaker: kind === 'pre' ? text(row.speakers) : null,
    place,
    colour,
    removal: [
      id,
      kind,
      keptTitle,
      date,
      withoutLineBreaks(row.speaker),
      colour,
      place,
      state.EventID,
      `${date} ${clock.start}`,
      time,
    ],
  };
}

/** A row in a container of its own: the tap area on the left, the removal control at the bottom right. */
function rowMarkup(row: CongressRow, index: number, lines?: ReadonlyMap<string, string>): SafeHtml {
  const speakers =
    row.speaker === null
      ? html`<div class="session-speakers congress-speakers" data-program="${row.id}">${lines?.get(row.id) ?? ''}</div>`
      : html`<div class="congress-speakers congress-speakers-whole">${row.speaker}</div>`;
  return html`<div class="congress-item" data-kind="${row.kind}" data-id="${row.id}">
    <div class="session-row congress-row${row.colour === null ? '' : ' colour-bar'}">
      <div class="congress-main" ${act('gotopage', row.kind, row.id)}>
        <div class="session-time">${row.time}</div>
        <div class="congress-title">${row.title}</div>
        ${speakers}
        <div class="session-time congress-place">${row.place}</div>
      </div>
      <img class="congress-remove" src="images/icon_remove.png" width="30" height="30" alt="Remove"
        ${act('remove', String(index))} />
    </div>
  </div>`;
}

/** Adds the rows at the end of the group in one insertion: one parse, not one per row. */
function appendRows(
  body: Element | null,
  rows: readonly CongressRow[],
  lines?: ReadonlyMap<string, string>,
): void {
  if (!body || rows.length === 0) return;
  const first = body.children.length;
  appendMarkup(body, html`${rows.map((row) => rowMarkup(row, state.rows.push(row.removal) - 1, lines))}`);
  rows.forEach((row, i) => {
    // Through the style object, so a colour text can set nothing but the colour.
    const bar = body.children[first + i]?.querySelector<HTMLElement>('.congress-row');
    if (bar && row.colour !== null) bar.style.borderLeftColor = row.colour === '' ? '#FFFFFF' : row.colour;
  });
}

function remove(index: string): void {
  const values = state.rows[Number(index)];
  if (values) chkmy_congress(...values);
}

/**
 * Removes a row and its entry. The toggle would add an entry that is gone already (removed on another
 * screen since this one was drawn): then only the row goes.
 */
export function chkmy_congress(...values: KeepValues): void {
  const [id, kind, ...rest] = values;
  changekeep(kind, id);
  if (chkFavoriteExist_my_congress(kind, id)) addFavorite_my_congress(kind, id, ...rest);
}

/** Empties the rows of that kind and id (a category with two colour rows draws an item twice). */
export function changekeep(kind: string, id: string): void {
  for (const item of document.querySelectorAll<HTMLElement>('.congress-item')) {
    if (item.dataset.kind === kind && item.dataset.id === id) setMarkup(item, html``);
  }
}

/**
 * Draws one date's rows from the values kept with the entries instead of the event's data, from the
 * last saved to the first.
 */
export function LoadData(date: string): void {
  const body = groupBody(date);
  if (!myCongress.exists()) {
    setMarkup(body, EMPTY_RESULT);
    return;
  }
  const arrays = myCongress.read();
  const count = arrays[0]?.length ?? 0;
  const rows: CongressRow[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const [kind, id, title, day, speaker, colour, place, eventId, dateTime, time] = arrays.map((a) =>
      a[i] === null || a[i] === undefined ? null : String(a[i]),
    );
    if ((kind !== 'program' && kind !== 'pre') || !sameText(day, date) || !sameText(eventId, state.EventID))
      continue;
    const removal: KeepValues = [
      text(id),
      kind,
      text(title),
      text(day),
      text(speaker),
      colour ?? null,
      text(place),
      text(eventId),
      text(dateTime),
      text(time),
    ];
    rows.push({
      kind,
      id: text(id),
      time: text(time),
      title: text(title),
      speaker: text(speaker),
      place: text(place),
      colour: colour ?? null,
      removal,
    });
  }
  appendRows(body, rows);
}

export function onDeviceReady(): void {
  page.devicePlatform = platform().device.platform();
  platform().host.onResume(onResume);
  thisDBClose();
  openEventDb(state.EventID);
  // The theme comes with the first date's rows, which are then drawn in its colours at once.
  if (!loadDate()) setEventColor(state.EventID);
}

export function onResume(): void {}

export { getprespeaker, gotopage, gotopres, gotopro, togg };

export const screen: ScreenSpec = {
  name: 'my_congress',
  header: { back: 'history', title: 'My Congress' },
  body: () => html`<div id="dv_main" class="congress-main-list"></div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
    state.backflag = readKey(K.backflag);
    state.rows = [];
    loadCalendarModule();
  },
  history: { type: 'congress' },
  onDeviceReady,
  actions: { gotopage, togg, remove },
};
