import { K, readKey, removeKey, setAsideKey, writeKey } from '../common/keys.ts';
import { legacyDecode } from '../common/legacy-text.ts';
import { act, appendMarkup, EMPTY_RESULT, html, type SafeHtml, setMarkup } from '../common/markup.ts';
import { byId, doDummy, openDb, page, type ScreenSpec, show, thisDBClose } from '../common/page.ts';
import { CREATE_EVENT_LIST_SQL, EVENT_COLUMNS, EVENT_LIST_DB, INSERT_EVENT_SQL } from '../common/schema.ts';
import { readEnvelope, reportBadReply, type ServiceRow, serviceRequest } from '../common/service.ts';
import { settings } from '../common/settings.ts';
import { platform } from '../platform/index.ts';
import type { SqlValue } from '../platform/sql/index.ts';

const EVENTS_LIST_PATH = '/pim/xml/GetEventsList.aspx';
const OFFLINE_SQL = 'SELECT * FROM Event WHERE IsUse = ?';
const FAILED_REQUEST = '讀取資料失敗 !!';

/** The first-run flag as it stood when the screen loaded. */
let openFirst = '';

interface EventLine {
  id: string;
  icon: string;
  title: string;
  start: string;
  end: string;
  place: string;
  future: boolean;
}

function eventRow(e: EventLine): SafeHtml {
  return html`<div class="event-row" ${act('gotoad', e.id)}>
    <img class="event-icon" src="${e.icon}" width="50" height="50" alt="" />
    <div class="event-text">
      <div class="event-title">${e.title}</div>
      <div class="event-date">${e.start}${e.end !== '' ? ` - ${e.end}` : ''}</div>
      <div class="event-place">${e.place}</div>
    </div>
  </div>`;
}

function showLists(events: readonly EventLine[]): void {
  setMarkup(byId('dv_main'), html``);
  setMarkup(byId('dv_main2'), html``);
  for (const e of events) appendMarkup(byId(e.future ? 'dv_main' : 'dv_main2'), eventRow(e));
}

