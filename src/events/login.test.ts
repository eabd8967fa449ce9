// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../service/demo.ts';
import { type SwitchPatch, tokenFor } from '../../service/server.ts';
import { openDialogs, pressDialogButton, type TestPlatform } from '../../test/support/platform.ts';
import { platformWithSql, runScreen, settle, textOf, waitFor } from '../../test/support/screen.ts';
import { query } from '../../test/support/sql.ts';
import { useStandIn } from '../../test/support/stand-in.ts';
import { encipher } from '../common/cipher.ts';
import { readKeyOrNull } from '../common/keys.ts';
import { openDb } from '../common/page.ts';
import { CREATE_EVENT_LIST_SQL, EVENT_LIST_DB } from '../common/schema.ts';
import { serviceRequest } from '../common/service.ts';
import { loginProcess, loginTarget, screen } from './login.ts';

const standIn = useStandIn();
/**
 * The cast promises the type checker that both accounts exist, so the tests can use member and
 * guest without undefined checks.
 */
const [member, guest] = DEMO_ACCOUNTS as [(typeof DEMO_ACCOUNTS)[0], (typeof DEMO_ACCOUNTS)[0]];
let p: TestPlatform;

/**
 * Prepares a device for event 1 and runs the login screen on it. Entries in store are spread after
 * EventID, so a test can override the event as well as add keys. By default two Event rows share
 * the same id, which lets a test see which of them is shown.
 */
async function loginScreen(
  store: Record<string, string> = {},
  options: { online?: boolean; eventRows?: string[] } = {},
): Promise<void> {
  p = await platformWithSql({ online: options.online ?? true, store: { EventID: '1', ...store } });
  const events = openDb(EVENT_LIST_DB);
  // The table has to exist before the screen runs, because onDeviceReady queries it straight away.
  await query(events, CREATE_EVENT_LIST_SQL);
  for (const desc of options.eventRows ?? [
    '<p>First</p>',
    '<p>Use your <b>number</b></p><script>x()</script>',
  ])
    await query(events, "INSERT INTO Event (EventID, LoginDesc) VALUES ('1', ?)", [desc]);
  p.host.address = 'http://localhost/login.html';
  await runScreen(p, screen);
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * Clicks the real submit button, so the input passes through the form's submit listener and
 * checkForm rather than calling login directly.
 */
function fill(account: string, password: string): void {
  input('txb_username').value = account;
  input('txb_userpass').value = password;
  (document.querySelector('.login-button') as HTMLElement).click();
}

/**
 * Filtering by path keeps other requests, such as the token validation, out of the count.
 */
const signOns = () =>
  standIn
    .get()
    .control.requests()
    .filter((r) => r.path === '/pim/SSO.aspx');
/**
 * Gives undefined while no dialog is open, so it can be polled by waitFor.
 */
const message = () => openDialogs()[0]?.message;

beforeEach(() => standIn.get().control.reset());

describe('login screen', () => {
  it('shows the login text of the last Event row as HTML, with the form', async () => {
    await loginScreen();
    // This is the text of the second row with its tags gone; "First" from the row before has been
    // replaced.
    await waitFor(() => textOf('dv_LoginDesc') === 'Use your number');
    expect(document.querySelector('#dv_LoginDesc b')?.textContent).toBe('number');
    // The row did contain a script element, so its absence shows that serviceHtml drops it while
    // keeping the bold one.
    expect(document.querySelector('#dv_LoginDesc script')).toBeNull();
    expect([...document.querySelectorAll('.login-label')].map((l) => l.textContent)).toEqual([
      'Account :',
      'Password  :',
    ]);
    expect(input('txb_userpass').type).toBe('password');
    expect(document.querySelector('.login-button')?.textContent).toBe('登入');
    expect(document.querySelector('.header-title')?.textContent).toBe('Login');
  });

  it('submitting the form, as Enter in a field does, checks and sends it as the button does', async () => {
    await loginScreen();
    // A filled account passes the first check, so the alert that follows must come from the empty
    // password.
    input('txb_username').value = 'someone';
    input('txb_userpass').value = '';
    // Cancelable, so that the preventDefault call in the screen's listener takes effect.
    document.getElementById('login_form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    await waitFor(() => openDialogs().length > 0);
    expect(message()).toBe('Please input password');
    expect(signOns()).toEqual([]);
  });

  it('shows the form without any text for an event without an Event row', async () => {
    // An empty array is not nullish, so the default rows are not used: the table exists but holds
    // nothing.
    await loginScreen({}, { eventRows: [] });
    // There is no change to wait for here, so the test gives the query time to finish before
    // looking.
    await settle(40);
    expect(textOf('dv_LoginDesc')).toBe('');
    expect(input('txb_username')).not.toBeNull();
  });

  it('takes no part in the back history and leaves backflag alone; the arrow opens the home menu', async () => {
    // The history keys are filled beforehand, since a screen that reset or extended the history
    // would change them.
    await loginScreen({ backflag: '1', logtype: '["EventID"]', logurl: '["u"]', logvariable: '["1"]' });
    expect(readKeyOrNull('backflag')).toBe('1');
    expect(readKeyOrNull('logtype')).toBe('["EventID"]');
    document.getElementById('back_arrow')?.click();
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'event_index' });
  });
});

