// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { EMPTY } from '../../test/support/content-page.ts';
import { openDialogs, type TestPlatform } from '../../test/support/platform.ts';
import { platformWithSql, runScreen, settle, waitFor } from '../../test/support/screen.ts';
import { useStandIn } from '../../test/support/stand-in.ts';
import { encipher } from '../common/cipher.ts';
import { readKey } from '../common/keys.ts';
import { startScreen } from '../common/page.ts';
import type { UploadRequest, UploadService } from '../platform/upload/index.ts';
import { screen, uploadName } from './photo_sharing.ts';

const standIn = useStandIn();
const MEMBER = '10234';
const PAGE_PATH = '/pim/xml/GetPhotoSharing.aspx';

beforeEach(() => {
  standIn.get().control.reset();
  // uploads is declared further down, which works because a hook's body runs only after the whole
  // module has been evaluated.
  uploads.sent = [];
  uploads.failWith = null;
});

interface Start {
  /**
   * Left out, it means signed in; only false keeps open from issuing a token.
   */
  token?: boolean;
  /**
   * These entries are laid over the defaults, so EventID "2" replaces event 1.
   */
  store?: Record<string, string>;
  platformName?: string;
  online?: boolean;
  now?: Date;
}

const PICKED = 'blob:http://localhost/picked-1';

/**
 * The multipart upload, doubled: jsdom's FormData and Blob cannot go through Node's fetch. The stand-in's
 * side of it is tested with the stand-in, the whole road in the browser.
 */
const uploads = {
  sent: [] as UploadRequest[],
  failWith: null as string | null,
};
const uploadDouble: UploadService = {
  upload(request, onSuccess, onFailure) {
    uploads.sent.push(request);
    // The answer comes in a microtask, so no callback runs inside the upload call itself. failWith
    // is read at that moment, not when the upload starts.
    queueMicrotask(() => (uploads.failWith === null ? onSuccess('stored') : onFailure(uploads.failWith)));
  },
};

/** The photo screen of event 1 for the member, signed in unless told otherwise. */
async function open(options: Start = {}): Promise<TestPlatform> {
  const store: Record<string, string> = { EventID: '1', userid: MEMBER, ...options.store };
  // The issued token overwrites one given in options.store, so a case with its own userToken must
  // also pass token: false.
  if (options.token !== false) store.userToken = standIn.get().control.issueToken();
  const p = await platformWithSql({
    store,
    platformName: options.platformName,
    online: options.online ?? true,
    now: options.now,
    overrides: { upload: uploadDouble },
  });
  p.host.address = 'http://localhost/photo_sharing.html';
  await runScreen(p, screen);
  return p;
}

const cells = () => [...document.querySelectorAll<HTMLElement>('#dv_main .photo-cell')];
const pageRequests = () =>
  standIn
    .get()
    .control.requests()
    .filter((r) => r.path === PAGE_PATH);
const opened = (p: TestPlatform) =>
  p.host.calls.filter((c) => c.op === 'openScreen').map((c) => (c as { name: string }).name);
/**
 * An upload has two steps: the file goes to the double, and this request then registers its name
 * with the service.
 */
const registrations = () =>
  standIn
    .get()
    .control.requests()
    .filter((r) => r.path === '/pim/xml/UpdataPhotoSharingImage.aspx');
const layerShown = () => document.getElementById('dv_choose_layer')?.hidden === false;

/** The page's height, as the grid would make it; jsdom lays nothing out. */
const TALL = 5000;
function pageHeight(height: number): void {
  // Without configurable, the next call for another height would throw, as the property could not
  // be defined again.
  Object.defineProperty(document.documentElement, 'scrollHeight', { value: height, configurable: true });
}
function scrollTo(y: number): void {
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
  // Planting scrollY fires no event by itself, so the screen would not notice the new position.
  window.dispatchEvent(new Event('scroll'));
}
/**
 * With a window 768 high this is 5000 - 768 = 4232.
 */
const scrollToBottom = () => scrollTo(TALL - window.innerHeight);

// The height is set first, so the scroll event at 0 is already measured against the tall page,
// where 0 is not the bottom.
beforeEach(() => {
  pageHeight(TALL);
  scrollTo(0);
});

