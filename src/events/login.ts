import { aesEncryDecry } from '../common/cipher.ts';
import { K, readKey, readKeyOrNull, removeKey, writeKey } from '../common/keys.ts';
import { legacyDecode } from '../common/legacy-text.ts';
import { html, setMarkup } from '../common/markup.ts';
import { byId, errorSQL, openDb, page, type ScreenSpec, setEventColor, thisDBClose } from '../common/page.ts';
import { EVENT_LIST_DB } from '../common/schema.ts';
import { readEnvelope, reportBadReply, serviceRequest } from '../common/service.ts';
import { serviceHtml } from '../common/service-html.ts';
import { platform } from '../platform/index.ts';
import type { SqlRow } from '../platform/sql/index.ts';

const SIGN_ON_PATH = '/pim/SSO.aspx';
const EVENT_SQL = 'SELECT * FROM Event WHERE EventID = ?';

const state = {
  EventID: '',
  /** The rows of the last reply's payload. */
  reply: [] as Record<string, unknown>[],
};

function notify(message: string, done: () => void = () => {}): void {
  platform().dialogs.alert(message, done, 'Login', 'OK');
}

/** Puts the focus in a field, and again once the alert that holds it meanwhile is closed. */
function alertAndFocus(message: string, fieldId: string): void {
  const focus = () => byId(`txb_${fieldId}`)?.focus();
  focus();
  notify(message, focus);
}

/** The button: connection, account and password are checked in this order, then the login is sent. */
export function checkForm(): void {
  if (page.onlineFlag !== 1) {
    notify('Please connect to internet.');
    return;
  }
  // Taken as typed: a blank is input.
  const account = byId<HTMLInputElement>('txb_username')?.value ?? '';
  const password = byId<HTMLInputElement>('txb_userpass')?.value ?? '';
  if (account === '') {
    alertAndFocus('Please input login account', 'username');
    return;
  }
  if (password === '') {
    alertAndFocus('Please input password', 'userpass');
    return;
  }
  login(account, password);
}

/** Sends account and password, both enciphered; there is no time-out. */
export function login(account: string, password: string): void {
  serviceRequest(
    SIGN_ON_PATH,
    [
      ['uid', aesEncryDecry.encryptStringAES(account)],
      ['pwd', aesEncryDecry.encryptStringAES(password)],
      ['EventID', state.EventID],
    ],
    loginProcess,
    doLoginFail,
  );
}

const field = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The screen a successful login opens: the stored `red_url` when it names a page of the app
 * (`photo_sharing.html` or `photo_sharing`), else the event home menu. Anything else stored there, an
 * outside address included, is not followed.
 */
export function loginTarget(redUrl: string | null): string {
  const match = /^([A-Za-z0-9_]+)(?:\.html)?$/.exec(redUrl ?? '');
  return match ? match[1]! : 'event_index';
}

/** Reads the reply: a status "OK" with a token keeps the token, the user's name and id. */
export function loginProcess(reply: unknown): void {
  const payload = readEnvelope(reply);
  if (payload.kind === 'bad') reportBadReply('login', payload.problem);
  state.reply = payload.kind === 'rows' ? payload.rows : [];
  const first = state.reply[0];
  // A status without a token would store the cipher of nothing as the token.
  if (first?.tokenStatus !== 'OK' || field(first.tokenGuid) === '') {
    doLoginFail();
    return;
  }
  notify('Login successfully');
  writeKey(K.userToken, aesEncryDecry.encryptStringAES(field(first.tokenGuid)));
  writeKey(K.username, legacyDecode(field(first.username)));
  writeKey(K.userid, field(first.userid));
  const target = loginTarget(readKeyOrNull(K.red_url));
  removeKey(K.red_url);
  platform().host.openScreen(target);
}

export function doLoginFail(): void {
  notify('Login fail');
}

export function reloadPage(): void {
  platform().host.reload();
}

/** The event's login text; the last row wins, and without a row nothing stands above the form. */
function showLoginDesc(rows: readonly SqlRow[]): void {
  const desc = byId('dv_LoginDesc');
  if (!desc) return;
  for (const row of rows) setMarkup(desc, serviceHtml(row.LoginDesc));
}

export function onDeviceReady(): void {
  page.devicePlatform = platform().device.platform();
  thisDBClose();
  openDb(EVENT_LIST_DB).transaction(
    (tx) => tx.executeSql(EVENT_SQL, [state.EventID], (_tx, rs) => showLoginDesc(rs.rows)),
    errorSQL,
  );
  setEventColor(state.EventID);
}

export const screen: ScreenSpec = {
  name: 'login',
  header: { back: { screen: 'event_index' }, title: 'Login' },
  body: () => html`<div id="dv_main" class="login">
      <div id="dv_LoginDesc" class="login-desc"></div>
      <form id="login_form" class="login-form">
        <label class="login-label" for="txb_username">Account :</label>
        <input id="txb_username" type="text" autocomplete="username" autocapitalize="off" spellcheck="false" />
        <label class="login-label" for="txb_userpass">Password  :</label>
        <input id="txb_userpass" type="password" autocomplete="current-password" />
        <button type="submit" class="header login-button">登入</button>
      </form>
      <div id="dv_photo_menu" class="login-photo-menu" hidden>
        <button type="button">Take a new one</button>
        <button type="button">From camera roll</button>
        <button type="button">Cancel</button>
      </div>
    </div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
    state.reply = [];
  },
  // A form, so that Enter in either field submits it as the button does.
  ready: () =>
    byId('login_form')?.addEventListener('submit', (event) => {
      event.preventDefault();
      checkForm();
    }),
  onDeviceReady,
  actions: { checkForm },
};
