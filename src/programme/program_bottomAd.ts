import { K, readKey } from '../common/keys.ts';
import { appendMarkup, EMPTY_RESULT, html, setMarkup } from '../common/markup.ts';
import { byId, errorSQL, openEventDb, page, type ScreenSpec, thisDBClose } from '../common/page.ts';
import { platform } from '../platform/index.ts';
import { BANNER_ID, randomIndex } from './advert.ts';
import { text } from './session-list.ts';

// The advert test page: no screen opens it. One draw over every advert of the table, kept.

let EventID = '';

const ALL_ADS_SQL = 'SELECT * FROM EventAd ORDER BY rowid';

/** Each row shows its title when a fresh random index lands on its own position. */
export function LoadEventAd(): void {
  page.db?.transaction(
    (tx) =>
      tx.executeSql(ALL_ADS_SQL, [], (_tx, rs) => {
        const box = byId(BANNER_ID);
        if (rs.rows.length === 0) {
          setMarkup(box, EMPTY_RESULT);
          return;
        }
        setMarkup(box, html``);
        rs.rows.forEach((row, i) => {
          if (randomIndex(rs.rows.length) === i)
            appendMarkup(box, html`<div class="ad-title">${text(row.AdTitle)}</div>`);
        });
      }),
    errorSQL,
  );
}

export function onDeviceReady(): void {
  page.devicePlatform = platform().device.platform();
  thisDBClose();
  openEventDb(EventID);
  LoadEventAd();
}

export function onResume(): void {}

export function reloadPage(): void {
  platform().host.reload();
}

export const screen: ScreenSpec = {
  name: 'program_bottomAd',
  header: 'none',
  body: () => html`<div id="${BANNER_ID}" class="ad-test"></div>`,
  load: () => {
    EventID = readKey(K.EventID);
  },
  onDeviceReady,
};
