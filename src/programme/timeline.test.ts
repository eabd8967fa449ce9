/*
 * Checks the pure calculations behind the timeline's blocks: time differences, block position and
 * height, and title cutting. The cases pass plain values and compare exact results, without a page
 * or database. blockPlace builds on clockMinutes and that on dateDiff, so a change in dateDiff's
 * rounding can fail the block cases too.
 */
import { describe, expect, it } from 'vitest';
import { blockPlace, clockMinutes, dateDiff, startHour, titleCut } from './timeline.ts';

describe('dateDiff', () => {
  const nine = new Date(2017, 0, 1, 9, 0, 0);
  // toBe tells 0 from -0, so the 08:59:30 case also pins the `|| 0` in dateDiff. "m" compares
  // calendar numbers: 2016/12/31 is one day back, yet gives -1.
  it.each([
    ['s', '2017/01/01 09:01:30', 90],
    ['n', '2017/01/01 10:15', 75],
    ['n', '2017/01/01 08:59:30', 0],
    ['n', '2017/01/01 07:30:30', -89],
    ['h', '2017/01/01 17:59', 8],
    ['d', '2017/01/09 08:00', 7],
    ['w', '2017/01/15 09:00', 2],
    ['m', '2018/03/01', 14],
    ['m', '2016/12/31', -1],
    ['y', '2018/12/31', 1],
    ['x', '2017/01/01 10:00', undefined],
    ['n', 'not a date', undefined],
  ])('unit %s to %s gives %s', (unit, other, result) => {
    expect(dateDiff(nine, unit, other)).toBe(result);
  });

  it('takes a date as the other side too', () => {
    expect(dateDiff(nine, 'n', new Date(2017, 0, 1, 9, 45))).toBe(45);
    expect(clockMinutes('9:00', '09:30')).toBe(30);
    expect(clockMinutes('later', '09:30')).toBeUndefined();
  });
});

describe('where a block stands', () => {
  // With a corner of 60, 09:30 to 10:15 stands at 1 * 120 + 60 + 2 * 30 = 240 and is 2 * 45 = 90
  // tall. Equal times give height 0, not null.
  it.each([
    ['09:30', '10:15', { hour: 9, top: 240, height: 90 }],
    ['9:30', '10:15', { hour: 9, top: 240, height: 90 }],
    ['08:00', '08:00', { hour: 8, top: 60, height: 0 }],
    ['18:30', '19:30', { hour: 18, top: 1320, height: 120 }],
    ['07:45', '08:15', { hour: 7, top: 30, height: 60 }],
    ['10:00', '', { hour: 10, top: 300, height: null }],
    ['10:00', null, { hour: 10, top: 300, height: null }],
    ['10:00', 'later', { hour: 10, top: 300, height: null }],
    ['10:00', '09:00', { hour: 10, top: 300, height: null }],
  ])('a session from %s to %s', (start, end, place) => {
    expect(blockPlace(start, end, 60)).toEqual(place);
  });

  // 9:75 passes startHour, which checks digits only; clockMinutes then finds no valid time.
  it.each(['0930', '9:30:00', 'a:30', '9:', '', null, '9:75'])('a start of %s has no block', (start) => {
    expect(blockPlace(start, '12:00', 60)).toBeNull();
  });

  it('reads the start hour from two numeric parts', () => {
    expect([startHour('09:30'), startHour('9:30'), startHour('19:00'), startHour(' 9:30')]).toEqual([
      9,
      9,
      19,
      null,
    ]);
  });
});

describe('title cut', () => {
  // The length is 5 + 5 * blocks, so title(19) equals the first 100 characters of title(29).
  const title = (blocks: number) => `abcde${' abcd'.repeat(blocks)}`;

  it('shows a title of at most 100 characters unchanged', () => {
    const hundred = 'x'.repeat(100);
    expect(titleCut(hundred)).toBe(hundred);
    expect(titleCut(' short ')).toBe(' short ');
  });

  it('cuts a long title before the last blank of its first 100 characters', () => {
    // The 20th word ends exactly at the 100th character, and is dropped too.
    expect(title(29).length).toBe(150);
    expect(titleCut(title(29))).toBe(`${title(18)}...`);
    expect(titleCut(`   ${title(29)}   `)).toBe(`${title(18)}...`);
  });

  it('leaves only "..." of a long title without a blank', () => {
    expect(titleCut('x'.repeat(101))).toBe('...');
  });
});
