// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, openDialogs, type TestPlatform } from '../../test/support/platform.ts';
import { PlatformUnavailableError } from '../platform/index.ts';
import type { JsonpRequest, JsonpService } from '../platform/jsonp/index.ts';
import type { PushNotice, PushRegistration, PushService } from '../platform/push/index.ts';
import { favourites } from './favourites.ts';
import { readKey, readKeyOrNull } from './keys.ts';
import { page, resetPage } from './page.ts';
import { settings } from './settings.ts';
import {
  addbroadcast,
  broadcast,
  chkbroadcastExist,
  deleteAllLocalStorage,
  genTableView_Broadcast,
  gotoPage,
  LoadCate,
  loadData_Broadcast,
  OpenUrlByDevice,
  onBackKey,
  onPushNotice,
  SECOND_SERVICE_HOST,
  searchChk,
  setupPush,
  shareApp,
  stripHTML,
  update_read_count,
} from './unreached.ts';

/**
 * A test that installs its own platform must assign it here if it reads p afterwards, or it would
 * look at the replaced one.
 */
let p: TestPlatform;

beforeEach(() => {
  resetPage();
  // The searchChk test adds an input to the body, and a field left over would change what a later
  // search finds.
  document.body.replaceChildren();
  p = installTestPlatform();
});

const opened = () =>
  p.host.calls.filter((c) => c.op === 'openScreen').map((c) => (c as { name: string }).name);

describe('push and share', () => {
  it.each([
    ['the push registration', setupPush],
    ['the share', shareApp],
  ])('%s says plainly that the browser has neither', (_, call) => {
    // The function is handed over uncalled, so that expect can catch what it throws.
    expect(call).toThrow(PlatformUnavailableError);
  });

  it('registers a new device id with the service once, and tells of a push error on the console', () => {
    // Keeps what setupPush passes to init, so that the test can play the push service and fire the
    // handlers itself.
    const seen: { options?: Record<string, unknown>; handlers?: Parameters<PushService['init']>[1] } = {};
    const sent: JsonpRequest[] = [];
    p = installTestPlatform({
      overrides: {
        push: {
          init(options, handlers) {
            seen.options = options;
            seen.handlers = handlers;
          },
        },
        jsonp: { get: (request) => void sent.push(request) },
      },
    });
    page.devicePlatform = 'Android';
    setupPush();
    expect(seen.options).toMatchObject({ ios: { sound: true, vibration: true, badge: true } });
    const registration: PushRegistration = { registrationId: 'device-1' };
    seen.handlers!.registration(registration);
    // The first call stored the id before sending it, so the second finds it in the store and
    // returns early. One request is sent, although no reply ever came.
    seen.handlers!.registration(registration);
    expect(readKey('registrationId')).toBe('device-1');
    expect(sent).toEqual([
      {
        url: `${settings.serviceHost}/pim/Xml/AddDeviceToken.aspx`,
        params: [
          ['Device', 'Android'],
          ['device_token', 'device-1'],
        ],
      },
    ]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    seen.handlers!.error(new Error('no sender'));
    expect(log).toHaveBeenCalledWith('push error = no sender');
    log.mockRestore();
  });

  // The id is turned into text before it is checked and stored, so 12 and "12" end alike. A
  // refused notice neither writes the key nor opens a screen.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['opens a news notice with its id', { type: 'News', pk_id: '12' }, '12'],
    ['takes an id sent as a number', { type: 'News', pk_id: 12 }, '12'],
    ['ignores the id 0', { type: 'News', pk_id: '0' }, null],
    ['ignores an empty id', { type: 'News', pk_id: '' }, null],
    ['ignores another type', { type: 'Video', pk_id: '12' }, null],
  ])('%s', (_, data, newsId) => {
    const notice: PushNotice = { message: 'm', title: 't', additionalData: data };
    onPushNotice(notice);
    expect(readKeyOrNull('NewsID')).toBe(newsId);
    expect(opened()).toEqual(newsId === null ? [] : ['news_detail_push']);
  });
});

