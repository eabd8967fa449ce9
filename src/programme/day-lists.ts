import { EMPTY_RESULT, html, setMarkup } from '../common/markup.ts';
import { byId, inTransaction } from '../common/page.ts';
import type { SqlRow, SqlTransaction, SqlValue } from '../platform/sql/index.ts';
import { DAY_LIST_ID, day, dayScreen, sortOrder } from './programme-day.ts';
import {
  groupBody,
  groupMarkup,
  readSpeakerLines,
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
   * Fills one group's body with its sessions; queued into `tx` when one is given. With `read`, the
   * rows go to it instead, to be placed once the speaker lines of the whole day are read.
   */
  function CreateDataList_location(
    value: string,
    date: string,
    tx?: SqlTransaction,
    read?: (rows: readonly SqlRow[], tx: SqlTransaction) => void,
  ): void {
    const run = (t: SqlTransaction) =>
      t.executeSql(config.sessionsSql[sortOrder()], daySessionParams(date, value), (t2, rs) => {
        if (read) read(rs.rows, t2);
        else showSessions(groupBody(value), rs.rows, t2, config.rowOptions);
      });
    inTransaction(tx, run);
  }

  /** Every group of the day, closed, each filled at once whether it is open or not; into `tx` when given. */
  function CreateDataList(date: string, tx?: SqlTransaction): void {
    inTransaction(tx, (tx2) =>
      tx2.executeSql(config.groupsSql, [day.EventID, date], (t, rs) => {
        const list = byId(DAY_LIST_ID);
        const values = rs.rows.map((r) => text(r[config.column]));
        if (values.length === 0) {
          setMarkup(list, EMPTY_RESULT);
          return;
        }
        setMarkup(list, html`${values.map(groupMarkup)}`);
        // Once the last group's rows are read, one speaker statement serves the whole day, and
        // every group's rows go in with their lines.
        const groups: [string, readonly SqlRow[]][] = [];
        const read = (value: string) => (rows: readonly SqlRow[], t2: SqlTransaction) => {
          groups.push([value, rows]);
          if (groups.length < values.length) return;
          const ids = groups.flatMap(([, r]) => r.map((row) => text(row.ProgramID)));
          readSpeakerLines(ids, t2, (lines) => {
            for (const [v, r] of groups) showSessions(groupBody(v), r, t2, { ...config.rowOptions, lines });
          });
        };
        for (const value of values) CreateDataList_location(value, date, t, read(value));
      }),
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
