import { DropAndCreateEventTables } from '../common/event-db.ts';
import { addFavorite, chkFavoriteExist } from '../common/favourites.ts';
import { K, readKey, writeKey } from '../common/keys.ts';
import { appendMarkup, html, setMarkup } from '../common/markup.ts';
import { byId, openDb, openEventDb, page, type ScreenSpec, show } from '../common/page.ts';
import { EVENT_LIST_DB } from '../common/schema.ts';
import { platform } from '../platform/index.ts';
import { type DownloadStop, startChain } from './download.ts';

const EVENT_SQL = 'SELECT * FROM Event WHERE EventID = ?';
const REPAIR_SQL = 'SELECT * FROM EventCSS WHERE EventID = ?';
const FAILED_REQUEST = '讀取資料失敗 !!';

const state = {
  EventID: '',
  NowDateStr: '',
  LastSyncDate: '',
  /** The download was started because this version's sync marker was absent. */
  markerAbsent: false,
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
}

function onStop(stop: DownloadStop): void {
  if (stop.kind === 'request') {
    console.warn(`download: request for ${stop.table} failed (${stop.reason})`);
    platform().dialogs.plainAlert(FAILED_REQUEST);
  } else {
    console.warn(`download: ${stop.table}: ${stop.problem}`);
  }
  showOutcome('The download of this event stopped before it was complete.', true);
}

/** Appends one progress block: 21 requests cover 98.7% of the bar. */
export function addProgressBlock(): void {
  appendMarkup(byId('dv_nowtable'), html`<span class="progress-block">&nbsp;</span>`);
}

function finish(): void {
  if (state.markerAbsent && !chkFavoriteExist(state.EventID, state.LastSyncDate)) {
    addFavorite(state.EventID, state.LastSyncDate);
  }
  writeKey(K.AppupdateDate, state.NowDateStr);
  gotoevenindex();
}

/** The full download: a fresh schema, then the chain of table requests. */
export function startLoad(): void {
  openEventDb(state.EventID);
  DropAndCreateEventTables();
  // Queued after the drop-and-create on the same file, so every insert meets the new, empty tables.
  startChain(state.EventID, { onRequest: addProgressBlock, onFinish: finish, onStop });
}

/** The repair check: colour rows on the device count as the event's data being there. */
export function checkData(eventId: string): void {
  const db = openEventDb(eventId);
  db.transaction(
    (tx) =>
      tx.executeSql(REPAIR_SQL, [eventId], (_tx, rs) => {
        if (rs.rows.length === 0) startLoad();
        else gotoevenindex();
      }),
    // No EventCSS table at all: the data is missing.
    () => startLoad(),
  );
}

export function retry(): void {
  show('dv_sync_outcome', false);
  setMarkup(byId('dv_nowtable'), html``);
  startLoad();
}

export function goBackToList(): void {
  platform().host.openScreen('index');
}

function decide(row: Record<string, unknown>): void {
  const lastSync = String(row.LastSyncDate ?? '');
  const photo = String(row.EventPhoto ?? '');
  setMarkup(byId('dv_adimage'), html`<img src="${photo}" alt="" />`);
  const syncInstant = readLocalDateTime(lastSync);
  if (page.onlineFlag !== 1) {
    gotoevenindex();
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
    <div class="sync-label">Loading...</div>
    <div id="dv_nowtable" class="sync-progress"></div>
    <div id="dv_sync_outcome" class="sync-outcome" hidden></div>
  </div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
    state.NowDateStr = formatNowDateStr(platform().now());
    state.LastSyncDate = '';
    state.markerAbsent = false;
  },
  onDeviceReady,
  actions: { retry, goBackToList },
};