describe("the other product's service", () => {
  // The text "fail" is reserved for a failed request; any other value is delivered as the reply.
  // Either comes synchronously, so the callers need no waiting.
  function jsonpDouble(answer: 'fail' | unknown): JsonpRequest[] {
    const sent: JsonpRequest[] = [];
    const jsonp: JsonpService = {
      get(request, onSuccess, onFailure) {
        sent.push(request);
        if (answer === 'fail') onFailure({ reason: 'network', detail: 'unreachable' });
        else onSuccess(answer);
      },
    };
    p = installTestPlatform({ overrides: { jsonp } });
    page.devicePlatform = 'Android';
    return sent;
  }

  it.each([
    [
      'the read count',
      () => update_read_count('News', '7'),
      '/GORMA_APP/Xml/UpdateReadCount.aspx',
      [
        ['Device', 'Android'],
        ['type', 'News'],
        ['PKValue', '7'],
      ],
    ],
    [
      'the broadcast list',
      loadData_Broadcast,
      '/GORMA_APP/Xml/Broadcast.aspx',
      [
        ['PageNum', '1'],
        ['Device', 'Android'],
      ],
    ],
  ])('asks for %s without TLS, and tells of a failure', (_, call, path, params) => {
    const sent = jsonpDouble('fail');
    call();
    // The parameters are compared as ordered pairs, so their order counts too. PageNum is a number
    // in the state and goes out as text.
    expect(sent).toEqual([{ url: `${SECOND_SERVICE_HOST}${path}`, params }]);
    expect(SECOND_SERVICE_HOST).toMatch(/^http:/);
    expect(openDialogs()).toEqual([{ title: null, message: '讀取資料失敗 !!', buttons: ['OK'] }]);
  });

  it('counts the broadcasts not yet seen and keeps the counters of the list', () => {
    addbroadcast('Broadcast', '2', 'Seen one');
    // Id 2 is a number here but was marked seen as the text "2"; ids are compared as text, so only
    // 1 and 3 are unread. The length 3 differs from the initial count 0, so the count is stored
    // and the other counter set to 0.
    genTableView_Broadcast({ datas: [{ BroadcastID: '1' }, { BroadcastID: 2 }, { BroadcastID: '3' }] });
    expect(broadcast.unread).toBe(2);
    expect([readKey('Broadcastresdnew_count'), readKey('Broadcastresdnew')]).toEqual(['3', '0']);
    p.kv.setItem('Broadcastresdnew', '5');
    // This list has three entries as before, so the 5 written by hand survives; another length
    // would have reset it to 0. The unread number is worked out afresh, and none of these ids is
    // marked.
    genTableView_Broadcast({ datas: [{ BroadcastID: '4' }, { BroadcastID: '5' }, { BroadcastID: '6' }] });
    expect(broadcast.unread).toBe(3);
    expect(readKey('Broadcastresdnew')).toBe('5');
  });

  it('keeps the favourites store of one length when it marks a broadcast seen, and toggles it back', () => {
    addbroadcast('Broadcast', '9', 'Title');
    expect(chkbroadcastExist('Broadcast', '9')).toBe(true);
    // The set folds equal lengths together, so a single member proves that the parallel arrays of
    // the store have not drifted apart.
    expect(new Set(favourites.read().map((a) => a.length))).toEqual(new Set([1]));
    addbroadcast('Broadcast', '9', 'Title');
    expect(chkbroadcastExist('Broadcast', '9')).toBe(false);
    expect(new Set(favourites.read().map((a) => a.length))).toEqual(new Set([0]));
  });
});

describe('small utilities', () => {
  // A "<" without a later ">" is no tag and stays. Tags leave no blank behind, hence "onetwo".
  it.each<[unknown, string]>([
    ['a <b>bold</b> word', 'a bold word'],
    ['<p class="x">one</p><br/>two', 'onetwo'],
    ['1 < 2', '1 < 2'],
    [42, ''],
    [null, ''],
  ])('stripHTML of %j is %j', (value, text) => {
    expect(stripHTML(value)).toBe(text);
  });

  // An address without a scheme counts as a page of the app. The scheme is read past leading
  // blanks and in any case of letters, so the fourth row is refused like the third.
  it.each<[string, string[]]>([
    ['https://www.example.org/page', ['https://www.example.org/page']],
    ['newslist.html', ['newslist.html']],
    ['javascript:alert(1)', []],
    [' JavaScript:alert(1)', []],
    ['data:text/html,<b>x</b>', []],
  ])('gotoPage opens %s only when it is a web address or a page', (address, addresses) => {
    gotoPage(address);
    expect(p.host.calls).toEqual(addresses.map((a) => ({ op: 'openAddress', address: a })));
  });

  // Only the exact name "iOS" takes the in-app branch; Android stands for every other platform
  // name.
  it.each([
    [
      'iOS',
      {
        kind: 'inApp',
        address: 'https://x.example/',
        target: '_blank',
        options: 'location=no,enableviewportscale=yes,toolbar=yes',
      },
    ],
    ['Android', { kind: 'system', address: 'https://x.example/', options: 'location=yes' }],
  ])('OpenUrlByDevice on %s', (platformName, shown) => {
    page.devicePlatform = platformName;
    OpenUrlByDevice('https://x.example/');
    expect(p.browsers.opened).toEqual([shown]);
  });

  it('searchChk asks for words without them, and hands them off with them', () => {
    // The body has no SearchStr field yet, and a missing field counts as one without words.
    searchChk();
    expect(openDialogs()).toEqual([{ title: '搜尋', message: '請輸入關鍵字', buttons: ['確定'] }]);
    document.body.insertAdjacentHTML('beforeend', '<input id="SearchStr" value="heart failure" />');
    searchChk();
    expect(readKey('SearchStr')).toBe('heart failure');
    expect(opened()).toEqual(['search']);
  });

  it('LoadCate, onBackKey and deleteAllLocalStorage', () => {
    LoadCate('4');
    expect(readKey('VideoTypeID')).toBe('4');
    onBackKey();
    expect(p.host.calls).toEqual([
      { op: 'openScreen', name: 'video' },
      { op: 'back', steps: 1 },
    ]);
    // This clears the whole store, so the VideoTypeID written above goes as well.
    deleteAllLocalStorage();
    expect(p.kv.keys()).toEqual([]);
  });
});