describe('photo pages', () => {
  it('shows the first page of all the event\'s photos, three to a row, with the "by Time" tab active', async () => {
    await open();
    await waitFor(() => cells().length > 0);
    expect(cells()).toHaveLength(9);
    expect(document.querySelectorAll('#dv_main .photo-block')).toHaveLength(1);
    const tabs = [...document.querySelectorAll('#dv_menu .photo-tab')];
    expect(tabs.map((t) => [t.textContent, t.classList.contains('active')])).toEqual([
      ['by Time', true],
      ['Self Uploaded', false],
    ]);
    const first = cells()[0]!;
    expect(first.id).toMatch(/^dv_\d+$/);
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/\/images\/photo-\d+\.png\?size=thumb$/);
    expect(first.querySelector('.photo-date')?.textContent).toMatch(/^2027\/03\/\d\d$/);
    expect(
      cells().some((c) => c.querySelector('.photo-name')?.textContent === 'Dr. Lin Mei-Hua 林美華'),
    ).toBe(true);
    // The member and the category travel enciphered, the event and the page number plain. No
    // category is sent as the enciphered empty text, not left out. The comparison relies on
    // encipher giving the same output for the same input.
    expect(pageRequests()[0]?.params).toEqual({
      PageNum: '1',
      userid: encipher(MEMBER),
      Device: 'browser',
      CateID: encipher(''),
      EventID: '1',
    });
    expect(document.getElementById('dv_loading')?.hidden).toBe(true);
  });

  it('adds the next page at the bottom of the page, and asks for none after the last', async () => {
    await open();
    await waitFor(() => cells().length === 9);
    scrollToBottom();
    // The second scroll comes before the reply to the first and must not ask again; the page
    // numbers at the end would otherwise hold a 2 twice or a 3.
    scrollToBottom();
    await waitFor(() => cells().length === 14);
    expect(document.querySelectorAll('#dv_main .photo-block')).toHaveLength(2);
    // Nine photos and then five, with no id repeated between the pages.
    expect(new Set(cells().map((c) => c.id)).size).toBe(14);
    scrollToBottom();
    // Gives a third request time to show up before its absence is checked.
    await settle();
    expect(pageRequests().map((r) => r.params.PageNum)).toEqual(['1', '2']);
  });

  it('asks for no page by scrolling before the first reply', async () => {
    // The token check gets no answer, and the first page waits for it; scrolling must not get
    // round that wait.
    standIn.get().control.set({ stallTable: 'SSO_Validate' });
    await open();
    scrollToBottom();
    await settle();
    expect(pageRequests()).toEqual([]);
  });

  it.each<[string, number, number]>([
    ['above the bottom', TALL - 768 - 2, 1],
    ['at the bottom to a fraction of a pixel', TALL - 768 - 0.5, 2],
  ])('counts a page scrolled %s accordingly', async (_, y, requests) => {
    await open();
    await waitFor(() => cells().length === 9);
    // The table has the window height written in as 768, so its positions hold only while this is
    // true. 5000 - 768 is 4232: 4230 is two pixels short and does not count, 4231.5 is half a
    // pixel short and does.
    expect(window.innerHeight).toBe(768);
    scrollTo(y);
    await waitFor(() => pageRequests().length === requests);
    // In the first row the wait is met by the opening request alone, so a wrong second one could
    // still be on its way.
    await settle();
    expect(pageRequests()).toHaveLength(requests);
  });

  it('takes the next page at once when the grid leaves the page shorter than the window', async () => {
    // Page and window are equally high, so position 0 is already the bottom. No scroll event
    // follows, and the second page has to be fetched without one.
    pageHeight(window.innerHeight);
    await open();
    await waitFor(() => cells().length === 14);
    expect(pageRequests().map((r) => r.params.PageNum)).toEqual(['1', '2']);
  });

  it('shows the user\'s own uploads on the "Self Uploaded" tab', async () => {
    await open({ store: { photomenucate: '1' } });
    await waitFor(() => cells().length > 0);
    expect(cells()).toHaveLength(4);
    expect(document.querySelector('.photo-tab.active')?.textContent).toBe('Self Uploaded');
    expect(pageRequests()[0]?.params.CateID).toBe(encipher('1'));
  });

  it('a tab stores its choice and loads the screen afresh', async () => {
    const p = await open();
    // The host double only records the reload, so the page is not rebuilt; the stored key is what
    // a fresh load would start from.
    (document.querySelectorAll('#dv_menu .photo-tab')[1] as HTMLElement).click();
    expect(readKey('photomenucate')).toBe('1');
    expect(p.host.calls.at(-1)).toEqual({ op: 'reload' });
  });

  it('shows the message for an event without shared photos', async () => {
    await open({ store: { EventID: '2' } });
    await waitFor(() => document.getElementById('dv_main')?.textContent === EMPTY);
  });

  it.each([
    ['browser', { kind: 'photo', title: '' }],
    ['iOS', { kind: 'inApp', target: '_blank', options: 'location=no,enableviewportscale=yes,toolbar=yes' }],
  ])('opens the full-size picture of a thumbnail on %s', async (platformName, shown) => {
    const p = await open({ platformName });
    await waitFor(() => cells().length > 0);
    cells()[0]!.querySelector<HTMLElement>('.photo-thumb')!.click();
    const thumb = cells()[0]!.querySelector('img')!.getAttribute('src')!;
    expect(p.browsers.opened).toEqual([{ ...shown, address: thumb.replace('?size=thumb', '') }]);
  });

  it('tells of a failed page request with its error text and keeps the loading indicator', async () => {
    standIn.get().control.set({ failTable: 'GetPhotoSharing' });
    await open();
    await waitFor(() => openDialogs().length > 0);
    expect(openDialogs()[0]).toMatchObject({
      title: null,
      message: expect.stringMatching(/GetPhotoSharing\.aspx: HTTP 500/),
    });
    expect(document.getElementById('dv_loading')?.hidden).toBe(false);
  });

  it('sends the first page request after device ready when the token check answers before it', async () => {
    const p = await platformWithSql({
      store: { EventID: '1', userid: MEMBER, userToken: standIn.get().control.issueToken() },
      platformName: 'Android',
    });
    document.body.replaceChildren();
    startScreen(screen);
    // Page ready and device ready are fired by hand, so that the token check can be answered
    // between the two.
    p.host.firePageReady();
    const checked = () =>
      standIn
        .get()
        .control.requests()
        .some((r) => r.path === '/pim/SSO_Validate.aspx');
    await waitFor(checked);
    // The wait above shows only that the check has reached the service; this lets its reply get
    // back to the screen.
    await settle();
    expect(pageRequests()).toEqual([]);
    p.host.fireDeviceReady();
    await waitFor(() => cells().length > 0);
    expect(pageRequests().map((r) => r.params.Device)).toEqual(['Android']);
  });

  it('tells an offline device to connect, and still goes ahead', async () => {
    await open({ online: false });
    await waitFor(() => openDialogs().length > 0);
    expect(openDialogs()).toEqual([
      { title: 'Notification', message: 'Please connect to internet.', buttons: ['OK'] },
    ]);
    await waitFor(() => pageRequests().length === 1);
  });
});

