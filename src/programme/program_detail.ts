import {
  createCalendarEventWithOptions,
  deleteEvent,
  installUncaughtErrorAlert,
  onError,
  onSuccess,
} from '../common/calendar.ts';
import { K, readKey, writeKey } from '../common/keys.ts';
import { legacyDecode } from '../common/legacy-text.ts';
import { act, appendMarkup, EMPTY_RESULT, html, serviceHtml, setMarkup } from '../common/markup.ts';
import {
  addFavorite_my_congress,
  chkFavoriteExist_my_congress,
  congressInstant,
  convertDate,
  timeSides,
} from '../common/my-congress.ts';
import {
  byId,
  errorSQL,
  openEventDb,
  openImageUrl,
  page,
  type ScreenSpec,
  setEventColor,
  thisDBClose,
} from '../common/page.ts';
import { settings } from '../common/settings.ts';
import { platform } from '../platform/index.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import { hoursMinutes } from './times.ts';

/** What the toggle passes to the store, in the order chkmy_congress takes it. */
type KeepValues = [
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

const state = {
  ProgramID: '',
  EventID: '',
  /** The session's values for the toggle; null until a session row has been shown. */
  keep: null as KeepValues | null,
  /** The floor-plan picture of the place, once a floor matches. */
  floorImage: null as string | null,
};

const text = (value: unknown): string => String(value ?? '');

const icon = (src: string, action: string) =>
  html`<img src="${src}" width="30" height="30" alt="" ${act(action)} />`;

// The colour row's event stands in the selection: a session whose category has no colour row of this
// event is not found.
export const SESSION_SQL = `SELECT Program.*, ProgramCategoryColor.ColorCode FROM Program
  LEFT JOIN ProgramCategoryColor ON Program.Category = ProgramCategoryColor.Category
  WHERE Program.ProgramID = ? AND ProgramCategoryColor.EventID = ?`;

// Ties of PresentationStart keep the engine's order.
export const PRESENTATIONS_SQL = `SELECT Presentation.PresentationID, Presentation.PresentationStart,
  Presentation.PresentationEnd, Presentation.PresentationTite, Presentation.SpeakerName,
  ProgramCategoryColor.ColorCode FROM Presentation
  LEFT JOIN Program ON Presentation.ProgramID = Program.ProgramID
  LEFT JOIN ProgramCategoryColor ON Program.Category = ProgramCategoryColor.Category
  WHERE Presentation.ProgramID = ? AND ProgramCategoryColor.EventID = ?
  ORDER BY Presentation.PresentationStart`;

export function onDeviceReady(): void {
  page.devicePlatform = platform().device.platform();
  thisDBClose();
  const db = openEventDb(state.EventID);
  const params = [state.ProgramID, state.EventID];
  db.transaction((tx) => {
    tx.executeSql(SESSION_SQL, params, (_tx, rs) => showSession(rs));
    tx.executeSql(PRESENTATIONS_SQL, params, (_tx, rs) => showPresentations(rs));
  }, errorSQL);
  platform().host.onResume(onResume);
  setEventColor(state.EventID);
}

function showSession(rs: SqlResultSet): void {
  if (rs.rows.length === 0) return;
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
    checkPlaceLink();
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
    text(row.Moderator).replace(/\r\n/g, '').replace(/\n/g, ''),
    row.ColorCode === null || row.ColorCode === undefined ? null : text(row.ColorCode),
    place,
    state.EventID,
    `${date} ${start}`,
    `${start} - ${end}`,
  ];
  setMarkup(byId('dv_Congress'), html`<span id="dv_keep_${id}" class="keep-label" ${act('keep')}></span>`);
  setMarkup(byId('dv_Congress_img'), icon('images/icon_05.png', 'keep'));
  setMarkup(byId('dv_Calendardemo_img'), icon('images/icon_06.png', 'keepCalendar'));
  changekeep('program', id);
}

function keep(): void {
  if (state.keep) chkmy_congress(...state.keep);
}

function keepCalendar(): void {
  if (!state.keep) return;
  const [id, , ...rest] = state.keep;
  addfav2(id, 'Calendar', ...rest);
}

export const FLOOR_SQL = 'SELECT TopImg FROM Floor WHERE EventID = ? AND FloorMappingName LIKE ?';

/** The place leads to the first floor whose mapping name contains it (LIKE: ASCII case ignored). */
export function checkPlaceLink(): void {
  const place = byId('dv_pleace')?.textContent ?? '';
  page.db?.transaction(
    (tx) =>
      tx.executeSql(FLOOR_SQL, [state.EventID, `%${place}%`], (_tx, rs) => {
        const first = rs.rows[0];
        if (!first) return;
        state.floorImage = text(first.TopImg);
        setMarkup(byId('dv_pleace'), html`<a class="place-link" ${act('openFloor')}>${place}</a>`);
        setMarkup(byId('dv_place_img'), icon('images/icon_04.png', 'openFloor'));
      }),
    errorSQL,
  );
}

