import { platform } from '../platform/index.ts';
import type { PushNotice, PushRegistration } from '../platform/push/index.ts';
import { addFavorite, chkFavoriteExist, getFavoriteIndex, removeFavorite } from './favourites.ts';
import { K, readKey, readKeyOrNull, writeKey } from './keys.ts';
import { byId, doDummy, OpenBrowser, OpenExternal, page } from './page.ts';
import { serviceRequest } from './service.ts';

// Common functions that no screen, control or other function calls: the push registration with the
// routing of a news notice, a share of another product, that product's read counter and broadcast
// list, an older search hand-off and a few utilities. On the web the push and share services throw.

const FAILED_REQUEST = '讀取資料失敗 !!';

/** The other product's service; its calls go without TLS. No live path reaches it. */
export const SECOND_SERVICE_HOST = 'http://gorma.example';

/** The sender number of the maker's push account (Android). No live path registers for push. */
export const PUSH_SENDER_ID = '000000000000';

/** The favourites type of a broadcast that has been seen; its id is the broadcast id. */
const BROADCAST = 'Broadcast';

export const broadcast = {
  /** The page of the broadcast list asked for. */
  PageNum: 1,
  /** Broadcasts of the last reply that have no seen mark. */
  unread: 0,
  lastReply: null as unknown,
};

function failedRequest(): void {
  platform().dialogs.plainAlert(FAILED_REQUEST);
}

/** A GET of the second service, in the request form of the organiser's service. */
function secondService(
  path: string,
  params: ReadonlyArray<readonly [string, string]>,
  onReply: (r: unknown) => void,
): void {
  platform().jsonp.get({ url: SECOND_SERVICE_HOST + path, params }, onReply, failedRequest);
}

/** A registration id the service has not been told yet is stored and sent; its reply is ignored. */
export function onPushRegistration(registration: PushRegistration): void {
  if (registration.registrationId === readKeyOrNull(K.registrationId)) return;
  writeKey(K.registrationId, registration.registrationId);
  serviceRequest(
    '/pim/Xml/AddDeviceToken.aspx',
    [
      ['Device', page.devicePlatform],
      ['device_token', registration.registrationId],
    ],
    doDummy,
    failedRequest,
  );
}

/** A notice of type "News" with an id opens that item; its message and title are not used. */
export function onPushNotice(notice: PushNotice): void {
  const data = notice.additionalData ?? {};
  const id = data.pk_id;
  if (data.type !== 'News' || (typeof id !== 'string' && typeof id !== 'number')) return;
  if (String(id) === '0' || String(id) === '') return;
  writeKey(K.NewsID, String(id));
  platform().host.openScreen('news_detail_push');
}

/** Starts the push service and registers the device. */
export function setupPush(): void {
  platform().push.init(
    {
      android: { senderID: PUSH_SENDER_ID },
      ios: { sound: true, vibration: true, badge: true },
      windows: {},
    },
    {
      registration: onPushRegistration,
      notification: onPushNotice,
      error: (error) => console.log(`push error = ${error.message}`),
    },
  );
}

export function shareSuccess(): void {}
export function shareFail(): void {}

/** Recommends the other product through the platform's share dialog. */
export function shareApp(): void {
  platform().share.share(
    `推薦您使用 MIREL 行動應用程式，隨時掌握最新醫學資訊：${SECOND_SERVICE_HOST}/GORMA_APP/MIREL.aspx`,
    'MIREL',
    'plain/text',
    shareSuccess,
    shareFail,
  );
}

/** Tells the other product's service that an item was read; the reply is ignored. */
export function update_read_count(type: string, id: string): void {
  secondService(
    '/GORMA_APP/Xml/UpdateReadCount.aspx',
    [
      ['Device', page.devicePlatform],
      ['type', type],
      ['PKValue', id],
    ],
    doDummy,
  );
}

/** The older search hand-off, from a field `SearchStr` that no screen has. */
export function searchChk(): void {
  const field = byId<HTMLInputElement>('SearchStr');
  const words = field?.value ?? '';
  if (words === '') {
    platform().dialogs.alert('請輸入關鍵字', doDummy, '搜尋', '確定');
    field?.focus();
    return;
  }
  writeKey(K.SearchStr, words);
  platform().host.openScreen('search');
}

// Seen broadcasts are whole favourites entries (the title as their title detail), so the favourites
// store keeps one length across its arrays.

/** Toggles the seen mark of a broadcast. */
export function addbroadcast(type: string, id: string, title: string): void {
  addFavorite(type, id, title);
}

export function removebroadcast(index: number): void {
  removeFavorite(index);
}

export function chkbroadcastExist(type: string, id: string): boolean {
  return chkFavoriteExist(type, id);
}

export function getbroadcastIndex(type: string, id: string): number {
  return getFavoriteIndex(type, id);
}

/** Asks the other product's service for a page of broadcasts. */
export function loadData_Broadcast(): void {
  secondService(
    '/GORMA_APP/Xml/Broadcast.aspx',
    [
      ['PageNum', String(broadcast.PageNum)],
      ['Device', page.devicePlatform],
    ],
    genTableView_Broadcast,
  );
}

/** Counts the broadcasts not seen yet and keeps the counters of the list's length; nothing is shown. */
export function genTableView_Broadcast(reply: unknown): void {
  if (typeof reply !== 'object' || reply === null) return;
  broadcast.lastReply = reply;
  const datas: unknown = (reply as { datas?: unknown }).datas;
  const list = Array.isArray(datas) ? datas : [];
  broadcast.unread = list.filter((item) => {
    const id = (item as { BroadcastID?: unknown } | null)?.BroadcastID;
    return !chkbroadcastExist(BROADCAST, String(id ?? ''));
  }).length;
  if (readKeyOrNull(K.Broadcastresdnew_count) === null) writeKey(K.Broadcastresdnew_count, '0');
  if (readKey(K.Broadcastresdnew_count) !== String(list.length)) {
    writeKey(K.Broadcastresdnew_count, String(list.length));
    writeKey(K.Broadcastresdnew, '0');
  }
}

export function OpenUrlByDevice(address: string): void {
  if (page.devicePlatform === 'iOS') OpenExternal(address);
  else OpenBrowser(address);
}

/** Opens a web address or a page of the app; any other scheme (javascript:, data:) is refused. */
export function gotoPage(address: string): void {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return;
  platform().host.openAddress(address);
}

export function onBackKey(): void {
  platform().host.back(1);
}

export function LoadCate(videoTypeId: string): void {
  writeKey(K.VideoTypeID, videoTypeId);
  platform().host.openScreen('video');
}

export function deleteAllLocalStorage(): void {
  platform().kv.clear();
}

/** A text without its tags (from a "<" to the next ">"); anything but a text gives the empty text. */
export function stripHTML(value: unknown): string {
  return typeof value === 'string' ? value.replace(/<[^>]*>/g, '') : '';
}
