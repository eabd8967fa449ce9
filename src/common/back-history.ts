import { platform } from '../platform/index.ts';
import { K, removeKey, writeKey } from './keys.ts';
import { parallelStore, sameText } from './parallel-store.ts';

/** The back history: a stack of visited screens whose top is the screen being shown. */
export const backHistory = parallelStore(['logtype', 'logdatetime', 'logurl', 'logvariable']);
const TYPE = 0;
const URL = 2;
const VALUE = 3;

// Entry types that name a hand-off key: going back writes the entry's value back to that key, so the
// reopened screen shows the item it showed then, not the one handed off last.
const RESTORED_KEYS: ReadonlySet<string> = new Set([
  K.ProgramID,
  K.PresentationID,
  K.ProgramCategory,
  K.InfoTypeID,
  K.InfoID,
  K.FloorID,
  K.ExhibitorID,
  K.SponsorID,
  K.NewsID,
  'VideoID',
  'VideoTypeID',
]);

export function getbackarrayIndex(): number {
  return backHistory.length() - 1;
}

/** True when the top entry has this address and this value. */
export function chkbackarrayExist(address: string, value: string): boolean {
  const top = getbackarrayIndex();
  if (top < 0) return false;
  const arrays = backHistory.read();
  return sameText(arrays[URL]![top], address) && sameText(arrays[VALUE]![top], value);
}

export function removebackarray(index: number): void {
  backHistory.removeAt(index);
}

/** Pushes the current screen unless the top entry is the same screen with the same value. */
export function addbackarray(type: string, value: string): void {
  const address = platform().host.currentAddress();
  if (chkbackarrayExist(address, value)) return;
  backHistory.append([type, new Date().toISOString(), address, value]);
  backHistory.log();
}

/** Drops the current screen's entry and opens the one below it; with nothing left, the start screen. */
export function gobackhistory(): void {
  writeKey(K.backflag, '1');
  const top = getbackarrayIndex();
  if (top >= 0) removebackarray(top);
  const next = getbackarrayIndex();
  if (next < 0) {
    removeKey(K.backflag);
    platform().host.openScreen('index');
    return;
  }
  const arrays = backHistory.read();
  const type = String(arrays[TYPE]![next] ?? '');
  const value = arrays[VALUE]![next];
  if (RESTORED_KEYS.has(type) && typeof value === 'string') writeKey(type, value);
  platform().host.openAddress(String(arrays[URL]![next] ?? ''));
}

/** The event home menu's reset: the menu becomes the only entry. */
export function resetBackHistory(): void {
  for (const key of backHistory.keys) removeKey(key);
}
