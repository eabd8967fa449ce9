import { closeEventDb, makeSideCopyCurrent, startSideCopy } from '../common/event-db.ts';
import { addFavorite, chkFavoriteExist } from '../common/favourites.ts';
import { K, readKey, removeKey, setAsideKey, writeKey } from '../common/keys.ts';
import { appendMarkup, html, setMarkup } from '../common/markup.ts';
import { byId, openDb, openEventDb, page, type ScreenSpec, show } from '../common/page.ts';
import { COMPLETION_TABLE, EVENT_LIST_DB, EVENT_TABLE_NAMES, eventDbName } from '../common/schema.ts';
import { platform } from '../platform/index.ts';
import { type Chain, type DownloadStop, startChain } from './download.ts';

const EVENT_SQL = 'SELECT * FROM Event WHERE EventID = ?';
const REPAIR_SQL = 'SELECT * FROM EventCSS WHERE EventID = ?';
const COMPLETION_SQL = `SELECT COUNT(*) AS n FROM ${COMPLETION_TABLE}`;
// Reads the file's header and schema: a file that is not a database fails here.
const PROBE_SQL = 'SELECT COUNT(*) AS n FROM sqlite_master';
const SET_ASIDE =
  "This event's data on the device was damaged and must be downloaded again. Connect to the internet and open the event again.";
const FAILED_REQUEST = '讀取資料失敗 !!';

const state = {
  EventID: '',
  NowDateStr: '',
  LastSyncDate: '',
  /** The download was started because this version's sync marker was absent. */
  markerAbsent: false,
  /** The version of the event row, for the completion record. */
  rowLastSyncDate: '',
  chain: null as Chain | null,
};

const two = (n: number) => String(n).padStart(2, '0');

