// Measurements that need the platform database inside the browser, driven by bench/run.ts.

import { makeSideCopyCurrent, startSideCopy } from '../src/common/event-db.ts';
import {
  createIndexSql,
  createTableSql,
  EVENT_INDEXES,
  EVENT_TABLE_NAMES,
  type EventTable,
  insertSql,
  isEventTable,
  sideTable,
} from '../src/common/schema.ts';
import { readEnvelope, serviceRequest } from '../src/common/service.ts';
import { rowValues, TABLE_CHAIN } from '../src/events/download.ts';
import { installPlatform } from '../src/platform/index.ts';
import type { Database, SqlTransaction } from '../src/platform/sql/index.ts';
import { createWebSql } from '../src/platform/sql/web.ts';
import { createWebPlatform } from '../src/platform/web.ts';

const sql = createWebSql();
installPlatform(createWebPlatform(sql.service, sql.ready));

function tx(db: Database, fn: (tx: SqlTransaction) => void): Promise<void> {
  return new Promise((ok, fail) => db.transaction(fn, (e) => fail(new Error(e.message)), ok));
}

function recreate(db: Database): Promise<void> {
  return tx(db, (t) => {
    for (const table of EVENT_TABLE_NAMES) {
      t.executeSql(`DROP TABLE IF EXISTS ${table}`);
      t.executeSql(createTableSql(table));
    }
  });
}

const ROW = [
  '1',
  '1',
  'Cardiology',
  'A session title of ordinary length',
  '03-12-2027',
  '09:00',
  '10:30',
  '<p>x</p>',
  'Room 101',
  'Dr. A',
  '',
];

/** n single-row transactions chained as the download chains them, against n rows in one transaction. */
async function insertRates(n: number): Promise<{ singleMs: number; batchMs: number }> {
  const db = sql.service.open('bench-insert.db');
  await recreate(db);
  const single = performance.now();
  await new Promise<void>((done) => {
    const step = (i: number) => {
      if (i === n) return done();
      db.transaction((t) => t.executeSql(insertSql('Program'), ROW, () => step(i + 1)));
    };
    step(0);
  });
  const singleMs = performance.now() - single;
  await recreate(db);
  const batch = performance.now();
  await tx(db, (t) => {
    for (let i = 0; i < n; i++) t.executeSql(insertSql('Program'), ROW);
  });
  return { singleMs, batchMs: performance.now() - batch };
}

function fetchTable(name: string, eventId: string): Promise<unknown> {
  return new Promise((ok, fail) =>
    serviceRequest(
      '/pim/xml/GetAboutList.aspx',
      [
        ['t', name],
        ['EventID', eventId],
      ],
      ok,
      (f) => fail(new Error(f.reason)),
    ),
  );
}

/** The whole download with one transaction per table: the same requests, decoding and rows. */
async function downloadPerTable(eventId: string): Promise<{ ms: number; rows: number }> {
  const db = sql.service.open(`Events_${eventId}.db`);
  const start = performance.now();
  await recreate(db);
  let rows = 0;
  for (const name of TABLE_CHAIN) {
    const payload = readEnvelope(await fetchTable(name, eventId));
    if (payload.kind !== 'rows' || !isEventTable(name)) continue;
    const table: EventTable = name;
    await tx(db, (t) => {
      for (const row of payload.rows) t.executeSql(insertSql(table), rowValues(table, row));
    });
    rows += payload.rows.length;
  }
  // The indexes the app's download builds at its finish.
  await tx(db, (t) => {
    for (const index of EVENT_INDEXES) t.executeSql(createIndexSql(index));
  });
  return { ms: performance.now() - start, rows };
}

/**
 * The cost of the download's finish on a filled event: the same rows again in the side copy (one
 * transaction per table, not timed), then the one step that makes them current, and the drop of the
 * replaced copy that follows it.
 */
async function sideCopySwap(eventId: string): Promise<{ swapMs: number; dropMs: number }> {
  const db = sql.service.open(`Events_${eventId}.db`);
  startSideCopy(db);
  for (const name of TABLE_CHAIN) {
    const payload = readEnvelope(await fetchTable(name, eventId));
    if (payload.kind !== 'rows' || !isEventTable(name)) continue;
    const table: EventTable = name;
    await tx(db, (t) => {
      for (const row of payload.rows) t.executeSql(insertSql(table, sideTable(table)), rowValues(table, row));
    });
  }
  await tx(db, (t) => t.executeSql('SELECT 1'));
  const start = performance.now();
  await new Promise<void>((done, fail) =>
    makeSideCopyCurrent(
      db,
      EVENT_TABLE_NAMES,
      { EventID: eventId, LastSyncDate: '', CompletedAt: '' },
      (e) => fail(new Error(e.message)),
      done,
    ),
  );
  const swapMs = performance.now() - start;
  // Queued after the drop of the replaced tables.
  await tx(db, (t) => t.executeSql('SELECT 1'));
  return { swapMs, dropMs: performance.now() - start - swapMs };
}

/** n read-only transactions chained the same way: the floor of one round trip to the worker. */
async function selectChain(n: number): Promise<number> {
  const db = sql.service.open('bench-insert.db');
  const start = performance.now();
  await new Promise<void>((done) => {
    const step = (i: number) => {
      if (i === n) return done();
      db.transaction((t) => t.executeSql('SELECT 1', [], () => step(i + 1)));
    };
    step(0);
  });
  return performance.now() - start;
}

/** A table's reply read as the download reads it, then held: what holding that one table takes. */
const holding: { payload?: unknown } = {};
async function holdTable(name: string, eventId: string): Promise<number> {
  const payload = readEnvelope(await fetchTable(name, eventId));
  holding.payload = payload;
  return payload.kind === 'rows' ? payload.rows.length : 0;
}

/** Lets the held table go. */
function dropTable(): void {
  holding.payload = undefined;
}

Object.assign(window, {
  bench: { ready: sql.ready, insertRates, downloadPerTable, selectChain, sideCopySwap, holdTable, dropTable },
});
