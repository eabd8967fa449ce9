/*
 * Checks that a wall-clock time keeps its instant when it moves between zones, and that input
 * toTimeZone cannot read comes back as the empty text, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { toTimeZone } from './time-zone.ts';

describe('toTimeZone', () => {
  // 09:00 in Taipei (+08:00) is 01:00 UTC, which London in June shows as 02:00 because of summer
  // time. The New York row goes back over midnight and the year.
  it.each([
    ['2017-06-01 09:00:00', 'Asia/Taipei', 'Europe/London', '2017-06-01T02:00:00+01:00'],
    ['2017-06-01 09:00:00', 'Asia/Taipei', 'Asia/Taipei', '2017-06-01T09:00:00+08:00'],
    ['2017-06-01 09:00:00', 'Asia/Taipei', 'Asia/Tokyo', '2017-06-01T10:00:00+09:00'],
    ['2017-01-01 07:30:00', 'Asia/Taipei', 'America/New_York', '2016-12-31T18:30:00-05:00'],
  ])('%s from %s to %s', (time, from, to, expected) => {
    expect(toTimeZone(time, from, to)).toBe(expected);
  });

  it.each([
    ['an empty target zone', '2017-06-01 09:00:00', 'Asia/Taipei', ''],
    ['an unknown zone', '2017-06-01 09:00:00', 'Asia/Taipei', 'Mars/Olympus'],
    ['a time of another form', '2017/06/01 09:00', 'Asia/Taipei', 'Asia/Tokyo'],
    ['a date that does not exist', '2017-02-30 09:00:00', 'Asia/Taipei', 'Asia/Tokyo'],
  ])('gives the empty text for %s', (_name, time, from, to) => {
    expect(toTimeZone(time, from, to)).toBe('');
  });
});
