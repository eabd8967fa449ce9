import { K, readKey } from '../common/keys.ts';
import { EMPTY_RESULT, html, setMarkup } from '../common/markup.ts';
import { chkFavoriteExist_my_congress } from '../common/my-congress.ts';
import {
  byId,
  openEventDb,
  openImageUrl,
  page,
  type ScreenSpec,
  thisDBClose,
  transactionThenTheme,
} from '../common/page.ts';
import { serviceHtml } from '../common/service-html.ts';
import { platform } from '../platform/index.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import {
  colourOrNull,
  detailKeeping,
  floorsOfPlacesSql,
  HeldDrawing,
  type KeepValues,
  keepLabelMarkup,
  linkPlacesToFloors,
  linkPlaceToFloor,
  loadCalendarModule,
  showDetailIcon,
  showKeepLabel,
  withoutLineBreaks,
} from './keep.ts';
import { paintFromEventColours, showPresentationCards } from './presentation-card.ts';
import { gotopres, text } from './session-list.ts';

export { gotopres };

const state = {
  ProgramID: '',
  EventID: '',
  /** The session's values for the toggle; null until a session row has been shown. */
  keep: null as KeepValues | null,
  /** The floor-plan picture of the place, once a floor matches. */
  floorImage: null as string | null,
};

// The colour row's event stands in the selection: a session whose category has no colour row of this
// event is not found. The last row's values are shown: rows come in stored order, whatever index
// the engine reads.
const SESSION_FROM = `FROM Program
  LEFT JOIN ProgramCategoryColor ON Program.Category = ProgramCategoryColor.Category
  WHERE Program.ProgramID = ? AND ProgramCategoryColor.EventID = ?`;
export const SESSION_SQL = `SELECT Program.*, ProgramCategoryColor.ColorCode ${SESSION_FROM}
  ORDER BY Program.rowid, ProgramCategoryColor.rowid`;
/** The floors of the session rows' places; binds the event, then as `SESSION_SQL`. */
export const SESSION_FLOORS_SQL = floorsOfPlacesSql(SESSION_FROM);

// Ties of PresentationStart in stored order, as a scan of the table gives them: the session's index
// would give them by speaker.
export const PRESENTATIONS_SQL = `SELECT Presentation.PresentationID, Presentation.PresentationStart,
  Presentation.PresentationEnd, Presentation.PresentationTite, Presentation.SpeakerName,
  ProgramCategoryColor.ColorCode FROM Presentation
  LEFT JOIN Program ON Presentation.ProgramID = Program.ProgramID
  LEFT JOIN ProgramCategoryColor ON Program.Category = ProgramCategoryColor.Category
  WHERE Presentation.ProgramID = ? AND ProgramCategoryColor.EventID = ?
  ORDER BY Presentation.PresentationStart, Presentation.rowid`;

export function onDeviceReady(): void {
  page.devicePlatform = platform().device.platform();
  thisDBClose();
  const db = openEventDb(state.EventID);
  const params = [state.ProgramID, state.EventID];
  // The session, its presentations and its place's link come in one reply and go in together.
  const drawing = new HeldDrawing();
  let sessionRows: readonly SqlRow[] = [];
  transactionThenTheme(
    db,
    state.EventID,
    (tx) => {
      tx.executeSql(SESSION_SQL, params, (_tx, rs) => {
        sessionRows = rs.rows;
        showSession(rs, drawing);
      });
      tx.executeSql(PRESENTATIONS_SQL, params, (_tx, rs) => drawing.draw(() => showPresentations(rs)));
      linkPlacesToFloors(
        { tx, drawing },
        { sql: SESSION_FLOORS_SQL, params: [state.EventID, ...params] },
        () => sessionRows,
        'openFloor',
        keepFloor,
      );
    },
    () => drawing.flush(),
  );
  platform().host.onResume(onResume);
}

function showSession(rs: SqlResultSet, drawing: HeldDrawing): void {
  if (rs.rows.length === 0) return;
  drawing.draw(() => drawSession(rs));
}

function drawSession(rs: SqlResultSet): void {
  for (const id of ['dv_Title', 'dv_Desc', 'dv_date', 'dv_time', 'dv_Moderator', 'dv_pleace', 'dv_Congress'])
    setMarkup(byId(id), html``);
  for (const row of rs.rows) {
    const start = text(row.ProgramStart);
    const end = text(row.ProgramEnd);
    const date = text(row.ProgramDate);
    const place = text(row.ProgramPlace);
    setMarkup(byId('dv_Title'), html`${text(row.ProgramTitle)}`);
    setMarkup(byId('dv_Desc'), serviceHtml(row.ProgramDesc));
    setMarkup(byId('dv_date'), html`${date}`);
    setMarkup(byId('dv_time'), html`${start} - ${end}`);
    setMarkup(byId('dv_Moderator'), html`${text(row.Moderator)}`);
    setMarkup(byId('dv_pleace'), html`${place}`);
    buildToggle(row, date, start, end, place);
  }
}

