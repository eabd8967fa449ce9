import { K, readKey, writeKey } from '../common/keys.ts';
import { act, EMPTY_RESULT, html, type SafeHtml, setMarkup, trusted } from '../common/markup.ts';
import { byId, type ScreenSpec, setEventColor } from '../common/page.ts';
import { platform } from '../platform/index.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import { openScreenDb, placeRows, queryRows, rendering, text } from './content-page.ts';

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
    <b class="floor-name">${text(row.FloorName)}</b>
    <img class="row-arrow" src="images/icon_arrow.png" width="30" height="30" alt="" />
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
  rendering(() => {
    const main = byId('dv_main');
    if (rs.rows.length === 0) {
      setMarkup(main, EMPTY_RESULT);
      return;
    }
    setMarkup(main, html`${rs.rows.map(sectionMarkup)}`);
  });
  // The bands take the theme's colour only once they stand.
  setEventColor(state.EventID);
  for (const row of rs.rows) CreateDataList(text(row.FloorTypeID));
}

export function onDeviceReady(): void {
  openScreenDb(state.EventID);
  queryRows(FLOOR_TYPES_SQL, [state.EventID], showSections, () => setEventColor(state.EventID));
}

export function gotopro(floorId: string): void {
  writeKey(K.FloorID, floorId);
  platform().host.openScreen('floor_plan_map');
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
