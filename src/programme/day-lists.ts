import { EMPTY_RESULT, html, setMarkup } from '../common/markup.ts';
import { byId, errorSQL, page } from '../common/page.ts';
import type { SqlRow, SqlTransaction, SqlValue } from '../platform/sql/index.ts';
import { DAY_LIST_ID, day, dayScreen, sortOrder } from './programme-day.ts';
import {
  getprespeakers,
  groupBody,
  groupMarkup,
  type SessionRowOptions,
  showSessions,
  text,
} from './session-list.ts';

// What the day lists share: the sessions of a day with their category colour, and the groups.

/**
 * The sessions of the event on a day with their colour. The colour row's event is tested in the
 * filter, not in the join: a session whose category has no colour row of the event is left out.
 * Binds the event, the day and the event again.
 */
export const DAY_SESSIONS_FROM =
  'FROM Program LEFT JOIN ProgramCategoryColor ON Program.Category = ProgramCategoryColor.Category ' +
  'WHERE Program.EventID = ? AND Program.ProgramDate = ? AND ProgramCategoryColor.EventID = ?';

/** A select in both directions of the sort toggle; equal starts keep their stored order. */
export function byStart(select: string): Record<'asc' | 'desc', string> {
  return {
    asc: `${select} ORDER BY Program.ProgramStart ASC, Program.rowid`,
    desc: `${select} ORDER BY Program.ProgramStart DESC, Program.rowid`,
  };
}

export function daySessionParams(date: string, ...more: SqlValue[]): SqlValue[] {
  return [day.EventID, date, day.EventID, ...more];
}

export const CATEGORIES_SQL =
  'SELECT DISTINCT Category FROM Program WHERE EventID = ? AND ProgramDate = ? ORDER BY Category ASC';
export const CATEGORY_SESSIONS_SQL = byStart(
  `SELECT Program.*, ProgramCategoryColor.ColorCode ${DAY_SESSIONS_FROM} AND Program.Category = ?`,
);
// Places in the order of their first stored session, not sorted.
export const PLACES_SQL =
  'SELECT ProgramPlace FROM Program WHERE EventID = ? AND ProgramDate = ? GROUP BY ProgramPlace ORDER BY MIN(rowid)';
export const PLACE_SESSIONS_SQL = byStart(
  `SELECT Program.*, ProgramCategoryColor.ColorCode ${DAY_SESSIONS_FROM} AND Program.ProgramPlace = ?`,
);

interface Grouping {
  /** The group values of the day, in group order; binds the event and the day. */
  groupsSql: string;
  /** The column the groups come from. */
  column: 'Category' | 'ProgramPlace';
  /** The sessions of one group; binds the day's parameters and the group value. */
  sessionsSql: Record<'asc' | 'desc', string>;
  rowOptions?: SessionRowOptions;
}

const GROUPINGS: Record<'program_category' | 'program_location', Grouping> = {
  program_category: {
    groupsSql: CATEGORIES_SQL,
    column: 'Category',
    sessionsSql: CATEGORY_SESSIONS_SQL,
    rowOptions: { speakerWidth: 'narrow' },
  },
  program_location: { groupsSql: PLACES_SQL, column: 'ProgramPlace', sessionsSql: PLACE_SESSIONS_SQL },
};

/** A grouped day screen: its two day-list operations and its declaration. */
export function groupedDayScreen(name: keyof typeof GROUPINGS) {
  const config = GROUPINGS[name];
  /**
   * Fills one group's body with its sessions; queued into `tx` when one is given. With `placed`, the
   * speaker lines are left to it.
   */
  function CreateDataList_location(
    value: string,
    date: string,
    tx?: SqlTransaction,
    placed?: (rows: readonly SqlRow[], tx: SqlTransaction) => void,
  ): void {
    const options: SessionRowOptions = { ...config.rowOptions, speakerLines: placed ? 'caller' : 'list' };
    const run = (t: SqlTransaction) =>
      t.executeSql(config.sessionsSql[sortOrder()], daySessionParams(date, value), (t2, rs) => {
        showSessions(groupBody(value), rs.rows, t2, options);
        placed?.(rs.rows, t2);
      });
    if (tx) run(tx);
    else page.db?.transaction(run, errorSQL);
  }

  /** Every group of the day, closed, each filled at once whether it is open or not. */
  function CreateDataList(date: string): void {
    page.db?.transaction(
      (tx) =>
        tx.executeSql(config.groupsSql, [day.EventID, date], (t, rs) => {
          const list = byId(DAY_LIST_ID);
          const values = rs.rows.map((r) => text(r[config.column]));
          if (values.length === 0) {
            setMarkup(list, EMPTY_RESULT);
            return;
          }
          setMarkup(list, html`${values.map(groupMarkup)}`);
          // Once the last group's rows are in, one speaker query serves the whole day.
          const ids: string[] = [];
          let left = values.length;
          const placed = (rows: readonly SqlRow[], t2: SqlTransaction) => {
            for (const row of rows) ids.push(text(row.ProgramID));
            left -= 1;
            if (left === 0) getprespeakers(ids, t2);
          };
          for (const value of values) CreateDataList_location(value, date, t, placed);
        }),
      errorSQL,
    );
  }

  // The theme comes last, once the group signs it colours are on the screen.
  const screen = dayScreen({
    name,
    CreateDataList,
    banner: { logCount: false },
    themeAt: 'end',
  });
  return { CreateDataList, CreateDataList_location, screen };
}
