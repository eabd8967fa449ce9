// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { createWebKeyValueStore } from './web.ts';

it('keeps text values by key in localStorage; a missing key is null', () => {
  localStorage.clear();
  const kv = createWebKeyValueStore();
  expect(kv.getItem('eventid')).toBeNull();
  kv.setItem('eventid', '7');
  // An empty text is still a stored value: it must come back as '' rather than null, and its key
  // must still be listed.
  kv.setItem('backflag', '');
  expect(localStorage.getItem('eventid')).toBe('7');
  expect([kv.getItem('eventid'), kv.getItem('backflag')]).toEqual(['7', '']);
  // Sorted first, because Web Storage promises no key order.
  expect(kv.keys().sort()).toEqual(['backflag', 'eventid']);
  kv.removeItem('eventid');
  expect(kv.getItem('eventid')).toBeNull();
  kv.clear();
  expect(kv.keys()).toEqual([]);
});
