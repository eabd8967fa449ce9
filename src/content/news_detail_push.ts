import { K, readKey, writeKey } from '../common/keys.ts';
import { legacyDecode } from '../common/legacy-text.ts';
import { act, html, setMarkup } from '../common/markup.ts';
import { byId, page, type ScreenSpec, setEventColor, show } from '../common/page.ts';
import { readEnvelope, reportBadReply, type ServiceRow, serviceRequest } from '../common/service.ts';
import { platform } from '../platform/index.ts';
import { rendering, setLoading, showNoResult, showPicture, startDevice } from './content-page.ts';
import { newsBoxes, showNewsItem, TITLE_ID } from './news-pages.ts';

export { onResume, reloadPage, showPicture } from './content-page.ts';

const NEWS_PATH = '/pim/xml/NewsDetail.aspx';
const FAILED_REQUEST = '讀取資料失敗 !!';

const state = { NewsID: '' };

/** A text field of the reply after the legacy decoding; a missing one is empty. */
function decoded(row: ServiceRow, field: string): string {
  const value = row[field];
  return typeof value === 'string' || typeof value === 'number' ? legacyDecode(value) : '';
}

/** The bottom bar: iOS has no way to leave an app, so it gets "Go to Event" alone. */
export function showBottomBar(): void {
  const exit = page.devicePlatform === 'iOS';
  setMarkup(
    byId('dv_bottom'),
    html`<button type="button" class="news-bar-button" ${act('gotoEvent')}>Go to Event</button>
      ${exit ? '' : html`<button type="button" class="news-bar-button" ${act('exitApp')}>Exit</button>`}`,
  );
  show('dv_bottom', true);
}

/** Renders the item and makes its event the current one; without an item nothing is switched. */
export function genTableView(reply: unknown): void {
  rendering(() => {
    const payload = readEnvelope(reply);
    if (payload.kind === 'bad') reportBadReply('news item', payload.problem);
    const item = payload.kind === 'rows' ? payload.rows[0] : undefined;
    if (!item) {
      showNoResult();
      return;
    }
    showNewsItem({
      NewsTitle: decoded(item, 'NewsTitle'),
      TopImg: decoded(item, 'TopImg'),
      NewsDesc: decoded(item, 'NewsDesc'),
      BottomImg: decoded(item, 'BottomImg'),
    });
    const eventId = item.EventID;
    if (typeof eventId !== 'string' && typeof eventId !== 'number') return;
    writeKey(K.EventID, String(eventId));
    setEventColor(String(eventId));
  });
}

/** Asks the service for the item; a failure leaves the loading indicator up. */
export function loadData(): void {
  setLoading(true);
  serviceRequest(
    NEWS_PATH,
    [
      ['Device', page.devicePlatform],
      ['NewsID', state.NewsID],
    ],
    genTableView,
    (failure) => {
      console.warn(`news item: request failed (${failure.reason})`);
      platform().dialogs.plainAlert(FAILED_REQUEST);
    },
  );
}

export function gotoEvent(): void {
  platform().host.openScreen('newslist');
}

export function exitApp(): void {
  platform().app.exitApp();
}

export function onDeviceReady(): void {
  startDevice();
  showBottomBar();
  loadData();
}

export const screen: ScreenSpec = {
  name: 'news_detail_push',
  header: { back: { screen: 'newslist' }, title: { id: TITLE_ID } },
  body: () => html`${newsBoxes()}<div id="dv_bottom" class="news-bar" hidden></div>`,
  load: () => {
    state.NewsID = readKey(K.NewsID);
  },
  onDeviceReady,
  actions: { gotoEvent, exitApp, showPicture },
};
