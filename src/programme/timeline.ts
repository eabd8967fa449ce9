import { readableTextColour } from '../common/contrast.ts';
import {
  act,
  appendMarkup,
  EMPTY_RESULT,
  html,
  type SafeHtml,
  setMarkup,
  trusted,
} from '../common/markup.ts';
import { byId, inTransaction, show } from '../common/page.ts';
import type { SqlRow, SqlTransaction, SqlValue } from '../platform/sql/index.ts';
import { DAY_SESSIONS_FROM, daySessionParams, PLACES_SQL } from './day-lists.ts';
import { day } from './programme-day.ts';
import { text } from './session-list.ts';

// The day grid the two timelines share: an hour rail from 08 to 18, one column per place, and each
// session as a block placed by its start and as tall as it lasts.

export const BOX_ID = 'dv_content_set_main';
export const GRID_ID = 'dv_content_set';
export const RAIL_ID = 'dv_time';
export const PLACE_ROW_ID = 'dv_pleace';

/** The hours of the rail and of every column; the grid ends at 19:00. */
export const HOURS = [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18] as const;
const HOUR_PX = 120;

const pad2 = (n: number) => String(n).padStart(2, '0');

const UNIT_MS: Record<string, number> = { s: 1000, n: 60_000, h: 3_600_000, d: 86_400_000, w: 604_800_000 };

/**
 * The difference other minus date in whole units: "s", "n" (minutes), "h", "d", "w" truncated toward
 * zero, "m" and "y" by calendar numbers. No value for another unit or when other is no valid date.
 */
export function dateDiff(date: Date, unit: string, other: Date | string | number): number | undefined {
  const to = other instanceof Date ? other : new Date(other);
  if (Number.isNaN(to.getTime())) return undefined;
  if (unit === 'm') return to.getMonth() + 12 * (to.getFullYear() - date.getFullYear()) - date.getMonth();
  if (unit === 'y') return to.getFullYear() - date.getFullYear();
  const ms = UNIT_MS[unit];
  if (ms === undefined) return undefined;
  // `|| 0` keeps a difference under one unit from reading as -0.
  return Math.trunc((to.getTime() - date.getTime()) / ms) || 0;
}

// Clock times are read as times of one fixed day, so that only the time of day counts.
const FIXED_DAY = '2017/01/01 ';

/** Minutes from one clock time to another; no value when either is no time. */
export function clockMinutes(from: string, to: string): number | undefined {
  const start = new Date(FIXED_DAY + from);
  if (Number.isNaN(start.getTime())) return undefined;
  return dateDiff(start, 'n', FIXED_DAY + to);
}

/** The hour of a start "H:MM" or "HH:MM": two ":" parts that are both numbers; otherwise null. */
export function startHour(start: unknown): number | null {
  const parts = text(start).split(':');
  if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) return null;
  return Number(parts[0]);
}

export interface BlockPlace {
  hour: number;
  /** Pixels from the top of the grid. */
  top: number;
  /** Pixels; null leaves the block as tall as its text. */
  height: number | null;
}

/**
 * Where a session's block stands: 2 pixels per minute after 08:00, below the corner cell. A start that
 * is no time gives no block; an end that is missing, no time or before the start gives no height.
 */
export function blockPlace(start: unknown, end: unknown, corner: number): BlockPlace | null {
  const hour = startHour(start);
  if (hour === null) return null;
  const intoHour = clockMinutes(`${hour}:00`, text(start));
  if (intoHour === undefined) return null;
  const length = clockMinutes(text(start), text(end));
  return {
    hour,
    top: (hour - 8) * HOUR_PX + corner + 2 * intoHour,
    height: length !== undefined && length >= 0 ? 2 * length : null,
  };
}

/** A title over 100 characters: trimmed, cut to 100, cut again before the last blank, then "...". */
export function titleCut(title: string): string {
  if (title.length <= 100) return title;
  const first = title.trim().slice(0, 100);
  const lastBlank = first.lastIndexOf(' ');
  return `${lastBlank < 0 ? '' : first.slice(0, lastBlank)}...`;
}

