import { K, readKey } from '../common/keys.ts';
import { html, setMarkup } from '../common/markup.ts';
import { byId, type ScreenSpec } from '../common/page.ts';
import { serviceHtml } from '../common/service-html.ts';
import type { SqlResultSet } from '../platform/sql/index.ts';
import {
  openWith,
  picture,
  queryThenTheme,
  setText,
  showLastRow,
  showNoResult,
  showPicture,
  text,
} from './content-page.ts';

export { onResume, reloadPage, showPicture } from './content-page.ts';

const state = { EventID: '', FloorID: '' };

const TITLE_ID = 'dv_FloorName';

// No event condition: the per-event database holds one event.
export const FLOOR_SQL = 'SELECT FloorName, TopImg, FloorDesc, BottomImg FROM Floor WHERE FloorID = ?';

/** The floor's page, from the last row should the id occur more than once; both pictures always placed. */
export function showFloor(rs: SqlResultSet): void {
  showLastRow(
    rs,
    (row) => {
      setText(TITLE_ID, row.FloorName);
      setMarkup(
        byId('dv_main'),
        html`${picture('img_TopImg', text(row.TopImg), 'content-picture')}
          <div id="dv_FloorDesc" class="content-text floor-desc">${serviceHtml(row.FloorDesc, ['gotointro'])}</div>
          ${picture('img_BottomImg', text(row.BottomImg), 'content-picture')}`,
      );
    },
    showNoResult,
  );
}

export function onDeviceReady(): void {
  queryThenTheme(state.EventID, FLOOR_SQL, [state.FloorID], showFloor);
}

/** Content link of a floor description: opens that information item. */
export function gotointro(infoId: string): void {
  openWith(K.InfoID, infoId, 'info_detail');
}

export const screen: ScreenSpec = {
  name: 'floor_plan_map',
  header: { back: 'history', title: { id: TITLE_ID } },
  body: () => html`<div id="dv_main" class="floor-page"></div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
    state.FloorID = readKey(K.FloorID);
  },
  history: { type: 'FloorID', valueKey: K.FloorID },
  onDeviceReady,
  actions: { gotointro, showPicture },
};
