import { makeSideCopyCurrent, startSideCopy } from '../common/event-db.ts';
import { K, readKey } from '../common/keys.ts';
import { html, setMarkup } from '../common/markup.ts';
import { byId, openEventDb, page, type ScreenSpec } from '../common/page.ts';
import { type EventTable, insertSql, sideTable } from '../common/schema.ts';
import { type Payload, reportBadReply, type ServiceRow } from '../common/service.ts';
import { platform } from '../platform/index.ts';
import { type ChainName, isStored, requestTable, rowValues, TABLE_CHAIN } from './download.ts';

const FAILED_REQUEST = '讀取資料失敗 !!';

/** The download's chain without EventHomeIcon: 20 requests. */
export const BULK_CHAIN: readonly ChainName[] = TABLE_CHAIN.filter((t) => t !== 'EventHomeIcon');

const state = {
  EventID: '',
  /** Tables whose rows reached the side copy; only they replace the event's own at the end. */
  stored: [] as EventTable[],
  /** False once a reply could not be read or a table could not be stored. */
  complete: true,
};

export function gotoevenindex(): void {
  platform().host.openScreen('event_index');
}

export function onResume(): void {}

export function reloadPage(): void {
  platform().host.reload();
}

/** The progress line names the one table being asked for. */
export function loadData(table: ChainName): void {
  if (!BULK_CHAIN.includes(table)) return;
  setMarkup(byId('dv_nowtable'), html`${table}`);
  requestTable(
    table,
    state.EventID,
    (payload) => genTableView(table, payload),
    (failure) => {
      console.warn(`bulk download: request for ${table} failed (${failure.reason})`);
      platform().dialogs.plainAlert(FAILED_REQUEST);
    },
  );
}

function next(table: ChainName): void {
  const after = BULK_CHAIN[BULK_CHAIN.indexOf(table) + 1];
  if (after) loadData(after);
  else leave();
}

/**
 * Queued after every table's transaction, so the home menu opens once they have been written: the
 * tables stored replace the event's own in one step, and a table not stored keeps its earlier rows.
 */
function leave(): void {
  const db = page.db;
  if (!db) return;
  // An empty transaction first: its callbacks run after those of every table's transaction.
  const swap = () =>
    makeSideCopyCurrent(
      db,
      state.stored,
      // A copy with a table missing claims no completion, so the repair check still downloads it.
      state.complete ? { EventID: state.EventID, LastSyncDate: '', CompletedAt: '' } : null,
      (error) => {
        console.warn(`bulk download: the new copy could not be made current (${error.message})`);
        gotoevenindex();
      },
      gotoevenindex,
    );
  db.transaction(() => {}, swap, swap);
}

/**
 * One table step: its rows go to the side copy in one transaction, so a row that cannot be stored
 * leaves the event's table as it was; the next table is asked for without waiting for it.
 */
export function genTableView(table: ChainName, payload: Payload): void {
  if (payload.kind === 'bad') {
    reportBadReply(`bulk download: ${table}`, payload.problem);
    state.complete = false;
  }
  if (payload.kind === 'rows' && isStored(table)) {
    const rows: readonly ServiceRow[] = payload.rows;
    const side = sideTable(table);
    const sql = insertSql(table, side);
    page.db?.transaction(
      (tx) => {
        tx.executeSql(`DELETE FROM ${side}`);
        for (const row of rows) tx.executeSql(sql, rowValues(table, row));
      },
      (error) => {
        console.warn(`bulk download: ${table} not stored (${error.message})`);
        state.complete = false;
      },
      () => state.stored.push(table),
    );
  }
  next(table);
}

export function onDeviceReady(): void {
  page.devicePlatform = platform().device.platform();
  platform().host.onResume(onResume);
  if (page.onlineFlag !== 1) {
    gotoevenindex();
    return;
  }
  startSideCopy(openEventDb(state.EventID));
  loadData('Speaker');
}

export const screen: ScreenSpec = {
  name: 'ad_back2',
  header: 'none',
  body: () => html`<div class="bulk-screen">
    <div id="dv_nowtable" class="bulk-progress"></div>
    <img class="bulk-picture" src="images/ad.jpg" alt="" />
  </div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
    state.stored = [];
    state.complete = true;
  },
  onDeviceReady,
};