interface TimelineKind {
  /** The class of the earlier timeline's look; empty for the timeline. */
  look: '' | 'earlier';
  /** Width of the hour rail, height of its corner cell and width of a place column, in pixels. */
  rail: number;
  corner: number;
  column: number;
  gridWidth: (places: number) => number;
  railIds: boolean;
  /** The places of the day, in column order; binds the event and the day. */
  placesSql: string;
  /** The sessions of one place; binds what `columnParams` gives. */
  columnSql: string;
  columnParams: (date: string, place: string) => SqlValue[];
  /** At most one block per hour cell: the first session of the result that starts in it. */
  firstOfHour: boolean;
  cutTitles: boolean;
  noPlaces: SafeHtml;
}

// Stored order, as an unsorted scan gives it: with the colour row's event in the filter the engine may
// otherwise start from the colour table.
const STORED_ORDER = ' ORDER BY Program.rowid, ProgramCategoryColor.rowid';

export const TIMELINE_COLUMN_SQL = `SELECT Program.*, ProgramCategoryColor.ColorCode ${DAY_SESSIONS_FROM} AND Program.ProgramPlace = ?${STORED_ORDER}`;

export const EARLIER_PLACES_SQL =
  'SELECT DISTINCT ProgramPlace FROM Program WHERE EventID = ? AND ProgramDate = ? ORDER BY ProgramPlace DESC';
// Any colour row of the category, of whatever event; a session without one is drawn uncoloured.
export const EARLIER_COLUMN_SQL =
  'SELECT Program.*, ProgramCategoryColor.ColorCode FROM Program ' +
  'LEFT JOIN ProgramCategoryColor ON Program.Category = ProgramCategoryColor.Category ' +
  `WHERE Program.EventID = ? AND Program.ProgramDate = ? AND Program.ProgramPlace = ?${STORED_ORDER}`;

const KINDS: Record<'program_timeline' | 'program_timeline_backup', TimelineKind> = {
  program_timeline: {
    look: '',
    rail: 30,
    corner: 60,
    column: 150,
    gridWidth: (n) => 150 * n + 50,
    railIds: true,
    placesSql: PLACES_SQL,
    columnSql: TIMELINE_COLUMN_SQL,
    columnParams: (date, place) => daySessionParams(date, place),
    firstOfHour: false,
    cutTitles: true,
    noPlaces: EMPTY_RESULT,
  },
  program_timeline_backup: {
    look: 'earlier',
    rail: 50,
    corner: 50,
    column: 170,
    gridWidth: (n) => 180 * n,
    railIds: false,
    placesSql: EARLIER_PLACES_SQL,
    columnSql: EARLIER_COLUMN_SQL,
    columnParams: (date, place) => [day.EventID, date, place],
    firstOfHour: true,
    cutTitles: false,
    noPlaces: trusted('Not available (N/A) or To be determinated (TBD) !'),
  },
};

export type TimelineScreen = keyof typeof KINDS;

/** The id of the rail cell of an hour on the timeline. */
export const hourCellId = (hour: number) => `dv_time_${pad2(hour)}`;

/** The day bar's container, then the scroll box with the empty grid: the rail and the place row. */
function timelineBody(kind: TimelineKind): SafeHtml {
  const look = kind.look === '' ? '' : ` ${kind.look}`;
  return html`<div id="dv_date" class="timeline-date${look}"></div>
    <div id="${BOX_ID}" class="timeline-box${look}">
      <div id="${GRID_ID}" class="timeline-grid">
        <div id="${RAIL_ID}" class="time-rail">
          <div class="time-corner"></div>
          ${HOURS.map(
            (h) =>
              html`<div class="time-cell" ${kind.railIds ? html`id="${hourCellId(h)}"` : html``}>${pad2(h)}</div>`,
          )}
        </div>
        <div id="${PLACE_ROW_ID}" class="place-row"></div>
      </div>
    </div>`;
}

function blockMarkup(kind: TimelineKind, row: SqlRow, index: number, at: BlockPlace): SafeHtml {
  const title = text(row.ProgramTitle);
  // Later rows of the result lie over earlier ones they overlap.
  const style = `top:${at.top}px;${at.height === null ? '' : `height:${at.height}px;`}z-index:${index + 1}`;
  return html`<div class="session-block" data-row="${index}" style="${style}" ${act('gotopro', text(row.ProgramID))}>
    <div class="block-time">${text(row.ProgramStart)} - ${text(row.ProgramEnd)}</div>
    <div class="block-title">${kind.cutTitles ? titleCut(title) : title}</div>
  </div>`;
}

