import { act, html, setMarkup } from '../common/markup.ts';
import { byId, errorSQL, page, show } from '../common/page.ts';
import { settings } from '../common/settings.ts';
import { platform } from '../platform/index.ts';
import type { SqlRow } from '../platform/sql/index.ts';

/** The banner's state: the event it shows and the page's one banner timer. */
export const banner = {
  EventID: '',
  myVar: null as number | null,
  /** program_date writes the number of active adverts to the console at every change. */
  logCount: false,
};

export const BANNER_ID = 'dv_admain';

/** The banner's container, fixed at the bottom of the screen and hidden until an advert shows. */
export const advertBanner = () => html`<div id="${BANNER_ID}" class="ad-banner" hidden></div>`;

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** An index from 0 to n - 1, uniformly at random. */
export function randomIndex(n: number): number {
  return Math.min(n - 1, Math.floor(platform().random() * n));
}

function advertMarkup(ad: SqlRow) {
  const img = text(ad.AdImg);
  const url = text(ad.Url);
  if (img === '') return html``;
  return html`<img class="ad-image" src="${img}" alt="" ${url !== '' ? act('OpenBrowser', url) : html``} />`;
}

// Active by isUse alone: the advert's start and end dates play no part.
const ACTIVE_ADS_SQL = 'SELECT * FROM EventAd WHERE EventID = ? AND isUse = ?';

/** Shows one active advert of the event, picked at random; the table is read anew every time. */
export function LoadEventAd(): void {
  page.db?.transaction(
    (tx) =>
      tx.executeSql(ACTIVE_ADS_SQL, [banner.EventID, 'Y'], (_tx, rs) => {
        if (banner.logCount) console.log(String(rs.rows.length));
        if (rs.rows.length === 0) {
          show(BANNER_ID, false);
          return;
        }
        const ad = rs.rows[randomIndex(rs.rows.length)]!;
        setMarkup(byId(BANNER_ID), advertMarkup(ad));
        show(BANNER_ID, true);
      }),
    errorSQL,
  );
}

export function stopBanner(): void {
  if (banner.myVar !== null) platform().clearInterval(banner.myVar);
  banner.myVar = null;
}

/** One advert at once, then a new one every period; any earlier timer of the page is stopped first. */
export function restartBanner(eventId: string): void {
  stopBanner();
  banner.EventID = eventId;
  LoadEventAd();
  banner.myVar = platform().setInterval(LoadEventAd, settings.advertPeriodMs);
}
