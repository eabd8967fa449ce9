// A per-event database filled with the rows a test names, stored the way the download stores them.
import { openEventDb } from '../../src/common/page.ts';
import {
  createIndexSql,
  createTableSql,
  EVENT_INDEXES,
  EVENT_TABLE_NAMES,
  EVENT_TABLES,
  type EventTable,
  insertSql,
} from '../../src/common/schema.ts';
import type { SqlValue } from '../../src/platform/sql/index.ts';
import { transact } from './sql.ts';

export type FixtureRow = Record<string, SqlValue | undefined>;
export type EventFixture = Partial<Record<EventTable, FixtureRow[]>>;

/**
 * Creates all tables of the event's database with their indexes and inserts the rows, in order; a column a row leaves
 * out is NULL. Rows carry EventID = the event unless they name another.
 */
export async function seedEvent(eventId: string, fixture: EventFixture): Promise<void> {
  const db = openEventDb(eventId);
  await transact(db, (tx) => {
    for (const table of EVENT_TABLE_NAMES) {
      tx.executeSql(`DROP TABLE IF EXISTS ${table}`);
      tx.executeSql(createTableSql(table));
    }
    // As the download makes them: the screens run on the indexed tables.
    for (const index of EVENT_INDEXES) tx.executeSql(createIndexSql(index));
    for (const [table, rows] of Object.entries(fixture) as [EventTable, FixtureRow[]][]) {
      for (const row of rows) {
        const values = EVENT_TABLES[table].map((c) =>
          c === 'EventID' ? (row[c] ?? eventId) : (row[c] ?? null),
        );
        tx.executeSql(insertSql(table), values);
      }
    }
  });
}

/** One coloured plenary session (7) with one presentation (70): what the detail screens' tests open. */
export const PLENARY = {
  Program: [
    {
      ProgramID: '7',
      Category: 'Plenary',
      ProgramTitle: 'Opening plenary',
      ProgramDate: '03-09-2027',
      ProgramStart: '10:00',
      ProgramEnd: '11:00',
      ProgramPlace: 'Room A',
    },
  ],
  Presentation: [
    {
      PresentationID: '70',
      ProgramID: '7',
      PresentationTite: 'Keynote',
      SpeakerName: 'Dr Key',
      PresentationStart: '2027-03-09 10:00:00',
      PresentationEnd: '2027-03-09 10:30:00',
    },
  ],
  ProgramCategoryColor: [{ Category: 'Plenary', ColorCode: '#CC0000' }],
} satisfies EventFixture;