describe('login', () => {
  it.each<[string, Start]>([
    ['no token', { token: false }],
    ['a token the service rejects', { token: false, store: { userToken: encipher('forgotten') } }],
  ])('with %s, asks for a login and hands over to the login screen', async (_, start) => {
    // Both rows pass token: false. The second brings its own token, which open would otherwise
    // replace with a valid one.
    const p = await open(start);
    await waitFor(() => opened(p).length > 0);
    expect(opened(p)).toEqual(['login']);
    expect(readKey('red_url')).toBe('photo_sharing.html');
    expect(openDialogs()).toEqual([{ title: 'Login', message: 'Please login first', buttons: ['OK'] }]);
    // A rejected token is removed from the store; in the first row there was none to begin with.
    expect(p.kv.getItem('userToken')).toBeNull();
    expect(pageRequests()).toEqual([]);
    const check = standIn
      .get()
      .control.requests()
      .find((r) => r.path === '/pim/SSO_Validate.aspx');
    // A missing token is still sent for checking, as an empty text.
    expect(check?.params).toEqual({ tokenStr: start.store?.userToken ?? '' });
  });
});

describe('upload', () => {
  it.each([
    ['From Camera', 'camera'],
    ['From Local File', 'library'],
  ])('"%s" asks the %s for a picture, and the pop-up stays open', async (label, source) => {
    const p = await open();
    (document.querySelector('.photo-camera') as HTMLElement).click();
    expect(layerShown()).toBe(true);
    expect(document.querySelector('#dv_choose .photo-choose-title')?.textContent).toBe('Please select');
    [...document.querySelectorAll<HTMLElement>('#dv_choose button')]
      .find((b) => b.textContent === label)!
      .click();
    // The label changes only the source; quality and orientation are the same for both.
    expect(p.camera.requests).toEqual([{ quality: 75, correctOrientation: true, source }]);
    // No answer was queued for the camera, which makes the pick a cancelled one.
    await settle();
    // The pick was cancelled: nothing more happens.
    expect(layerShown()).toBe(true);
    expect(openDialogs()).toEqual([]);
    [...document.querySelectorAll<HTMLElement>('#dv_choose button')]
      .find((b) => b.textContent === 'Cancel')!
      .click();
    expect(layerShown()).toBe(false);
  });

  it('uploads the picture under the time of day, registers it and loads the screen afresh', async () => {
    const p = await open({ now: new Date(2017, 5, 5, 9, 7, 3) });
    await waitFor(() => cells().length === 9);
    // The answer must be queued before the click, or the pick counts as cancelled.
    p.camera.answers.push(PICKED);
    (document.querySelector('[data-act="choosemode"]') as HTMLElement).click();
    // The reload is the last step, so once it is seen the upload and the registration can be read
    // without further waiting.
    await waitFor(() => p.host.calls.some((c) => c.op === 'reload'));
    // The file name is 2017, 6, 5, 9, 7 and 3 run together, as Date counts June as 5. It has no
    // extension here; the registration below adds ".jpg".
    expect(uploads.sent).toEqual([
      {
        url: `${standIn.get().url}/pim/xml/UpdateLoadMemberImage.aspx`,
        fileAddress: PICKED,
        fieldName: 'file',
        fileName: '201765973',
        mimeType: 'image/jpg',
      },
    ]);
    expect(registrations().map((r) => r.params)).toEqual([
      { imagename: '201765973.jpg', userid: encipher(MEMBER), EventID: '1' },
    ]);
  });

  it.each<[string, () => void, { title: string | null; message: unknown }, number]>([
    [
      'a failed upload tells so and registers nothing',
      () => {
        uploads.failWith = 'HTTP 500';
      },
      { title: 'Notification', message: 'Upload fail' },
      0,
    ],
    [
      'a failed registration shows its error text',
      () => standIn.get().control.set({ failTable: 'UpdataPhotoSharingImage' }),
      {
        title: null,
        message: expect.stringMatching(/^http:.*\/pim\/xml\/UpdataPhotoSharingImage\.aspx: HTTP 500$/),
      },
      1,
    ],
  ])('%s, and the screen is not reloaded', async (_, fail, shown, registered) => {
    const p = await open();
    await waitFor(() => cells().length === 9);
    // The fault is a function called here, since one set while the table is built would be wiped
    // by the reset before each case. It comes after the first page, so that the page itself loads
    // normally.
    fail();
    p.camera.answers.push(PICKED);
    (document.querySelector('[data-act="choosemode"]') as HTMLElement).click();
    await waitFor(() => openDialogs().length > 0);
    expect(openDialogs()[0]).toMatchObject(shown);
    expect(p.host.calls.some((c) => c.op === 'reload')).toBe(false);
    // A failed upload stops before the registration, giving 0. A failed registration did reach the
    // service, giving 1.
    expect(registrations()).toHaveLength(registered);
  });

  // The month is written counting from 1. 1 November at 10:01:01 joins 2027, 11, 1, 10, 1 and 1;
  // 11 January joins 2027, 1, 11, 10, 1 and 1, and both read 20271111011.
  it.each<[Date, string]>([
    [new Date(2017, 5, 5, 9, 7, 3), '201765973'],
    [new Date(2027, 10, 1, 10, 1, 1), '20271111011'],
    [new Date(2027, 0, 11, 10, 1, 1), '20271111011'],
    [new Date(2027, 11, 31, 23, 59, 59), '20271231235959'],
  ])('names an upload of %s %s, no part padded', (when, name) => {
    expect(uploadName(when)).toBe(name);
  });
});
