import { aesEncryDecry } from '../common/cipher.ts';
import { K, readKey, writeKey } from '../common/keys.ts';
import { legacyDecode } from '../common/legacy-text.ts';
import {
  act,
  appendMarkup,
  EMPTY_RESULT,
  html,
  type SafeHtml,
  setMarkup,
  trusted,
} from '../common/markup.ts';
import {
  byId,
  doDummy,
  OpenExternal,
  openEventDb,
  page,
  type ScreenSpec,
  setEventColor,
  show,
  thisDBClose,
} from '../common/page.ts';
import { readEnvelope, reportBadReply, type ServiceRow, serviceRequest } from '../common/service.ts';
import { settings } from '../common/settings.ts';
import { CheckUserToken } from '../common/token-check.ts';
import type { CameraOptions } from '../platform/camera/index.ts';
import { platform } from '../platform/index.ts';
import type { JsonpFailure } from '../platform/jsonp/index.ts';
import { onResume, rendering } from './content-page.ts';

export { onResume } from './content-page.ts';

const PAGE_PATH = '/pim/xml/GetPhotoSharing.aspx';
const UPLOAD_PATH = '/pim/xml/UpdateLoadMemberImage.aspx';
const REGISTER_PATH = '/pim/xml/UpdataPhotoSharingImage.aspx';

/** The tab of the user's own uploads; the empty text (or no key) is "by Time". */
const SELF_UPLOADED = '1';

const state = {
  EventID: '',
  userid: '',
  photomenucate: '',
  userToken: '',
  /** The next page to ask for. */
  PageNum: 1,
  /** The page count of the last reply; none before the first. */
  TotalPage: null as number | null,
  /** The last upload's name as it is registered. */
  MemberImage: '',
  /** A page request is on its way: a second one for the same page would add its photos twice. */
  pending: false,
};

