import { legacyEncode } from '../src/common/legacy-text.ts';
import type { Row, ServiceTable, Value } from './demo.ts';

/** Ids and order numbers travel raw, a text or a number; the app stores them as received. */
export function isRawField(name: string): boolean {
  return name.endsWith('ID') || name === 'SeqNum';
}

/** Every character as %XX: the form the service gives `EventID` of `SponsorType`, which the app decodes. */
function percentEvery(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const hex = code.toString(16).toUpperCase();
    out += code < 256 ? `%${hex.padStart(2, '0')}` : `%u${hex.padStart(4, '0')}`;
  }
  return out;
}

/** One field as the service sends it. */
export function wireValue(table: ServiceTable | 'Event', field: string, value: Value): Value {
  if (table === 'SponsorType' && field === 'EventID') return percentEvery(String(value));
  if (isRawField(field)) return value;
  return legacyEncode(String(value));
}

export function wireRow(table: ServiceTable | 'Event', row: Row): Row {
  const out: Row = {};
  for (const [field, value] of Object.entries(row)) out[field] = wireValue(table, field, value);
  return out;
}

/** The row payload text: the object with `datas`, or the empty text when a table is sent as "no rows". */
export function payloadText(
  table: ServiceTable | 'Event',
  rows: readonly Row[],
  emptyAsText: boolean,
): string {
  if (rows.length === 0 && emptyAsText) return '';
  return JSON.stringify({ datas: rows.map((r) => wireRow(table, r)) });
}
