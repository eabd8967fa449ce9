import { platform } from '../platform/index.ts';
import type { JsonpFailure } from '../platform/jsonp/index.ts';
import { decipher } from './cipher.ts';
import { settings } from './settings.ts';

export type ServiceRow = Record<string, unknown>;

/**
 * What a reply's row payload turned out to be. "empty" is the empty payload text (no rows at all);
 * "rows" a payload whose `datas` array may itself be empty; "bad" a reply the app cannot read.
 */
export type Payload =
  { kind: 'empty' } | { kind: 'rows'; rows: ServiceRow[] } | { kind: 'bad'; problem: string };

/** A GET of a service path in the request form every call shares. */
export function serviceRequest(
  path: string,
  params: ReadonlyArray<readonly [string, string]>,
  onSuccess: (reply: unknown) => void,
  onFailure: (failure: JsonpFailure) => void,
  timeoutMs?: number,
  silenceMs?: number,
): void {
  platform().jsonp.get(
    { url: settings.serviceHost + path, params, timeoutMs, silenceMs },
    onSuccess,
    onFailure,
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first element of a reply's `datas` array, or null when there is none. */
export function firstData(reply: unknown): Record<string, unknown> | null {
  if (!isObject(reply) || !Array.isArray(reply.datas)) return null;
  const first: unknown = reply.datas[0];
  return isObject(first) ? first : null;
}

/** Reads a service envelope: `encJson` of the first `datas` element, deciphered, then its row payload. */
export function readEnvelope(reply: unknown): Payload {
  const first = firstData(reply);
  if (!first) return { kind: 'bad', problem: 'the reply has no first datas element' };
  if (typeof first.encJson !== 'string') return { kind: 'bad', problem: 'the reply has no encJson text' };
  const text = decipher(first.encJson);
  if (text === null) return { kind: 'bad', problem: 'encJson does not decipher under the payload key' };
  return readRowPayload(text);
}

/** Reads a deciphered row payload; the empty text holds no rows. */
export function readRowPayload(text: string): Payload {
  if (text === '') return { kind: 'empty' };
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return { kind: 'bad', problem: 'the row payload is not JSON' };
  }
  if (!isObject(payload) || !Array.isArray(payload.datas)) {
    return { kind: 'bad', problem: 'the row payload has no datas array' };
  }
  const rows = payload.datas.filter(isObject);
  if (rows.length !== payload.datas.length)
    return { kind: 'bad', problem: 'a row of the payload is not an object' };
  return { kind: 'rows', rows };
}

/** The one console line for a reply the app cannot read; it names the call, never a parameter. */
export function reportBadReply(call: string, problem: string): void {
  console.warn(`${call}: ${problem}`);
}
