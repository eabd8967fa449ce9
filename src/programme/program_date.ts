import { byId, inTransaction } from '../common/page.ts';
import type { SqlTransaction } from '../platform/sql/index.ts';
import { byStart, DAY_SESSIONS_FROM, daySessionParams } from './day-lists.ts';
import { DAY_LIST_ID, dayScreen, sortOrder } from './programme-day.ts';
import { showSessions } from './session-list.ts';

export * from './list-operations.ts';

// Two colour rows of one category give a session twice only when their colours differ.
export const DAY_SQL = byStart(
  `SELECT DISTINCT Program.*, ProgramCategoryColor.ColorCode ${DAY_SESSIONS_FROM}`,
);

/** All sessions of the day in one list; into `tx` when given. */
export function CreateDataList(date: string, tx?: SqlTransaction): void {
  inTransaction(tx, (tx2) =>
    tx2.executeSql(DAY_SQL[sortOrder()], daySessionParams(date), (t, rs) =>
      showSessions(byId(DAY_LIST_ID), rs.rows, t),
    ),
  );
}

export const screen = dayScreen({
  name: 'program_date',
  CreateDataList,
  banner: { logCount: true },
  themeAt: 'dates',
});