function buildToggle(row: SqlRow, date: string, start: string, end: string, place: string): void {
  const id = text(row.ProgramID);
  state.keep = [
    id,
    'program',
    text(row.ProgramTitle),
    date,
    withoutLineBreaks(row.Moderator),
    colourOrNull(row.ColorCode),
    place,
    state.EventID,
    `${date} ${start}`,
    `${start} - ${end}`,
  ];
  setMarkup(byId('dv_Congress'), keepLabelMarkup(id));
  showDetailIcon(byId('dv_Calendardemo_img'), 'images/icon_06.png', 'keepCalendar');
  changekeep('program', id);
}

/** The shown place leads to the first floor whose mapping name contains it. */
export function checkPlaceLink(): void {
  linkPlaceToFloor(state.EventID, 'openFloor', keepFloor);
}

function keepFloor(address: string): void {
  state.floorImage = address;
}

function openFloor(): void {
  if (state.floorImage !== null) openImageUrl(state.floorImage);
}

// The hidden calendar row keeps its entries under the "Calendar" marker.
const keeping = detailKeeping('Calendar', changekeep, () => state.keep);
export const { chkmy_congress, getchkmy_congressCalendar, addfav2 } = keeping;

/** Relabels the toggle from the store, at once: the calendar's answer is not waited for. */
export function changekeep(kind: string, id: string): void {
  if (kind === 'program') setMarkup(byId(`dv_keep_${id}`), html``);
  getchkmy_congress(kind, id);
}

export function getchkmy_congress(kind: string, id: string): void {
  if (kind === 'program') showKeepLabel(id, chkFavoriteExist_my_congress(kind, id));
}

function showPresentations(rs: SqlResultSet): void {
  showPresentationCards(byId('dv_Presentations'), rs.rows, EMPTY_RESULT);
}

export function onResume(): void {}

export function reloadPage(): void {
  platform().host.reload();
}

/** Colours a presentation box from the event's colour list, by position modulo its length. */
export function GetEventPresColorByID(presentationId: string, n: number | string): void {
  paintFromEventColours(state.EventID, presentationId, n);
}

export const screen: ScreenSpec = {
  name: 'program_detail',
  header: { back: 'history', title: 'Session' },
  body: () => html`<div id="dv_main">
    <div class="segment detail-title">
      <h2 id="dv_Title"></h2>
      <div class="detail-when"><span id="dv_time"></span><span id="dv_date"></span></div>
    </div>
    <table class="detail-table">
      <tr>
        <td><div id="dv_Desc" class="detail-desc"></div></td>
        <td class="icon-cell"><img src="images/icon_02.png" width="30" height="30" alt="" /></td>
      </tr>
      <tr>
        <td>Moderator : <span id="dv_Moderator"></span></td>
        <td class="icon-cell"><img src="images/icon_03.png" width="30" height="30" alt="" /></td>
      </tr>
      <tr>
        <td id="dv_pleace"></td>
        <td id="dv_place_img" class="icon-cell"><img src="images/icon_04.png" width="30" height="30" alt="" /></td>
      </tr>
      <tr>
        <td id="dv_Congress"></td>
        <td id="dv_Congress_img" class="icon-cell"></td>
      </tr>
      <tr id="dv_Calendardemo" hidden>
        <td></td>
        <td id="dv_Calendardemo_img" class="icon-cell"><img src="images/icon_06.png" width="30" height="30" alt="" /></td>
      </tr>
    </table>
    <div class="segment">Presentations</div>
    <div id="dv_Presentations"></div>
  </div>`,
  load: () => {
    state.ProgramID = readKey(K.ProgramID);
    state.EventID = readKey(K.EventID);
    state.keep = null;
    state.floorImage = null;
    // The frame's indicator waits in the list until the list is drawn.
    const loading = byId('dv_loading');
    if (loading) byId('dv_Presentations')?.append(loading);
    loadCalendarModule();
  },
  history: { type: 'ProgramID', valueKey: K.ProgramID },
  onDeviceReady,
  actions: { keep: keeping.keep, keepCalendar: keeping.keepCalendar, openFloor, gotopres },
};
