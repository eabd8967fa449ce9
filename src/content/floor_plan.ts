import { K, readKey } from '../common/keys.ts';
import { act, html, type SafeHtml, setMarkup, trusted } from '../common/markup.ts';
import type { ScreenSpec } from '../common/page.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import {
  fillMain,
  openWith,
  placeRows,
  queryRows,
  queryThenThemeAfter,
  rendering,
  rowArrow,
  text,
} from './content-page.ts';

export { onResume, reloadPage } from './content-page.ts';

const state = { EventID: '' };

/** What an empty section says: not the list's message, no leading blanks, " !" at its end. */
export const EMPTY_SECTION = trusted('Not available (N/A) or To be determinated (TBD) !');

export const FLOOR_TYPES_SQL =
  'SELECT DISTINCT FloorTypeID, TypeName FROM FloorType WHERE EventID = ? ORDER BY TypeName';

// No event condition: the per-event database holds one event. The colour is read by a subquery
// rather than a join, so a type stored twice cannot list its floors twice.
export const FLOORS_SQL = `SELECT Floor.FloorID, Floor.FloorName,
  (SELECT FloorType.ColorCode FROM FloorType WHERE FloorType.FloorTypeID = Floor.FloorTypeID
    ORDER BY FloorType.rowid LIMIT 1) AS ColorCode
  FROM Floor WHERE Floor.FloorTypeID = ? ORDER BY Floor.FloorName`;

function sectionMarkup(row: SqlRow): SafeHtml {
  const id = text(row.FloorTypeID);
  return html`<div class="segment floor-type">${text(row.TypeName)}</div>
    <div id="dv_${id}" class="floor-section" data-floor-type="${id}"></div>`;
}

/** The containers of a type: two types may share an id, and an id need not make a valid selector. */
function sections(typeId: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.floor-section')].filter(
    (el) => el.dataset.floorType === typeId,
  );
}

function floorRow(row: SqlRow): SafeHtml {
  return html`<div class="content-row floor-row" ${act('gotopro', text(row.FloorID))}>
    <b class="row-name floor-name">${text(row.FloorName)}</b>
    ${rowArrow()}
  </div>`;
}

function showFloors(typeId: string, rs: SqlResultSet): void {
  rendering(() => {
    for (const section of sections(typeId)) {
      if (rs.rows.length === 0) {
        setMarkup(section, EMPTY_SECTION);
        continue;
      }
      placeRows(section, rs.rows, floorRow, (row) => row.ColorCode);
    }
  });
}

/** Fills the section of one floor type with its floors. */
export function CreateDataList(typeId: string): void {
  queryRows(FLOORS_SQL, [typeId], (rs) => showFloors(typeId, rs));
}

function showSections(rs: SqlResultSet): void {
  fillMain(rs, (main, rows) => setMarkup(main, html`${rows.map(sectionMarkup)}`));
  for (const row of rs.rows) CreateDataList(text(row.FloorTypeID));
}

export function onDeviceReady(): void {
  // The bands take the theme's colour only once they stand.
  queryThenThemeAfter(state.EventID, FLOOR_TYPES_SQL, [state.EventID], showSections);
}

export function gotopro(floorId: string): void {
  openWith(K.FloorID, floorId, 'floor_plan_map');
}

export const screen: ScreenSpec = {
  name: 'floor_plan',
  header: { back: { screen: 'event_index' }, title: 'Floor Plan' },
  body: () => html`<div id="dv_main"></div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
  },
  history: { type: 'EventID', valueKey: K.EventID },
  onDeviceReady,
  actions: { gotopro },
};