function showEmptyResult(): void {
  setMarkup(byId('dv_main'), EMPTY_RESULT);
  setMarkup(byId('dv_main2'), EMPTY_RESULT);
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A service field after its one legacy decoding; a missing field stays absent. */
function decoded(value: unknown): string | null {
  return value === null || value === undefined ? null : legacyDecode(text(value));
}

function notify(message: string): void {
  platform().dialogs.alert(message, doDummy, 'Notification', 'Close');
}

export function gotoad(eventId: string): void {
  writeKey(K.EventID, eventId);
  platform().host.openScreen('ad');
}

export function onConfirmExit(button: number): void {
  if (button === 2) platform().app.exitApp();
}

export function exitApp(): void {
  platform().dialogs.confirm('Confirm to exit the App?', onConfirmExit, 'Exit the App', 'Cancel,Yes');
}

/** Events marked for offline use, from the table kept since the last online start. */
export function showOfflineList(): void {
  page.db?.transaction(
    (tx) =>
      tx.executeSql(OFFLINE_SQL, [1], (_tx, rs) => {
        if (rs.rows.length === 0) showEmptyResult();
        else
          showLists(
            rs.rows.map((r) => ({
              id: text(r.EventID),
              icon: `images/event_index_icon_${text(r.EventID)}.png`,
              title: text(r.EventTitle),
              start: text(r.EventStartDate),
              end: text(r.EventEndDate),
              place: text(r.EventPlace),
              // Stored decoded already; the offline list decodes its category once more.
              future: legacyDecode(text(r.EventCate)) === '1',
            })),
          );
        show('dv_loading', false);
      }),
    () => {
      // No stored list at all (a first start whose list request failed): nothing to show, no spinner.
      showEmptyResult();
      show('dv_loading', false);
    },
  );
}

/**
 * Stores a good event list: the table is rebuilt in one transaction with the rows, so a failed or
 * unreadable list never costs the events kept for offline use.
 */
function storeEvents(rows: readonly ServiceRow[], again = true): void {
  page.db?.transaction(
    (tx) => {
      tx.executeSql('DROP TABLE IF EXISTS Event');
      tx.executeSql(CREATE_EVENT_LIST_SQL);
      for (const row of rows) {
        const values: SqlValue[] = EVENT_COLUMNS.map((c) =>
          c === 'EventID' ? ((row[c] as SqlValue) ?? null) : decoded(row[c]),
        );
        tx.executeSql(INSERT_EVENT_SQL, values);
      }
    },
    // A damaged file has been set aside: the list is stored once more, into a new one.
    (error) => {
      if (error.damaged && again) storeEvents(rows, false);
    },
    () => {
      writeKey(K.Openfirst, '1');
      removeKey(setAsideKey(EVENT_LIST_DB));
    },
  );
}

export function genTableView(reply: unknown): void {
  const payload = readEnvelope(reply);
  if (payload.kind === 'bad') {
    // Nothing was stored from it: a reply that cannot be read ends as a failed request does.
    reportBadReply('event list', payload.problem);
    showListFailure();
    return;
  }
  const rows = payload.kind === 'rows' ? payload.rows : [];
  storeEvents(rows);
  if (payload.kind === 'empty') showEmptyResult();
  else
    showLists(
      rows.map((r) => ({
        id: text(r.EventID),
        icon: decoded(r.EventIcon) ?? '',
        title: decoded(r.EventTitle) ?? '',
        start: decoded(r.EventStartDate) ?? '',
        end: decoded(r.EventEndDate) ?? '',
        place: decoded(r.EventPlace) ?? '',
        future: decoded(r.EventCate) === '1',
      })),
    );
  show('dv_loading', false);
}

export function loadData(): void {
  serviceRequest(EVENTS_LIST_PATH, [['Device', page.devicePlatform]], genTableView, (failure) => {
    console.warn(`event list: request failed (${failure.reason})`);
    showListFailure();
  });
}

/**
 * The stored list is rebuilt only from a good reply, so the events kept for offline use are still
 * there: after the alert they show as an offline start would, rather than a spinner for ever.
 */
function showListFailure(): void {
  platform().dialogs.plainAlert(FAILED_REQUEST);
  show('dv_offline_mode', true);
  showOfflineList();
}

export function startLoad(): void {
  if (page.onlineFlag === 1) loadData();
  else if (openFirst === '') notify('Please connect to internet for loading data.');
  else showOfflineList();
}

export function onDeviceReady(): void {
  page.devicePlatform = platform().device.platform();
  thisDBClose();
  openDb(EVENT_LIST_DB);
  platform().host.onBackButton(exitApp);
  show('dv_offline_mode', page.onlineFlag !== 1);
  show('dv_loading', true);
  if (page.onlineFlag !== 1) {
    startLoad();
    return;
  }
  serviceRequest(
    EVENTS_LIST_PATH,
    [['Device', page.devicePlatform]],
    () => startLoad(),
    () => {
      if (openFirst === '')
        notify('Please connect to internet for loading data, and close app then re-open it.');
      else showOfflineList();
    },
    settings.probeTimeoutMs,
  );
}

export function reloadPage(): void {
  platform().host.reload();
  platform().host.scrollToTop();
}

export const screen: ScreenSpec = {
  name: 'index',
  header: 'start',
  body: () => html`<div id="dv_offline_mode" class="offline-banner" hidden>Offline mode</div>
    <div class="list-title">Future Events</div>
    <div id="dv_main" class="event-list"></div>
    <div class="list-title">Past Events</div>
    <div id="dv_main2" class="event-list"></div>`,
  load: () => {
    openFirst = readKey(K.Openfirst);
  },
  onDeviceReady,
  actions: { gotoad },
};
