// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../test/support/platform.ts';
import { settle, waitFor } from '../../test/support/screen.ts';
import { createWebJsonp } from '../platform/jsonp/web.ts';
import { readKeyOrNull } from './keys.ts';
import { page, resetPage } from './page.ts';
import { CheckUserToken } from './token-check.ts';

/**
 * Each device starts with this login, and the tests compare the store with the same two values to
 * tell a kept login from a forgotten one.
 */
const STORED = { userToken: 'c3RvcmVkIHRva2Vu', username: 'Dr. Lee' };
let calls: string[];

/** A device whose token check meets this fetch; the screen's islogin records its argument. */
function device(fetch: typeof globalThis.fetch): void {
  // Only fetch is replaced. The web JSONP service itself runs, so the tests cover unpadding and
  // parsing a reply together with the verdict drawn from it.
  installTestPlatform({ store: STORED, overrides: { jsonp: createWebJsonp({ fetch }) } });
  resetPage();
  calls = [];
  // loginStatus looks operations up by name in page.actions, so this key must match the name that
  // check passes.
  page.actions = { islogin: (arg) => calls.push(arg) };
}

/** A service that answers every request with this body, `CB` standing for the callback name. */
const answering = (body: string, status = 200): typeof globalThis.fetch =>
  (async (input: RequestInfo | URL) => {
    // The reply has to be padded with the name this very request asked for, so the name is taken
    // from its query.
    const callback = new URL(String(input)).searchParams.get('callback') ?? '';
    return new Response(body.replaceAll('CB', callback), { status });
  }) as typeof globalThis.fetch;

/**
 * Both outcomes name the same operation and differ only in the argument, so the recorded letter
 * shows which branch of loginStatus ran.
 */
const check = () => CheckUserToken(STORED.userToken, 'islogin', 'Y', 'islogin', 'N');
/**
 * A removed key reads as null here, which keeps it apart from a key that holds an empty text.
 */
const login = () => [readKeyOrNull('userToken'), readKeyOrNull('username')];

beforeEach(() => {
  calls = [];
});

describe('token check without a readable verdict keeps the login', () => {
  // Both rows end in the verdict "unknown", which runs the failure operation but skips the removal
  // of the two keys.
  it.each<[string, typeof globalThis.fetch]>([
    [
      'the service cannot be reached',
      (async () => {
        throw new TypeError('Failed to fetch');
      }) as typeof globalThis.fetch,
    ],
    ['the service is down', answering('Service Unavailable', 503)],
  ])('%s: the token stays and islogin gets "N"', async (_name, fetch) => {
    device(fetch);
    check();
    // The answer arrives asynchronously. loginStatus removes keys before it calls the operation,
    // so once a call is recorded the stored login has its final state.
    await waitFor(() => calls.length > 0);
    expect(calls).toEqual(['N']);
    expect(login()).toEqual([STORED.userToken, STORED.username]);
  });

  // The first three bodies are not one padded JSON value. The others parse, but hold no text at
  // datas[0].tokenStatus. Several carry "FAIL" in the wrong place, which must not log the user
  // out.
  it.each([
    ['not padded', '<html>error</html>'],
    ['cut short', 'CB({"datas":[{"tokenStatus":'],
    ['code beside the JSON', 'CB({"datas":[{"tokenStatus":"FAIL"}]});alert(1)'],
    ['null', 'CB(null)'],
    ['a number', 'CB(5)'],
    ['a text', 'CB("FAIL")'],
    ['an array', 'CB([{"tokenStatus":"FAIL"}])'],
    ['no datas', 'CB({})'],
    ['datas an object', 'CB({"datas":{"tokenStatus":"FAIL"}})'],
    ['datas a text', 'CB({"datas":"FAIL"})'],
    ['a null element', 'CB({"datas":[null]})'],
    ['a text element', 'CB({"datas":["FAIL"]})'],
    ['an element without a status', 'CB({"datas":[{}]})'],
    ['a null status', 'CB({"datas":[{"tokenStatus":null}]})'],
    ['a numeric status', 'CB({"datas":[{"tokenStatus":0}]})'],
    ['a status in an array', 'CB({"datas":[{"tokenStatus":["FAIL"]}]})'],
  ])('a reply that is %s: the token stays and islogin gets "N"', async (_name, body) => {
    device(answering(body));
    check();
    await waitFor(() => calls.length > 0);
    expect(calls).toEqual(['N']);
    expect(login()).toEqual([STORED.userToken, STORED.username]);
  });
});

describe('token check with a readable reply', () => {
  // An empty status is still a text other than "OK", so it rejects the token. An empty datas array
  // gives the verdict "none", and loginStatus is not run at all.
  it.each<[string, string, string[], (string | null)[]]>([
    ['rejected', 'CB({"datas":[{"tokenStatus":"FAIL"}]})', ['N'], [null, null]],
    ['rejected with an empty status', 'CB({"datas":[{"tokenStatus":""}]})', ['N'], [null, null]],
    ['accepted', 'CB({"datas":[{"tokenStatus":"OK"}]})', ['Y'], [STORED.userToken, STORED.username]],
    ['without elements', 'CB({"datas":[]})', [], [STORED.userToken, STORED.username]],
  ])('%s', async (_name, body, expectedCalls, expectedLogin) => {
    device(answering(body));
    check();
    // The row without elements expects no call, so waiting for one would never succeed; the
    // settling below gives a wrong call time to show up.
    if (expectedCalls.length > 0) await waitFor(() => calls.length > 0);
    await settle(20);
    expect(calls).toEqual(expectedCalls);
    expect(login()).toEqual(expectedLogin);
  });
});
