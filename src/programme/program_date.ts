import { byId, inTransaction } from '../common/page.ts';
import type { SqlTransaction } from '../platform/sql/index.ts';
import { byStart, DAY_SESSIONS_FROM, daySessionParams } from './day-lists.ts';
import { DAY_LIST_ID, day, dayScreen, sortOrder } from './programme-day.ts';
import { DAY_SPEAKERS_SQL, readSessionsWithLines, showSessions } from './session-list.ts';

export * from './list-operations.ts';

// Two colour rows of one category give a session twice only when their colours differ.
export const DAY_SQL = byStart(
  `SELECT DISTINCT Program.*, ProgramCategoryColor.ColorCode ${DAY_SESSIONS_FROM}`,
);

/** All sessions of the day in one list, with their speaker lines in the same reply; into `tx` when given. */
export function CreateDataList(date: string, tx?: SqlTransaction): void {
  inTransaction(tx, (tx2) =>
    readSessionsWithLines(
      tx2,
      { sql: DAY_SQL[sortOrder()], params: daySessionParams(date) },
      { sql: DAY_SPEAKERS_SQL, params: [day.EventID, date] },
      (rows, lines) => showSessions(byId(DAY_LIST_ID), rows, tx2, { lines }),
    ),
  );
}

export const screen = dayScreen({
  name: 'program_date',
  CreateDataList,
  banner: { logCount: true },
  themeAt: 'dates',
});