function openFloor(): void {
  if (state.floorImage !== null) openImageUrl(state.floorImage);
}

export function chkmy_congress(...values: KeepValues): void {
  const [id, kind, ...rest] = values;
  addFavorite_my_congress(kind, id, ...rest);
  changekeep(kind, id);
}

/** Relabels the toggle from the store, at once: the calendar's answer is not waited for. */
export function changekeep(kind: string, id: string): void {
  if (kind === 'program') setMarkup(byId(`dv_keep_${id}`), html``);
  getchkmy_congress(kind, id);
}

export function getchkmy_congress(kind: string, id: string): void {
  if (kind !== 'program') return;
  const saved = chkFavoriteExist_my_congress(kind, id);
  setMarkup(byId(`dv_keep_${id}`), html`${saved ? 'Remove from My Congress' : 'Add to My Congress'}`);
  setMarkup(byId('dv_Congress_img'), icon(saved ? 'images/icon_remove.png' : 'images/icon_05.png', 'keep'));
}

function showPresentations(rs: SqlResultSet): void {
  const list = byId('dv_Presentations');
  if (rs.rows.length === 0) {
    setMarkup(list, EMPTY_RESULT);
    return;
  }
  setMarkup(list, html``);
  for (const row of rs.rows) {
    const id = text(row.PresentationID);
    const time = `${hoursMinutes(text(row.PresentationStart)) ?? ''} - ${hoursMinutes(text(row.PresentationEnd)) ?? ''}`;
    appendMarkup(
      list,
      html`<div class="presentation-box" id="dv_bordercolor_${id}" ${act('gotopres', id)}>
        <div class="presentation-time">${time}</div>
        <div class="presentation-title">${legacyDecode(text(row.PresentationTite))}</div>
        <div class="presentation-speaker">${text(row.SpeakerName)}</div>
      </div>`,
    );
    // Through the style object, so a colour text can only ever be a colour.
    const box = list?.lastElementChild as HTMLElement | null | undefined;
    if (box && row.ColorCode !== null && row.ColorCode !== undefined)
      box.style.borderRightColor = text(row.ColorCode);
  }
}

export function gotopres(id: string): void {
  writeKey(K.PresentationID, id);
  platform().host.openScreen('program_presentations');
}

export function onResume(): void {}

export function reloadPage(): void {
  platform().host.reload();
}

/** The calendar event of the hidden calendar row: device-local times, no time-zone conversion. */
export function getchkmy_congressCalendar(
  id: string,
  title: string,
  place: string,
  time: string,
  start: Date,
  end: Date,
): void {
  if (chkFavoriteExist_my_congress('Calendar', id)) {
    deleteEvent(title, place, time, start, end, onSuccess, onError);
    return;
  }
  const options = { ...platform().calendar.getCalendarOptions(), firstReminderMinutes: 15 };
  createCalendarEventWithOptions(title, place, time, start, end, options, onSuccess, onError);
}

/** The hidden calendar row's toggle: the calendar event first, then the "Calendar" marker. */
export function addfav2(...values: KeepValues): void {
  const [id, kind, title, date, speaker, colour, place, eventId, dateTime, time] = values;
  const day = convertDate(date);
  const [startSide, endSide] = timeSides(time);
  // The congress zone as device zone gives the plain device-local reading.
  const start = congressInstant(day, startSide, settings.congressTimeZone);
  const end = congressInstant(day, endSide, settings.congressTimeZone);
  getchkmy_congressCalendar(id, title, place, time, start, end);
  chkmy_congress(id, kind, title, day, speaker, colour, place, eventId, dateTime, time);
}

export const PRES_COLOR_SQL = 'SELECT * FROM EventPresColor WHERE EventID = ? ORDER BY SeqNum';

/** Colours a presentation box from the event's colour list, by position modulo its length. */
export function GetEventPresColorByID(presentationId: string, n: number | string): void {
  page.db?.transaction(
    (tx) =>
      tx.executeSql(PRES_COLOR_SQL, [state.EventID], (_tx, rs) => {
        if (rs.rows.length === 0) return;
        const row = rs.rows[Number(n) % rs.rows.length];
        const box = byId(`dv_bordercolor_${presentationId}`);
        if (row && box) box.style.borderRightColor = text(row.ColorCode);
      }),
    errorSQL,
  );
}

let alertInstalled = false;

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
    if (!alertInstalled) {
      alertInstalled = true;
      installUncaughtErrorAlert();
    }
  },
  history: { type: 'ProgramID', valueKey: K.ProgramID },
  onDeviceReady,
  actions: { keep, keepCalendar, openFloor, gotopres },
};
