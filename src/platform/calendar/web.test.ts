import { describe, expect, it } from 'vitest';
import { defaultCalendarOptions, sameEvent } from './web.ts';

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
});