describe('checks before sending', () => {
  // Columns are the case name, the connection, the account, the password, the expected alert and
  // the field that should hold the focus. With both fields empty the account is named, because
  // checkForm tests it first.
  it.each<[string, boolean, string, string, string, string | null]>([
    ['no connection', false, member.uid, member.password, 'Please connect to internet.', null],
    ['an empty account', true, '', member.password, 'Please input login account', 'txb_username'],
    ['an empty password', true, member.uid, '', 'Please input password', 'txb_userpass'],
    ['both empty', true, '', '', 'Please input login account', 'txb_username'],
  ])('%s: the alert, the focus, nothing sent', async (_, online, account, password, alert, focused) => {
    await loginScreen({}, { online });
    fill(account, password);
    // Comparing the whole list also proves that one failed check raises one dialog and does not
    // run on into the next.
    expect(openDialogs()).toEqual([{ title: 'Login', message: alert, buttons: ['OK'] }]);
    if (focused) {
      // The focus is set before the alert and again in its callback, so it is checked after the
      // dialog has closed.
      pressDialogButton('OK');
      expect(document.activeElement?.id).toBe(focused);
    }
    // Leaves time for a request sent late to show up; checking at once could pass too early.
    await settle();
    expect(signOns()).toEqual([]);
  });

  it('reads the connection at each tap', async () => {
    await loginScreen({}, { online: false });
    fill(member.uid, member.password);
    expect(message()).toBe('Please connect to internet.');
    pressDialogButton('OK');
    // The screen is not run again after this, so the second tap succeeds only if checkForm looks
    // at the current connection.
    p.device.setOnline(true);
    fill(member.uid, member.password);
    await waitFor(() => readKeyOrNull('userToken') !== null);
    expect(signOns()).toHaveLength(1);
  });
});

