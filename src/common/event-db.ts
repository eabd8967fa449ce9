import type { Database, SqlError } from '../platform/sql/index.ts';
import { page } from './page.ts';
import {
  COMPLETION_COLUMNS,
  COMPLETION_TABLE,
  createIndexSql,
  createTableSql,
  EVENT_INDEXES,
  EVENT_TABLE_NAMES,
  EVENT_TABLES,
  type EventTable,
  earlierTable,
  indexName,
  isEventTable,
  sideTable,
} from './schema.ts';

// The schema operations act on whatever database the screen's handle holds; they report nothing,
// and a failing statement rolls its transaction back whole.

/** Drops and creates every table of the per-event database: the full schema, all tables empty. */
export function DropAndCreateEventTables(): void {
  page.db?.transaction((tx) => {
    for (const table of EVENT_TABLE_NAMES) {
      tx.executeSql(`DROP TABLE IF EXISTS ${table}`);
      tx.executeSql(createTableSql(table));
    }
    for (const index of EVENT_INDEXES) tx.executeSql(createIndexSql(index));
  });
}

/** Creates the tables that are missing; existing tables keep their rows. */
export function CreateEventTabes(): void {
  page.db?.transaction((tx) => {
    for (const table of EVENT_TABLE_NAMES) tx.executeSql(createTableSql(table));
    for (const index of EVENT_INDEXES) tx.executeSql(createIndexSql(index));
  });
}

/** Deletes the rows of one table whose column equals the value; an empty value deletes nothing. */
export function DeleteEvebtTablesData(tablename: string, thisEventsName: string, thisEventsID: string): void {
  if (thisEventsID === '') return;
  // Names go into the SQL text, so they must be the schema's own.
  if (!isEventTable(tablename) || !(EVENT_TABLES[tablename] as readonly string[]).includes(thisEventsName)) {
    console.warn(`DeleteEvebtTablesData: ${tablename}.${thisEventsName} is not in the schema`);
    return;
  }
  page.db?.transaction((tx) =>
    tx.executeSql(`DELETE FROM ${tablename} WHERE ${thisEventsName} = ?`, [thisEventsID]),
  );
}

/** What the completion record says: the event, the version downloaded and when. */
export interface Completion {
  EventID: string;
  LastSyncDate: string;
  CompletedAt: string;
}

/**
 * Starts a side copy afresh: every side table empty, and whatever a stopped download or an
 * interrupted clean-up left behind dropped. The event's own tables are not touched.
 */
export function startSideCopy(db: Database, onError?: (error: SqlError) => void): void {
  db.transaction((tx) => {
    for (const table of EVENT_TABLE_NAMES) {
      tx.executeSql(`DROP TABLE IF EXISTS ${earlierTable(table)}`);
      tx.executeSql(`DROP TABLE IF EXISTS ${sideTable(table)}`);
      tx.executeSql(createTableSql(table, sideTable(table)));
    }
  }, onError);
}

/**
 * Makes the side copy the event's data in one transaction, with the completion record (none: the
 * file's record stays as it was): the `stored` tables replace the event's own, every other table
 * keeps its rows (created empty where missing).
 * Renames only, so the step costs the same whatever the size of the copy; the replaced tables are
 * dropped afterwards in a transaction of their own.
 */
export function makeSideCopyCurrent(
  db: Database,
  stored: readonly EventTable[],
  record: Completion | null,
  onError: (error: SqlError) => void,
  onSuccess: () => void,
): void {
  db.transaction(
    (tx) => {
      for (const table of EVENT_TABLE_NAMES) {
        if (stored.includes(table)) {
          tx.executeSql(`DROP TABLE IF EXISTS ${earlierTable(table)}`);
          tx.executeSql(createTableSql(table));
          tx.executeSql(`ALTER TABLE ${table} RENAME TO ${earlierTable(table)}`);
          tx.executeSql(`ALTER TABLE ${sideTable(table)} RENAME TO ${table}`);
        } else {
          tx.executeSql(createTableSql(table));
          tx.executeSql(`DROP TABLE IF EXISTS ${sideTable(table)}`);
        }
      }
      // A renamed table takes its indexes along: the replaced copy's go with it, and the new tables
      // get theirs, built once over their rows rather than kept up row by row during the download.
      for (const index of EVENT_INDEXES) {
        if (stored.includes(index.table)) tx.executeSql(`DROP INDEX IF EXISTS ${indexName(index)}`);
        tx.executeSql(createIndexSql(index));
      }
      if (record) {
        tx.executeSql(`DROP TABLE IF EXISTS ${COMPLETION_TABLE}`);
        tx.executeSql(
          `CREATE TABLE ${COMPLETION_TABLE} (${COMPLETION_COLUMNS.map((c) => `${c} text`).join(', ')})`,
        );
        tx.executeSql(
          `INSERT INTO ${COMPLETION_TABLE} (${COMPLETION_COLUMNS.join(', ')}) VALUES (?, ?, ?)`,
          COMPLETION_COLUMNS.map((c) => record[c]),
        );
      }
    },
    onError,
    () => {
      // The earlier copy is no longer the event's data; a clean-up cut short is finished by the next download.
      db.transaction((tx) => {
        for (const table of stored) tx.executeSql(`DROP TABLE IF EXISTS ${earlierTable(table)}`);
      });
      onSuccess();
    },
  );
}

/**
 * Ends a download's writing on the screen's handle: the log of its row transactions goes into the
 * file, then the handle closes. Otherwise every later screen would read the whole log again when it
 * opens the file.
 */
export function closeEventDb(onDone: () => void): void {
  const db = page.db;
  if (!db?.isOpen) {
    onDone();
    return;
  }
  db.checkpoint(() => db.close(onDone));
}
