// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../test/support/platform.ts';
import { addbackarray, backHistory, gobackhistory, resetBackHistory } from './back-history.ts';
import { addFavorite, chkFavoriteExist, favourites } from './favourites.ts';
import { readKey, readKeyOrNull, writeKey } from './keys.ts';
import { addFavorite_my_congress, myCongress } from './my-congress.ts';
import type { ParallelStore } from './parallel-store.ts';

let p: TestPlatform;
// The stack lengths and key contents expected below count from an empty store, so entries of an
// earlier test must not carry over.
beforeEach(() => {
  p = installTestPlatform();
});

/**
 * The address is set before the push because the entry records the address the host has at that
 * moment.
 */
const visit = (screen: string, type: string, value: string) => {
  p.host.address = `http://localhost/${screen}.html`;
  addbackarray(type, value);
};
/**
 * The store is a set of parallel arrays, and the third holds the addresses.
 */
const urls = () => backHistory.read()[2];
const lastOpen = () => p.host.calls.at(-1);

describe('back history', () => {
  // The second visit with 7 matches the top entry and adds nothing; the visit with 8 differs in
  // value alone and makes the length 2.
  it('pushes a screen once when it is opened twice in a row with the same value', () => {
    visit('program_detail', 'ProgramID', '7');
    visit('program_detail', 'ProgramID', '7');
    expect(urls()).toEqual(['http://localhost/program_detail.html']);
    visit('program_detail', 'ProgramID', '8');
    expect(backHistory.length()).toBe(2);
  });

  // The third visit equals the first entry, but the top is infolist by then, so the length is 3.
  it('compares only the top entry: a screen lower in the stack is pushed again', () => {
    visit('info', 'EventID', '1');
    visit('infolist', 'InfoTypeID', '2');
    visit('info', 'EventID', '1');
    expect(backHistory.length()).toBe(3);
  });

  // Of four entries, info_detail is dropped and infolist is opened from its stored address. It
  // stays on the stack, leaving three, so a further back would go to info.
  it('goes back to the screen below and keeps it as the top', () => {
    resetBackHistory();
    visit('event_index', 'EventID', '1');
    visit('info', 'EventID', '1');
    visit('infolist', 'InfoTypeID', '4');
    visit('info_detail', 'InfoID', '9');
    gobackhistory();
    expect(lastOpen()).toEqual({ op: 'openAddress', address: 'http://localhost/infolist.html' });
    expect(urls()).toEqual([
      'http://localhost/event_index.html',
      'http://localhost/info.html',
      'http://localhost/infolist.html',
    ]);
    expect(readKey('backflag')).toBe('1');
  });

  // Both entries share the InfoID key, which holds 5 while the later screen is open. Without the
  // write, the screen gone back to would read 5 instead of its own 3.
  it('writes the value of the entry gone back to into its hand-off key', () => {
    visit('info_detail', 'InfoID', '3');
    visit('info_detail', 'InfoID', '5');
    writeKey('InfoID', '5');
    gobackhistory();
    expect(readKey('InfoID')).toBe('3');
  });

  // With no entry below the current one there is no address to return to, so the start screen is
  // opened by name. backflag must be absent, not merely empty, hence the read that can give null.
  it.each([
    ['one entry', () => visit('event_index', 'EventID', '1')],
    ['a stack never written', () => {}],
  ])('back with %s opens the start screen without backflag', (_name, arrange) => {
    arrange();
    gobackhistory();
    expect(lastOpen()).toEqual({ op: 'openScreen', name: 'index' });
    expect(readKeyOrNull('backflag')).toBeNull();
  });

  // An empty value is compared like any other, so reopening the screen does not grow the stack.
  it('matches an entry pushed with the empty text as value', () => {
    visit('my_congress', 'congress', '');
    visit('my_congress', 'congress', '');
    expect(backHistory.length()).toBe(1);
  });
});

describe('favourites store', () => {
  // After the last entry is removed the keys hold '[]', which readKeyOrNull tells apart from a
  // removed key.
  it('toggles an entry in and out, the keys staying with empty arrays', () => {
    addFavorite('news', '4', '', '', '', '', '');
    expect(chkFavoriteExist('news', '4')).toBe(true);
    addFavorite('news', '4', '', '', '', '', '');
    expect(chkFavoriteExist('news', '4')).toBe(false);
    for (const key of favourites.keys) expect(readKeyOrNull(key)).toBe('[]');
  });

  // Both parts have to match: the same id with another version is not found, nor is the same
  // version under another id.
  it('finds a sync marker only for its own version', () => {
    addFavorite('1', '12-20-2026 08:30:00');
    expect(chkFavoriteExist('1', '12-20-2026 08:30:00')).toBe(true);
    expect(chkFavoriteExist('1', '12-21-2026 08:30:00')).toBe(false);
    expect(chkFavoriteExist('2', '12-20-2026 08:30:00')).toBe(false);
  });

  it('keeps null details for a sync marker and empty texts for a read mark', () => {
    addFavorite('1', 'v1');
    addFavorite('news', '3', '', '', '', '', '');
    const arrays = favourites.read();
    // Index 0 is the marker added with two arguments, whose five details were never given; index 1
    // is the read mark, which passed empty texts.
    expect(arrays.slice(2, 7).map((a) => a[0])).toEqual([null, null, null, null, null]);
    expect(arrays.slice(2, 7).map((a) => a[1])).toEqual(['', '', '', '', '']);
    // A missing detail still takes a slot. If it were skipped, the arrays would differ in length
    // and an index would no longer point at one entry.
    expect(arrays.every((a) => a.length === 2)).toBe(true);
  });

  // The last argument stands in for the clock. Date counts months from 0, so month 5 is written as
  // 6 and month 11 as 12.
  it('stores the time of adding on the device clock, without leading zeros', () => {
    addFavorite('news', '3', '', '', '', '', '', new Date(2017, 5, 1, 9, 5, 3));
    addFavorite('news', '4', '', '', '', '', '', new Date(2017, 11, 31, 23, 59, 59));
    expect(JSON.parse(readKey('fav_datetime'))).toEqual(['2017/6/1 9:5:3', '2017/12/31 23:59:59']);
  });

  it('matches an empty version like any other', () => {
    addFavorite('5', '');
    expect(chkFavoriteExist('5', '')).toBe(true);
  });
});

describe('a store whose first key is absent', () => {
  // Arrays left under the other keys (an older store, half removed) must not be appended to.
  it.each<[string, ParallelStore, () => void, string]>([
    ['favourites', favourites, () => addFavorite('news', '4', '', '', '', '', ''), 'news'],
    ['back history', backHistory, () => visit('info', 'EventID', '1'), 'EventID'],
    [
      'My Congress',
      myCongress,
      () =>
        addFavorite_my_congress('Calendar', '7', 'T', '2017/06/01', '', null, 'P', '1', '', '09:00 - 10:00'),
      'Calendar',
    ],
  ])('%s: is empty, and its first entry is the only one', (_name, store, add, firstType) => {
    // The first key is left out, and it alone decides whether the store exists. The others each
    // hold two old values.
    for (const key of store.keys.slice(1)) writeKey(key, '["stale","stale"]');
    expect(store.exists()).toBe(false);
    expect(store.read().every((a) => a.length === 0)).toBe(true);
    add();
    const arrays = store.read();
    // Appending to the old values would leave lengths of 1 and 3, so the new entry's type would
    // sit at index 0 beside details that belong to something else.
    expect(arrays.every((a) => a.length === 1)).toBe(true);
    expect(arrays[0]).toEqual([firstType]);
    expect(arrays.flat()).not.toContain('stale');
  });
});
