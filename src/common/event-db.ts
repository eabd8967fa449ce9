import { page } from './page.ts';
import { createTableSql, EVENT_TABLE_NAMES, EVENT_TABLES, isEventTable } from './schema.ts';

// The schema operations act on whatever database the screen's handle holds; they report nothing,
// and a failing statement rolls its transaction back whole.

/** Drops and creates every table of the per-event database: the full schema, all tables empty. */
export function DropAndCreateEventTables(): void {
  page.db?.transaction((tx) => {
    for (const table of EVENT_TABLE_NAMES) {
      tx.executeSql(`DROP TABLE IF EXISTS ${table}`);
      tx.executeSql(createTableSql(table));
    }
  });
}

/** Creates the tables that are missing; existing tables keep their rows. */
export function CreateEventTabes(): void {
  page.db?.transaction((tx) => {
    for (const table of EVENT_TABLE_NAMES) tx.executeSql(createTableSql(table));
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