const field = (row: ServiceRow, name: string): string => {
  const value = row[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

// Drawn in the bar's own colour: no icon font is needed.
const CAMERA_ICON = trusted(
  '<svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"><path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/></svg>',
);

function tabs(): SafeHtml {
  const tab = (label: string, id: string) =>
    html`<button type="button" class="photo-tab${state.photomenucate === id ? ' active' : ''}" ${act('gotophotomenu', id)}>${label}</button>`;
  return html`${tab('by Time', '')}${tab('Self Uploaded', SELF_UPLOADED)}`;
}

/** The verdict of the token check: a valid token loads the first page, anything else asks for a login. */
export function islogin(verdict: string): void {
  if (verdict === 'Y') {
    // The check is sent at page ready and may answer first; the request carries the platform name,
    // which the screen has only from device ready on.
    platform().host.onDeviceReady(loadData);
    return;
  }
  platform().dialogs.alert('Please login first', doDummy, 'Login', 'OK');
  writeKey(K.red_url, 'photo_sharing.html');
  platform().host.openScreen('login');
}

/** A tab stores its choice and loads the screen afresh. */
export function gotophotomenu(tabId: string): void {
  writeKey(K.photomenucate, tabId);
  platform().host.reload();
}

function failed(failure: JsonpFailure): void {
  platform().dialogs.plainAlert(failure.detail);
}

/** Asks for the page PageNum of the chosen tab. */
export function loadData(): void {
  if (state.pending) return;
  state.pending = true;
  show('dv_loading', true);
  serviceRequest(
    PAGE_PATH,
    [
      ['PageNum', String(state.PageNum)],
      ['userid', aesEncryDecry.encryptStringAES(state.userid)],
      ['Device', page.devicePlatform],
      ['CateID', aesEncryDecry.encryptStringAES(state.photomenucate)],
      ['EventID', state.EventID],
    ],
    showData,
    (failure) => {
      state.pending = false;
      failed(failure);
    },
  );
}

function photoCell(row: ServiceRow): SafeHtml {
  const full = legacyDecode(field(row, 'Photo'));
  return html`<div id="dv_${field(row, 'PhotoID')}" class="photo-cell">
    <div class="photo-thumb" ${act('openImage2', full)}>
      <img class="photo-thumb-img" src="${legacyDecode(field(row, 'PhotoSq'))}" alt="" loading="lazy" />
      <span class="photo-date">${field(row, 'CreateDate')}</span>
    </div>
    <div class="photo-name">${legacyDecode(field(row, 'upload_name'))}</div>
  </div>`;
}

/** Renders one page: the first page replaces the grid, later ones add a block of their own. */
export function showData(reply: unknown): void {
  state.pending = false;
  const payload = readEnvelope(reply);
  if (payload.kind === 'bad') reportBadReply('photo page', payload.problem);
  const rows = payload.kind === 'rows' ? payload.rows : [];
  rendering(() => {
    const main = byId('dv_main');
    if (state.PageNum === 1) setMarkup(main, html``);
    if (rows.length === 0) {
      setMarkup(main, EMPTY_RESULT);
      return;
    }
    appendMarkup(main, html`<div class="photo-block">${rows.map(photoCell)}</div>`);
    for (const row of rows) state.TotalPage = Number(field(row, 'TotalPage')) || 0;
    state.PageNum++;
  });
  // A page that leaves the grid shorter than the window can never be scrolled: take the next one now.
  if (rows.length > 0) onScroll();
}

/** The page's bottom reached, with pages left: the next one. Fractional scroll offsets count as there. */
export function onScroll(): void {
  if (state.TotalPage === null || state.PageNum > state.TotalPage) return;
  const height = document.documentElement.scrollHeight;
  if (window.scrollY + window.innerHeight >= height - 1) loadData();
}

/** The full-size picture: the in-app browser on iOS, elsewhere the photo viewer without sharing. */
export function openImage2(address: string): void {
  if (page.devicePlatform === 'iOS') OpenExternal(address);
  else platform().browsers.showPhoto(address, '', { share: false });
}

export function popupchoose(): void {
  show('dv_choose_layer', true);
}

export function closepopup(): void {
  show('dv_choose_layer', false);
}

/** "1" is the camera, anything else the photo library; the pop-up stays open. */
export function choosemode(sourceId: string): void {
  funUploadFromGallery(sourceId === '1' ? 'camera' : 'library');
}

export function funUploadFromGallery(source: CameraOptions['source']): void {
  platform().camera.getPicture(funUploadFile, funCameraFail, {
    quality: 75,
    correctOrientation: true,
    source,
  });
}

/** A cancelled or failed pick does nothing. */
export function funCameraFail(): void {}

/** The upload's name: local year, month, day, hour, minute and second, none padded. */
export function uploadName(d: Date): string {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()].join(
    '',
  );
}

export function funUploadFile(fileAddress: string): void {
  const name = uploadName(platform().now());
  state.MemberImage = `${name}.jpg`;
  platform().upload.upload(
    {
      url: encodeURI(settings.serviceHost + UPLOAD_PATH),
      fileAddress,
      fieldName: 'file',
      fileName: name,
      mimeType: 'image/jpg',
    },
    UploadOK,
    Uploadfail,
  );
}

export function UploadOK(): void {
  addDataImage(state.MemberImage, state.userid);
}

export function Uploadfail(): void {
  platform().dialogs.alert('Upload fail', doDummy, 'Notification', 'OK');
}

/** Registers an uploaded picture under the user; the reply is not read. */
export function addDataImage(imageName: string, userid: string): void {
  serviceRequest(
    REGISTER_PATH,
    [
      ['imagename', imageName],
      ['userid', aesEncryDecry.encryptStringAES(userid)],
      ['EventID', state.EventID],
    ],
    showDataImage,
    failed,
  );
}

/** A registered picture: the screen loads afresh, at page 1 of the chosen tab. */
export function showDataImage(): void {
  platform().host.reload();
}

export function reloadPage(): void {
  platform().host.scrollToTop();
  state.PageNum = 1;
  loadData();
}

export function onDeviceReady(): void {
  page.devicePlatform = platform().device.platform();
  platform().host.onResume(onResume);
  thisDBClose();
  openEventDb(state.EventID);
  if (page.onlineFlag !== 1) {
    platform().dialogs.alert('Please connect to internet.', doDummy, 'Notification', 'OK');
  }
  setEventColor(state.EventID);
}

export const screen: ScreenSpec = {
  name: 'photo_sharing',
  header: { back: { screen: 'event_index' }, title: 'Photo Sharing' },
  body: () => html`<div id="dv_menu" class="photo-menu"></div>
    <div id="dv_main" class="photo-grid"></div>
    <div class="header photo-bar">
      <button type="button" class="photo-camera" aria-label="Share a photo" ${act('popupchoose')}>${CAMERA_ICON}</button>
    </div>
    <div id="dv_choose_layer" class="photo-layer" hidden>
      <div id="dv_choose" class="photo-choose" role="dialog" aria-modal="true" aria-labelledby="dv_choose_title">
        <div id="dv_choose_title" class="photo-choose-title">Please select</div>
        <button type="button" class="photo-choose-row" ${act('choosemode', '1')}>From Camera</button>
        <button type="button" class="photo-choose-row" ${act('choosemode', '2')}>From Local File</button>
        <button type="button" class="photo-choose-row" ${act('closepopup')}>Cancel</button>
      </div>
    </div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
    state.userid = readKey(K.userid);
    state.photomenucate = readKey(K.photomenucate);
    state.userToken = readKey(K.userToken);
    state.PageNum = 1;
    state.TotalPage = null;
    state.MemberImage = '';
    state.pending = false;
  },
  ready: () => {
    CheckUserToken(state.userToken, 'islogin', 'Y', 'islogin', 'N');
    setMarkup(byId('dv_menu'), tabs());
    window.addEventListener('scroll', onScroll);
  },
  onDeviceReady,
  actions: {
    islogin,
    gotophotomenu,
    openImage2,
    popupchoose,
    closepopup,
    choosemode,
  },
};
