import { platform } from '../platform/index.ts';
import { K, readKey, removeKey } from './keys.ts';
import { byId, page } from './page.ts';
import { firstData, serviceRequest } from './service.ts';

export const token = {
  /** "Y" after a valid check, empty otherwise. */
  loginOK: '',
};

/**
 * Applies a verdict: "fail" forgets the token and the user name. The named function is one of the
 * calling screen's own operations; an empty name calls nothing.
 */
export function loginStatus(
  verdict: 'ok' | 'fail',
  okFn: string,
  okArg: string,
  failFn: string,
  failArg: string,
): void {
  if (verdict === 'fail') {
    removeKey(K.userToken);
    removeKey(K.username);
    const label = byId('dv_login');
    if (label) label.textContent = 'Login';
    if (failFn !== '') page.actions[failFn]?.(failArg);
    token.loginOK = '';
  } else {
    if (okFn !== '') page.actions[okFn]?.(okArg);
    token.loginOK = 'Y';
  }
}

/** Asks the service whether the stored token (still enciphered) is valid, then applies the verdict. */
export function CheckUserToken(
  stored: string,
  okFn: string,
  okArg: string,
  failFn: string,
  failArg: string,
): void {
  serviceRequest(
    '/pim/SSO_Validate.aspx',
    [['tokenStr', stored]],
    (reply) => {
      const first = firstData(reply);
      // A reply without elements gives no verdict.
      if (!first) return;
      loginStatus(first.tokenStatus === 'OK' ? 'ok' : 'fail', okFn, okArg, failFn, failArg);
    },
    () => loginStatus('fail', okFn, okArg, failFn, failArg),
  );
}

export function logout(): void {
  removeKey(K.userToken);
  removeKey(K.username);
  platform().host.openScreen('event_index');
}

export function gotochklog(): void {
  if (token.loginOK === 'Y') logout();
  else platform().host.openScreen('login');
}

/** The stored token as the screen read it at load. */
export function storedToken(): string {
  return readKey(K.userToken);
}