/** The device's local time as MM-DD-YYYY HH:MM:SS. */
export function formatNowDateStr(d: Date): string {
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const DATE_FORMS: ReadonlyArray<{ re: RegExp; order: readonly [number, number, number] }> = [
  // MM-DD-YYYY HH:MM:SS, the form of NowDateStr, and the service's own.
  { re: /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/, order: [3, 1, 2] },
  // YYYY-MM-DD HH:MM:SS and YYYY/MM/DD HH:MM:SS.
  { re: /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/, order: [1, 2, 3] },
];

/** A date-and-time text read as local time, or null when it cannot be read as one. */
export function readLocalDateTime(text: string): number | null {
  for (const { re, order } of DATE_FORMS) {
    const m = re.exec(text.trim());
    if (!m) continue;
    const [y, mo, d] = order.map((i) => Number(m[i]));
    const h = Number(m[4]);
    const mi = Number(m[5]);
    const s = Number(m[6] ?? 0);
    const date = new Date(y!, mo! - 1, d!, h, mi, s);
    // Reject what Date would roll over (31 February, 25 o'clock).
    if (date.getMonth() !== mo! - 1 || date.getDate() !== d || date.getHours() !== h) return null;
    return date.getTime();
  }
  return null;
}

export function gotoevenindex(): void {
  platform().host.openScreen('event_index');
}

function showOutcome(message: string, retry: boolean): void {
  setMarkup(
    byId('dv_sync_outcome'),
    html`<p class="sync-message">${message}</p>
      ${retry ? html`<button type="button" class="sync-button" data-act="retry" data-args="[]">Retry</button>` : html``}
      <button type="button" class="sync-button" data-act="goBackToList" data-args="[]">Back</button>`,
  );
  show('dv_sync_outcome', true);
  // The screen has stopped: it is no longer loading anything.
  show('dv_sync_label', false);
}

const STOPPED = 'The download of this event stopped before it was complete.';

function onStop(stop: DownloadStop): void {
  if (stop.kind === 'request') {
    console.warn(`download: request for ${stop.table} failed (${stop.reason})`);
    platform().dialogs.plainAlert(FAILED_REQUEST);
  } else {
    console.warn(`download: ${stop.table}: ${stop.problem}`);
  }
  showOutcome(STOPPED, true);
}

/** Appends one progress block: 21 requests cover 98.7% of the bar. */
export function addProgressBlock(): void {
  appendMarkup(byId('dv_nowtable'), html`<span class="progress-block">&nbsp;</span>`);
}

/**
 * The download finish: the side copy becomes the event's data with its completion record, and only
 * then are the marker and AppupdateDate written. A failed step leaves the earlier copy as it was.
 */
function finish(): void {
  const db = page.db;
  if (!db) return;
  makeSideCopyCurrent(
    db,
    EVENT_TABLE_NAMES,
    { EventID: state.EventID, LastSyncDate: state.rowLastSyncDate, CompletedAt: state.NowDateStr },
    (error) => {
      console.warn(`download: the new copy could not be made current (${error.message})`);
      showOutcome(STOPPED, true);
    },
    () => {
      if (state.markerAbsent && !chkFavoriteExist(state.EventID, state.LastSyncDate)) {
        addFavorite(state.EventID, state.LastSyncDate);
      }
      writeKey(K.AppupdateDate, state.NowDateStr);
      removeKey(setAsideKey(eventDbName(state.EventID)));
      closeEventDb(gotoevenindex);
    },
  );
}

/**
 * The full download: a fresh side copy, then the chain of table requests into it. The event's own
 * tables stay as they are, and readers keep seeing them, until the finish.
 */
export function startLoad(): void {
  if (state.chain?.running) return;
  const db = openEventDb(state.EventID);
  // A file found damaged here is set aside, and the side copy starts on a new, empty one.
  const begin = () => {
    if (state.chain?.running) return;
    startSideCopy(db);
    // Queued after the side tables are started on the same file, so every insert meets them empty.
    state.chain = startChain(state.EventID, { onRequest: addProgressBlock, onFinish: finish, onStop });
  };
  db.transaction((tx) => tx.executeSql(PROBE_SQL), begin, begin);
}

/** Offline the event opens as it is, unless its file was found damaged and set aside. */
function enterOffline(): void {
  const file = eventDbName(state.EventID);
  const go = () => {
    if (readKey(setAsideKey(file)) === '1') showOutcome(SET_ASIDE, false);
    else gotoevenindex();
  };
  openEventDb(state.EventID).transaction((tx) => tx.executeSql(PROBE_SQL), go, go);
}

/** The repair check: the data counts as there with its completion record and its colour rows. */
export function checkData(eventId: string): void {
  const db = openEventDb(eventId);
  let complete = false;
  db.transaction(
    (tx) => {
      tx.executeSql(COMPLETION_SQL, [], (_tx, rs) => {
        complete = Number(rs.rows[0]?.n ?? 0) > 0;
      });
      tx.executeSql(REPAIR_SQL, [eventId], (_tx, rs) => {
        if (complete && rs.rows.length > 0) gotoevenindex();
        else startLoad();
      });
    },
    // No completion record or no EventCSS table at all: the data is missing.
    () => startLoad(),
  );
}

export function retry(): void {
  if (state.chain?.running) return;
  show('dv_sync_outcome', false);
  show('dv_sync_label', true);
  setMarkup(byId('dv_nowtable'), html``);
  startLoad();
}

export function goBackToList(): void {
  platform().host.openScreen('index');
}

function decide(row: Record<string, unknown>): void {
  const lastSync = String(row.LastSyncDate ?? '');
  state.rowLastSyncDate = lastSync;
  const photo = String(row.EventPhoto ?? '');
  setMarkup(byId('dv_adimage'), html`<img src="${photo}" alt="" />`);
  const syncInstant = readLocalDateTime(lastSync);
  if (page.onlineFlag !== 1) {
    enterOffline();
  } else if (syncInstant !== null && syncInstant === readLocalDateTime(state.NowDateStr)) {
    gotoevenindex();
  } else if (!chkFavoriteExist(state.EventID, lastSync)) {
    state.LastSyncDate = lastSync;
    state.markerAbsent = true;
    startLoad();
  } else {
    checkData(state.EventID);
  }
}

export function onDeviceReady(): void {
  page.devicePlatform = platform().device.platform();
  const db = openDb(EVENT_LIST_DB);
  db.transaction(
    (tx) =>
      tx.executeSql(EVENT_SQL, [state.EventID], (_tx, rs) => {
        const row = rs.rows[0];
        if (row) decide(row);
        else showOutcome('This event is not on the device.', false);
      }),
    () => showOutcome('This event is not on the device.', false),
  );
}

export const screen: ScreenSpec = {
  name: 'ad',
  header: 'none',
  body: () => html`<div class="sync-screen">
    <div id="dv_adimage" class="sync-picture"></div>
    <div id="dv_sync_label" class="sync-label">Loading...</div>
    <div id="dv_nowtable" class="sync-progress"></div>
    <div id="dv_sync_outcome" class="sync-outcome" hidden></div>
  </div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
    state.NowDateStr = formatNowDateStr(platform().now());
    state.LastSyncDate = '';
    state.markerAbsent = false;
    state.rowLastSyncDate = '';
    state.chain = null;
  },
  onDeviceReady,
  actions: { retry, goBackToList },
};
