import { platform } from '../platform/index.ts';
import { K, readKey, removeKey } from './keys.ts';
import { byId, page } from './page.ts';
import { firstData, reportBadReply, serviceRequest } from './service.ts';

export const token = {
  /** "Y" after a valid check, empty otherwise. */
  loginOK: '',
};

/**
 * Applies a verdict: "fail" forgets the token and the user name; "unknown" (the service could not be
 * asked, or its reply could not be read) keeps them, as an app used offline must, but still counts as
 * no valid login for the screen. The named function is one of the calling screen's own operations;
 * an empty name calls nothing.
 */
export function loginStatus(
  verdict: 'ok' | 'fail' | 'unknown',
  okFn: string,
  okArg: string,
  failFn: string,
  failArg: string,
): void {
  if (verdict !== 'ok') {
    if (verdict === 'fail') {
      removeKey(K.userToken);
      removeKey(K.username);
    }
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
      const verdict = readVerdict(reply);
      if (verdict === 'none') return;
      if (verdict === 'unknown')
        reportBadReply('token check', 'no readable tokenStatus; the stored login is kept');
      loginStatus(verdict, okFn, okArg, failFn, failArg);
    },
    (failure) => {
      console.warn(`token check: request failed (${failure.reason}); the stored login is kept`);
      loginStatus('unknown', okFn, okArg, failFn, failArg);
    },
  );
}

/**
 * Only a readable status decides: "OK" or another text. A reply whose datas array is empty gives no
 * verdict; any other shape is unreadable and decides nothing about the token.
 */
export function readVerdict(reply: unknown): 'ok' | 'fail' | 'unknown' | 'none' {
  const datas = (reply as { datas?: unknown } | null)?.datas;
  if (Array.isArray(datas) && datas.length === 0) return 'none';
  const status = firstData(reply)?.tokenStatus;
  if (typeof status !== 'string') return 'unknown';
  return status === 'OK' ? 'ok' : 'fail';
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