describe('signing in', () => {
  it('sends account and password enciphered, with the event, as typed', async () => {
    await loginScreen();
    // A leading blank and a password of one blank both pass the checks, which reject nothing but
    // the empty text. The blanks must then appear in the enciphered parameters, untrimmed.
    fill(` ${member.uid}`, ' ');
    await waitFor(() => message() === 'Login fail');
    expect(signOns()[0]?.params).toEqual({
      uid: encipher(` ${member.uid}`),
      pwd: encipher(' '),
      EventID: '1',
    });
  });

  // The first case changes the password and leaves the service alone; the others send the right
  // password, so their failure comes from the service.
  it.each<[string, SwitchPatch, string]>([
    ['a wrong password', {}, 'wrong'],
    ['a service that cannot be reached', { down: true }, member.password],
    ['a reply that does not decipher', { badCipherTable: 'SSO' }, member.password],
    ['a reply that is not JSON', { notJsonTable: 'SSO' }, member.password],
    ['a reply without an envelope', { emptyDatas: true }, member.password],
  ])('fails on %s, changes no key and keeps the fields', async (_, patch, password) => {
    standIn.get().control.set(patch);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Old values are stored first so that any write or removal shows. red_url belongs to them:
    // loginProcess returns on failure before it removes that key, and a later login can still use
    // it.
    await loginScreen({ userToken: 'kept', username: 'someone', userid: '7', red_url: 'photo_sharing.html' });
    fill(member.uid, password);
    await waitFor(() => message() === 'Login fail');
    expect(openDialogs()[0]).toEqual({ title: 'Login', message: 'Login fail', buttons: ['OK'] });
    for (const [key, value] of Object.entries({
      userToken: 'kept',
      username: 'someone',
      userid: '7',
      red_url: 'photo_sharing.html',
    }))
      expect(readKeyOrNull(key)).toBe(value);
    expect(input('txb_username').value).toBe(member.uid);
    expect(input('txb_userpass').value).toBe(password);
    // No host operation at all means the user stays on the form.
    expect(p.host.calls).toEqual([]);
    warn.mockRestore();
  });

  it.each([
    ['the empty payload', ''],
    ['a payload without rows', '{"datas":[]}'],
    ['an OK without a token', '{"datas":[{"tokenStatus":"OK","tokenGuid":"","username":"x","userid":"1"}]}'],
  ])('counts %s as a failed login', async (_, payload) => {
    await loginScreen();
    // The reply goes straight to loginProcess. The empty payload is passed on as it is, while the
    // others are enciphered as the service would do.
    loginProcess({ datas: [{ encJson: payload === '' ? '' : encipher(payload) }] });
    expect(message()).toBe('Login fail');
    expect(readKeyOrNull('userToken')).toBeNull();
  });

  it('keeps the enciphered token, the decoded name and the id, and opens the home menu', async () => {
    await loginScreen();
    fill(member.uid, member.password);
    // loginProcess shows the message, writes the keys and opens the screen in one synchronous run,
    // so once the token is there the remaining checks need no further wait.
    await waitFor(() => readKeyOrNull('userToken') !== null);
    expect(message()).toBe('Login successfully');
    expect(readKeyOrNull('username')).toBe(member.username);
    expect(readKeyOrNull('userid')).toBe(member.userid);
    expect(p.host.calls).toEqual([{ op: 'openScreen', name: 'event_index' }]);
    // The stored text is the token as the token check sends it, and the service accepts it.
    const stored = readKeyOrNull('userToken')!;
    // Both callbacks resolve, so a refused request ends in a failed comparison instead of a
    // promise that never settles.
    const verdict = await new Promise((resolve) =>
      serviceRequest('/pim/SSO_Validate.aspx', [['tokenStr', stored]], resolve, resolve),
    );
    expect(verdict).toEqual({ datas: [{ tokenStatus: 'OK' }] });
  });

  it('stores a numeric user id as its text, and the same guid always as the same text', async () => {
    await loginScreen();
    // The number 20001 must be stored as the text "20001" by way of field, and "A%20B" as "A B" by
    // way of legacyDecode.
    const reply = (guid: string) => ({
      datas: [
        {
          encJson: encipher(
            JSON.stringify({
              datas: [{ tokenGuid: guid, tokenStatus: 'OK', username: 'A%20B', userid: 20001 }],
            }),
          ),
        },
      ],
    });
    loginProcess(reply('g-1'));
    expect(readKeyOrNull('userid')).toBe('20001');
    expect(readKeyOrNull('username')).toBe('A B');
    // tokenFor comes from the service's side, so this checks that both sides derive the same text
    // from one guid.
    expect(readKeyOrNull('userToken')).toBe(tokenFor('g-1'));
    loginProcess(reply('g-1'));
    expect(readKeyOrNull('userToken')).toBe(tokenFor('g-1'));
  });

  it('opens the screen that asked for the login, once', async () => {
    await loginScreen({ red_url: 'photo_sharing.html' });
    fill(guest.uid, guest.password);
    await waitFor(() => p.host.calls.length > 0);
    expect(p.host.calls).toEqual([{ op: 'openScreen', name: 'photo_sharing' }]);
    expect(readKeyOrNull('red_url')).toBeNull();
    // The test host records openScreen without leaving the page, so the same form can be sent
    // again. red_url was used up by the first login, which leaves the home menu as the target.
    fill(guest.uid, guest.password);
    await waitFor(() => p.host.calls.length > 1);
    expect(p.host.calls.at(-1)).toEqual({ op: 'openScreen', name: 'event_index' });
  });
});

describe('where a login goes next', () => {
  // loginTarget accepts letters, digits and underscores with an optional ".html" ending. The
  // colon, slashes and leading dots of the last three cases break that pattern, and the empty text
  // fails because one character is required.
  it.each<[string, string | null, string]>([
    ['no red_url', null, 'event_index'],
    ['a page of the app', 'photo_sharing.html', 'photo_sharing'],
    ['a screen name', 'photo_sharing', 'photo_sharing'],
    ['the empty text', '', 'event_index'],
    ['an outside address', 'https://elsewhere.example/photo_sharing.html', 'event_index'],
    ['a script address', 'javascript:alert(1)', 'event_index'],
    ['a path out of the app', '../photo_sharing.html', 'event_index'],
  ])('with %s', (_, redUrl, target) => {
    expect(loginTarget(redUrl)).toBe(target);
  });
});

describe('secrets', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    // Each of the five console methods is replaced by a collector, so the test sees whatever the
    // screen would have printed.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  });
  afterEach(() => vi.restoreAllMocks());

  it('never writes the password or the token to the console or the screen', async () => {
    // The first attempt fails on purpose: an unreadable reply takes the path that reports a
    // problem, where a value could slip into the message. The second attempt covers success.
    standIn.get().control.set({ notJsonTable: 'SSO' });
    await loginScreen();
    fill(member.uid, member.password);
    await waitFor(() => message() === 'Login fail');
    pressDialogButton('OK');
    standIn.get().control.reset();
    fill(member.uid, member.password);
    await waitFor(() => readKeyOrNull('userToken') !== null);
    const token = readKeyOrNull('userToken')!;
    const secrets = [member.password, encipher(member.password), token];
    for (const secret of secrets) {
      expect(lines.join('\n')).not.toContain(secret);
      // Values typed into input fields are not part of textContent, so this looks at displayed
      // text, not at the password field itself.
      expect(document.body.textContent).not.toContain(secret);
    }
  });
});
