import { legacyDecode } from '../common/legacy-text.ts';
import { page } from '../common/page.ts';
import { EVENT_TABLES, type EventTable, insertSql, sideTable } from '../common/schema.ts';
import { type Payload, readEnvelope, type ServiceRow, serviceRequest } from '../common/service.ts';
import { settings } from '../common/settings.ts';
import type { JsonpFailure } from '../platform/jsonp/index.ts';
import type { SqlValue } from '../platform/sql/index.ts';

/** The 21 names the download asks for, in their fixed order. */
export const TABLE_CHAIN = [
  'Speaker',
  'Program',
  'Info',
  'InfoType',
  'PosterType',
  'Poster',
  'Floor',
  'FloorType',
  'Exhibitor',
  'SponsorType',
  'Sponsor',
  'About',
  'Presentation',
  'News',
  'Congress',
  'Photo',
  'EventCSS',
  'EventPresColor',
  'ProgramCategoryColor',
  'EventHomeIcon',
  'EventAd',
] as const;

export type ChainName = (typeof TABLE_CHAIN)[number];

const TABLE_PATH = '/pim/xml/GetAboutList.aspx';

// After a delete the table holds only this step's rows, so a further mismatch can only come from a
// writer outside the chain; stop rather than loop for ever.
const MAX_STORE_ROUNDS = 3;

/** How a download that did not finish stopped. */
export type DownloadStop =
  | { kind: 'request'; table: ChainName; reason: string }
  | { kind: 'reply'; table: ChainName; problem: string }
  | { kind: 'database'; table: ChainName; problem: string };

export interface DownloadHooks {
  /** Before each table request (the progress block). */
  onRequest(table: ChainName): void;
  onFinish(): void;
  onStop(stop: DownloadStop): void;
}

/**
 * The field rule: identifiers and SeqNum as received, every other member after one legacy percent
 * decoding; EventID of SponsorType is decoded, ColorCode of InfoType is never filled.
 */
export function fieldValue(table: EventTable, column: string, value: unknown): SqlValue {
  if (table === 'InfoType' && column === 'ColorCode') return null;
  if (value === null || value === undefined) return null;
  const raw =
    (column.endsWith('ID') || column === 'SeqNum') && !(table === 'SponsorType' && column === 'EventID');
  if (raw) return typeof value === 'number' ? value : String(value);
  return legacyDecode(typeof value === 'number' ? value : String(value));
}

export function rowValues(table: EventTable, row: ServiceRow): SqlValue[] {
  return EVENT_TABLES[table].map((column) => fieldValue(table, column, row[column]));
}

/** Poster and PosterType are asked for and dropped: the device keeps no table for them. */
export function isStored(name: ChainName): name is EventTable & ChainName {
  return name !== 'Poster' && name !== 'PosterType';
}

/** The table request of the download: the rows of one table of one event, read as an envelope. */
export function requestTable(
  table: ChainName,
  eventId: string,
  onPayload: (payload: Payload) => void,
  onFailure: (failure: JsonpFailure) => void,
): void {
  serviceRequest(
    TABLE_PATH,
    [
      ['t', table],
      ['EventID', eventId],
    ],
    (reply) => onPayload(readEnvelope(reply)),
    onFailure,
    undefined,
    // A large table on a slow link takes long: only silence counts.
    settings.tableTimeoutMs,
  );
}

/** A chain under way; once stopped it writes nothing more and never finishes. */
export interface Chain {
  readonly running: boolean;
}

/**
 * Runs the chain into the side copy of the database on the screen's handle, which must hold the
 * freshly started side tables. A stop of any kind ends it for good: the next row's transaction may
 * already be queued with the commit that failed, so every statement callback checks the chain is
 * still running and otherwise rolls its transaction back. The stop is reported once, after what was
 * queued on the file has ended, so a retry never runs beside this chain.
 */
export function startChain(eventId: string, hooks: DownloadHooks): Chain {
  const db = page.db;
  const state = { running: true };
  const chain: Chain = {
    get running() {
      return state.running;
    },
  };

  const stop = (why: DownloadStop) => {
    if (!state.running) return;
    state.running = false;
    const report = () => hooks.onStop(why);
    if (db) db.transaction(() => {}, report, report);
    else report();
  };

  /** Statement callbacks of a stopped chain throw: their transaction rolls back whole. */
  const live = () => {
    if (!state.running) throw new Error('the download has stopped');
  };

  const next = (index: number) => {
    if (!state.running) return;
    const name = TABLE_CHAIN[index];
    if (name === undefined) {
      state.running = false;
      hooks.onFinish();
    } else loadData(name, () => next(index + 1));
  };

  function loadData(table: ChainName, done: () => void): void {
    hooks.onRequest(table);
    requestTable(
      table,
      eventId,
      (payload) => {
        if (state.running) genTableView(table, payload, done);
      },
      (failure) => stop({ kind: 'request', table, reason: failure.reason }),
    );
  }

  function genTableView(table: ChainName, payload: Payload, done: () => void): void {
    if (payload.kind === 'bad') {
      stop({ kind: 'reply', table, problem: payload.problem });
      return;
    }
    // Poster and PosterType are read and dropped: the device keeps no table for them.
    if (payload.kind === 'empty' || !isStored(table)) {
      done();
      return;
    }
    insert(table, payload.rows, 0, 1, done);
  }

  function stopOnDatabase(table: ChainName) {
    return (error: { message: string }) => stop({ kind: 'database', table, problem: error.message });
  }

  /** Stores row i in a transaction of its own, opened from the success of the row before. */
  function insert(
    table: EventTable & ChainName,
    rows: readonly ServiceRow[],
    i: number,
    round: number,
    done: () => void,
  ) {
    if (i >= rows.length) {
      if (table === 'Congress') done();
      else countCheck(table, rows, round, done);
      return;
    }
    const sql = insertSql(table, sideTable(table));
    db?.transaction((tx) => {
      if (!state.running) return;
      tx.executeSql(sql, rowValues(table, rows[i]!), () => {
        live();
        console.log(`${i + 1}/${rows.length}`);
        insert(table, rows, i + 1, round, done);
      });
    }, stopOnDatabase(table));
  }

  function countCheck(
    table: EventTable & ChainName,
    rows: readonly ServiceRow[],
    round: number,
    done: () => void,
  ) {
    const side = sideTable(table);
    db?.transaction((tx) => {
      if (!state.running) return;
      tx.executeSql(`SELECT COUNT(*) AS n FROM ${side}`, [], (tx2, rs) => {
        live();
        const stored = Number(rs.rows[0]?.n ?? 0);
        console.log(`${table} Count:${stored}-${rows.length}`);
        if (stored === rows.length) {
          done();
        } else if (round >= MAX_STORE_ROUNDS) {
          stop({
            kind: 'database',
            table,
            problem: `count ${stored} of ${rows.length} after ${round} rounds`,
          });
        } else {
          tx2.executeSql(`DELETE FROM ${side}`, [], () => {
            live();
            insert(table, rows, 0, round + 1, done);
          });
        }
      });
    }, stopOnDatabase(table));
  }

  next(0);
  return chain;
}
