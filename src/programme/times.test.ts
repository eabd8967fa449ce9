// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { hoursMinutes } from './times.ts';

describe('hours and minutes of a presentation timestamp', () => {
  // The length test alone is not enough: 9:05:000 and 0:5:0:00 both have eight characters, but the
  // second splits into four parts. Date and seconds go unchecked, so x 12:34:ab still gives 12:34.
  it.each([
    ['2027-03-13 09:05:00', '09:05'],
    ['2027-03-13 9:05:000', '9:05'],
    ['x 12:34:ab', '12:34'],
    ['2027-03-13T09:05:00', null],
    ['2027-03-13  09:05:00', null],
    ['2027-03-13 09:05', null],
    ['2027-03-13 09:05:00 ', null],
    ['2027-03-13 09-05-00', null],
    ['2027-03-13 ab:05:00', null],
    ['2027-03-13 0:5:0:00', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (timestamp, expected) => {
    expect(hoursMinutes(timestamp)).toBe(expected);
  });
});
