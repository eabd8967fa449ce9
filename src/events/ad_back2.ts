import { CreateEventTabes } from '../common/event-db.ts';
import { K, readKey } from '../common/keys.ts';
import { html, setMarkup } from '../common/markup.ts';
import { byId, openEventDb, page, type ScreenSpec } from '../common/page.ts';
import { insertSql } from '../common/schema.ts';
import { type Payload, reportBadReply, type ServiceRow } from '../common/service.ts';
import { platform } from '../platform/index.ts';
import { type ChainName, isStored, requestTable, rowValues, TABLE_CHAIN } from './download.ts';

const FAILED_REQUEST = '讀取資料失敗 !!';

/** The download's chain without EventHomeIcon: 20 requests. */
export const BULK_CHAIN: readonly ChainName[] = TABLE_CHAIN.filter((t) => t !== 'EventHomeIcon');

const state = { EventID: '' };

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

/** The home menu opens once every queued table has been written: the handle runs them in order. */
function leave(): void {
  page.db?.transaction((tx) => tx.executeSql('SELECT 1'), gotoevenindex, gotoevenindex);
}

/**
 * One table step: its rows replace the table's in one transaction, so a row that cannot be stored
 * leaves the table as it was; the next table is asked for without waiting for that transaction.
 */
export function genTableView(table: ChainName, payload: Payload): void {
  if (payload.kind === 'bad') reportBadReply(`bulk download: ${table}`, payload.problem);
  if (payload.kind === 'rows' && isStored(table)) {
    const rows: readonly ServiceRow[] = payload.rows;
    const sql = insertSql(table);
    page.db?.transaction(
      (tx) => {
        tx.executeSql(`DELETE FROM ${table}`);
        for (const row of rows) tx.executeSql(sql, rowValues(table, row));
      },
      (error) => console.warn(`bulk download: ${table} not stored (${error.message})`),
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
  openEventDb(state.EventID);
  CreateEventTabes();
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
  },
  onDeviceReady,
};