/** One place column: eleven hour cells, each holding the blocks of the sessions starting in its hour. */
function columnMarkup(kind: TimelineKind, place: string, column: number, rows: readonly SqlRow[]): SafeHtml {
  const blocks = rows.flatMap((row, index) => {
    const at = blockPlace(row.ProgramStart, row.ProgramEnd, kind.corner);
    return at ? [{ row, index, at }] : [];
  });
  const cells = HOURS.map((hour) => {
    const inHour = blocks.filter((b) => b.at.hour === hour);
    const shown = kind.firstOfHour ? inHour.slice(0, 1) : inHour;
    return html`<div class="hour-cell">${shown.map((b) => blockMarkup(kind, b.row, b.index, b.at))}</div>`;
  });
  const left = kind.rail + column * kind.column;
  return html`<div class="place-column${rows.length === 0 ? ' empty' : ''}" data-place="${place}" style="left:${left}px">${cells}</div>`;
}

/**
 * The category colours, through the style object so that a colour text can set nothing else; an empty
 * one is white, a missing one leaves the block uncoloured.
 */
function paintBlocks(column: Element | null, rows: readonly SqlRow[]): void {
  for (const el of column?.querySelectorAll<HTMLElement>('.session-block') ?? []) {
    const colour = rows[Number(el.dataset.row)]?.ColorCode;
    if (colour === null || colour === undefined) continue;
    const background = text(colour) === '' ? '#FFFFFF' : text(colour);
    el.style.backgroundColor = background;
    // Near-black text reads poorly on the darker category colours.
    const ink = readableTextColour(background);
    if (ink) el.style.color = ink;
  }
}

/** The rail stays at the left edge, the place row and the corner cell at the top, however the box scrolls. */
export function attachStickyHeaders(): void {
  const box = byId(BOX_ID);
  box?.addEventListener(
    'scroll',
    () => {
      const rail = byId(RAIL_ID);
      const top = `${box.scrollTop}px`;
      if (rail) rail.style.left = `${box.scrollLeft}px`;
      const corner = rail?.querySelector<HTMLElement>('.time-corner');
      if (corner) corner.style.top = top;
      const placeRow = byId(PLACE_ROW_ID);
      if (placeRow) placeRow.style.top = top;
    },
    { passive: true },
  );
}

/** A timeline's markup and its two grid operations. */
export function timelineGrid(name: TimelineScreen) {
  const kind = KINDS[name];

  /**
   * Draws one place column; the first column's answer removes the previous drawing's columns.
   * Queued into `tx` when one is given.
   */
  function CreateDataList_location(place: string, date: string, column: number, tx?: SqlTransaction): void {
    show('dv_loading', true);
    const run = (t: SqlTransaction) =>
      t.executeSql(kind.columnSql, kind.columnParams(date, place), (_tx, rs) => {
        const grid = byId(GRID_ID);
        if (!grid) return;
        if (column === 0) for (const old of grid.querySelectorAll('.place-column')) old.remove();
        appendMarkup(grid, columnMarkup(kind, place, column, rs.rows));
        paintBlocks(grid.lastElementChild, rs.rows);
        show('dv_loading', false);
      });
    inTransaction(tx, run);
  }

  /** The place row of the day, then one column per place in the same order; into `tx` when given. */
  function CreateDataList(date: string, tx?: SqlTransaction): void {
    show('dv_loading', true);
    inTransaction(tx, (tx2) =>
      tx2.executeSql(kind.placesSql, [day.EventID, date], (t, rs) => {
        const places = rs.rows.map((r) => text(r.ProgramPlace));
        const placeRow = byId(PLACE_ROW_ID);
        if (places.length === 0) {
          appendMarkup(placeRow, kind.noPlaces);
        } else {
          setMarkup(placeRow, html`${places.map((p) => html`<div class="place-cell">${p}</div>`)}`);
          const grid = byId(GRID_ID);
          if (grid) grid.style.width = `${kind.gridWidth(places.length)}px`;
          // All columns in one reply: they go in together, and the grid is laid out once.
          places.forEach((place, i) => {
            CreateDataList_location(place, date, i, t);
          });
        }
        show('dv_loading', false);
      }),
    );
  }

  return { body: () => timelineBody(kind), CreateDataList, CreateDataList_location };
}
