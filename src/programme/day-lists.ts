import { EMPTY_RESULT, html, setMarkup } from '../common/markup.ts';
import { byId, inTransaction } from '../common/page.ts';
import type { SqlRow, SqlTransaction, SqlValue } from '../platform/sql/index.ts';
import { DAY_LIST_ID, day, dayScreen, sortOrder } from './programme-day.ts';
import {
  DAY_SPEAKERS_SQL,
  groupBody,
  groupMarkup,
  readSessionsWithLines,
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

/** The day's sessions with their colour, identical rows kept, as the grouped lists read them. */
const GROUPED_SESSIONS = `SELECT Program.*, ProgramCategoryColor.ColorCode ${DAY_SESSIONS_FROM}`;
/** Every session of the day, split into the groups by their value: each group's own statement, at once. */
export const DAY_GROUPED_SQL = byStart(GROUPED_SESSIONS);

export const CATEGORIES_SQL =
  'SELECT DISTINCT Category FROM Program WHERE EventID = ? AND ProgramDate = ? ORDER BY Category ASC';
export const CATEGORY_SESSIONS_SQL = byStart(`${GROUPED_SESSIONS} AND Program.Category = ?`);
// Places in the order of their first stored session, not sorted.
export const PLACES_SQL =
  'SELECT ProgramPlace FROM Program WHERE EventID = ? AND ProgramDate = ? GROUP BY ProgramPlace ORDER BY MIN(rowid)';
export const PLACE_SESSIONS_SQL = byStart(`${GROUPED_SESSIONS} AND Program.ProgramPlace = ?`);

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
  /** Fills one group's body with its sessions; queued into `tx` when one is given. */
  function CreateDataList_location(value: string, date: string, tx?: SqlTransaction): void {
    inTransaction(tx, (t) =>
      t.executeSql(config.sessionsSql[sortOrder()], daySessionParams(date, value), (t2, rs) =>
        showSessions(groupBody(value), rs.rows, t2, config.rowOptions),
      ),
    );
  }

  /**
   * Every group of the day, closed, each filled at once whether it is open or not; into `tx` when
   * given. The groups, the day's sessions and its speaker lines come in one reply: each group takes
   * the day's sessions whose value is its own, in the day's order, as its own statement would give
   * them.
   */
  function CreateDataList(date: string, tx?: SqlTransaction): void {
    inTransaction(tx, (tx2) => {
      let values: string[] = [];
      tx2.executeSql(config.groupsSql, [day.EventID, date], (_t, rs) => {
        values = rs.rows.map((r) => text(r[config.column]));
        setMarkup(byId(DAY_LIST_ID), values.length === 0 ? EMPTY_RESULT : html`${values.map(groupMarkup)}`);
      });
      readSessionsWithLines(
        tx2,
        { sql: DAY_GROUPED_SQL[sortOrder()], params: daySessionParams(date) },
        { sql: DAY_SPEAKERS_SQL, params: [day.EventID, date] },
        (rows, lines) => {
          const sessions = new Map<unknown, SqlRow[]>();
          for (const row of rows) {
            const value = row[config.column];
            const group = sessions.get(value);
            if (group) group.push(row);
            else sessions.set(value, [row]);
          }
          // A stored NULL is no group's value: the group of the empty text has the empty values alone.
          for (const value of values)
            showSessions(groupBody(value), sessions.get(value) ?? [], tx2, { ...config.rowOptions, lines });
        },
      );
    });
  }

  // The theme comes right after the groups statement: once the group signs it colours are on the
  // screen, before the rows.
  const screen = dayScreen({
    name,
    CreateDataList,
    banner: { logCount: false },
    themeAt: 'end',
  });
  return { CreateDataList, CreateDataList_location, screen };
}
