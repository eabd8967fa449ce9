/*
 * Runs the calendar wrappers on a test platform that is set up again for each case, with its clock
 * fixed at 09:00 on 12 March 2027, UTC+8. Each case passes callbacks that collect the answers in
 * an array and then compares that array. Permissions, the calendar list and the opened day are
 * checked right after the call; creating and finding events need `settle()` first. The last cases
 * put the browser's own operations on that platform and expect a throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../test/support/platform.ts';
import { settle } from '../../test/support/screen.ts';
import type { CalendarEvent, CalendarInfo } from '../platform/calendar/index.ts';
import { createWebCalendar } from '../platform/calendar/web.ts';
import { PlatformUnavailableError } from '../platform/index.ts';
import {
  createCalendar,
  createCalendarEvent,
  createCalendarEventInteractively,
  findEvent,
  hasReadWritePermission,
  listCalendars,
  openCalendar,
  requestReadWritePermission,
} from './calendar.ts';

/**
 * Some cases replace operations on `p.calendar`, so the platform must be installed anew before
 * each case.
 */
let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform({ now: new Date('2027-03-12T09:00:00+08:00') });
});

/**
 * 01:00 and 02:30 UTC are 09:00 and 10:30 at UTC+8, the times written in the event's notes.
 */
const start = new Date('2027-03-12T01:00:00Z');
const end = new Date('2027-03-12T02:30:00Z');
const fail = (message: string) => {
  throw new Error(`calendar error: ${message}`);
};

describe('calendar operations no screen calls', () => {
  it('grants reading and writing the calendar the app keeps itself', () => {
    const answers: boolean[] = [];
    hasReadWritePermission((granted) => answers.push(granted));
    requestReadWritePermission((granted) => answers.push(granted));
    expect(answers).toEqual([true, true]);
  });

  it('creates an event with the default reminder and finds it by its values alone', async () => {
    createCalendarEvent('Keynote', 'Hall A', '09:00 - 10:30', start, end, () => {}, fail);
    await settle();
    expect(p.calendar.events.map((e) => e.options.firstReminderMinutes)).toEqual([60]);
    const found: CalendarEvent[][] = [];
    // `new Date(start)` is another object with the same time, so a match by object identity would
    // find nothing here. The next search differs only in its place and must answer with an empty
    // list, not an error.
    findEvent('Keynote', 'Hall A', '09:00 - 10:30', new Date(start), end, (e) => found.push(e), fail);
    findEvent('Keynote', 'Hall B', '09:00 - 10:30', start, end, (e) => found.push(e), fail);
    await settle();
    expect(found.map((events) => events.map((e) => e.title))).toEqual([['Keynote'], []]);
  });

  it('refuses to find an event by an invalid date', async () => {
    const errors: string[] = [];
    findEvent(
      'Keynote',
      'Hall A',
      '',
      new Date(Number.NaN),
      end,
      () => {},
      (m) => errors.push(m),
    );
    await settle();
    expect(errors).toEqual(['invalid start date']);
  });

  it('lists the one calendar', () => {
    const lists: CalendarInfo[][] = [];
    listCalendars((calendars) => lists.push(calendars), fail);
    expect(lists).toEqual([[{ id: 'test calendar', name: 'test calendar' }]]);
  });

  it('opens the calendar app at the day three days ahead', () => {
    const days: Date[] = [];
    // `void` drops the new length that `push` returns.
    p.calendar.openCalendar = (date) => void days.push(date);
    openCalendar(() => {}, fail);
    expect(days).toEqual([new Date('2027-03-15T09:00:00+08:00')]);
  });

  it.each([
    ['opening the calendar app', () => openCalendar(() => {}, fail)],
    ['making another calendar', () => createCalendar('Congress', () => {}, fail)],
    [
      'the interactive event editor',
      () => createCalendarEventInteractively('Keynote', 'Hall A', '', start, end, () => {}, fail),
    ],
  ])('%s fails loudly in the browser, where there is none', (_what, call) => {
    // Only three operations are swapped; the rest stay the test calendar's. `fail` throws a plain
    // `Error`, so an answer through the error callback would not satisfy the class check.
    p.calendar = { ...p.calendar, ...pickExtras(createWebCalendar()) };
    expect(call).toThrow(PlatformUnavailableError);
  });
});

/** The browser calendar's operations that need no storage. */
function pickExtras(calendar: ReturnType<typeof createWebCalendar>) {
  const { openCalendar, createCalendar, createEventInteractively } = calendar;
  return { openCalendar, createCalendar, createEventInteractively };
}
