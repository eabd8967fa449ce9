import { describe, expect, it } from 'vitest';
import { createWebCalendar, defaultCalendarOptions, sameEvent } from './web.ts';

const event = {
  title: 'Keynote',
  location: 'Hall A',
  notes: 'Bring badge',
  start: new Date('2025-05-01T01:00:00Z'),
  end: new Date('2025-05-01T02:00:00Z'),
};

describe('calendar', () => {
  it('gives one reminder an hour before by default', () => {
    expect(defaultCalendarOptions()).toEqual({ firstReminderMinutes: 60, secondReminderMinutes: null });
  });

  it.each([
    ['every field equal (the same instants in another zone)', {}, true],
    ['start written in +08:00', { start: new Date('2025-05-01T09:00:00+08:00') }, true],
    ['another title', { title: 'keynote' }, false],
    ['another location', { location: 'Hall B' }, false],
    ['other notes', { notes: '' }, false],
    ['another start', { start: new Date('2025-05-01T01:00:01Z') }, false],
    ['another end', { end: new Date('2025-05-01T02:30:00Z') }, false],
  ])('matches for deletion with %s: %s', (_what, change, expected) => {
    const probe = { ...event, ...change };
    expect(sameEvent(event, probe.title, probe.location, probe.notes, probe.start, probe.end)).toBe(expected);
  });

  describe('an invalid date', () => {
    const invalid = new Date(Number.NaN);
    /** A calendar whose storage counts its opens and never answers: a refusal must come before it. */
    function calendarWithoutStorage() {
      const storage = { opens: 0 };
      const factory = {
        open() {
          storage.opens++;
          return {};
        },
      } as unknown as IDBFactory;
      return { calendar: createWebCalendar({ indexedDB: factory }), storage };
    }

    it.each([
      ['start', invalid, event.end, 'invalid start date'],
      ['end', event.start, invalid, 'invalid end date'],
      ['start and end', invalid, invalid, 'invalid start and end date'],
    ])('as %s fails creation and deletion through onError', (_which, start, end, message) => {
      const { calendar, storage } = calendarWithoutStorage();
      const answers: string[] = [];
      const ok = (m: string) => answers.push(`ok: ${m}`);
      const fail = (m: string) => answers.push(`error: ${m}`);
      const options = defaultCalendarOptions();
      calendar.createEventWithOptions(
        event.title,
        event.location,
        event.notes,
        start,
        end,
        options,
        ok,
        fail,
      );
      calendar.deleteEvent(event.title, event.location, event.notes, start, end, ok, fail);
      expect(answers).toEqual([`error: ${message}`, `error: ${message}`]);
      expect(storage.opens).toBe(0);
    });
  });
});
