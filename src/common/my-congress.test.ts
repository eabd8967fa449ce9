// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installTestPlatform,
  openDialogs,
  pressDialogButton,
  type TestPlatform,
} from '../../test/support/platform.ts';
import { settle } from '../../test/support/screen.ts';
import { readKeyOrNull } from './keys.ts';
import {
  addFavorite_my_congress,
  calendarInstants,
  chkFavoriteExist_my_congress,
  convertDate,
  myCongress,
  onDeviceClock,
} from './my-congress.ts';
import { page, resetPage } from './page.ts';

/**
 * Replaced before each test, so stored entries, calendar events and dialogs are read from the
 * current platform.
 */
let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
  resetPage();
  // The page starts in the congress zone; tests about zones set their own.
  page.currTimeZone = 'Asia/Taipei';
});

/**
 * The ten values in the order of the parameters. The date also begins the ninth value, and `as
 * const` keeps the fixed length that the spread needs.
 */
const session = (id = '7', time = '09:00 - 10:30', date = '06-01-2017') =>
  ['program', id, 'Opening', date, 'Dr. A', '#ff0000', 'Room 101', '1', `${date} 09:00`, time] as const;

/**
 * The same call adds an entry or removes it, depending on whether its kind and id are stored. The
 * calendar work is not awaited here, so tests call `settle` before they look at it.
 */
function toggle(
  values: readonly [string, string, string, string, string, string | null, string, string, string, string],
) {
  addFavorite_my_congress(...values);
}

describe('My Congress store', () => {
  it('appends the ten values together and removes them together', async () => {
    toggle(session());
    // The store reads as one array per key, so the first element of each array together makes up
    // the first entry.
    expect(myCongress.read().map((a) => a[0])).toEqual([...session()]);
    toggle(session());
    await settle();
    // Every key must be empty, since one leftover value would shift that field against the others
    // for later entries.
    for (const key of myCongress.keys) expect(readKeyOrNull(key)).toBe('[]');
    expect(p.calendar.events).toHaveLength(0);
  });

  it('finds an entry by kind and id alone, whichever event saved it', () => {
    toggle(['pre', '12', 'Talk', '06-01-2017', '', null, 'Room', '2', '06-01-2017 09:00', '09:00 - 09:20']);
    expect(chkFavoriteExist_my_congress('pre', '12')).toBe(true);
    expect(chkFavoriteExist_my_congress('program', '12')).toBe(false);
    // The event id is now 1 instead of 2, yet the call removes the entry, because kind and id
    // match.
    toggle(['pre', '12', 'Talk', '06-01-2017', '', null, 'Room', '1', '06-01-2017 09:00', '09:00 - 09:20']);
    expect(chkFavoriteExist_my_congress('pre', '12')).toBe(false);
  });

  it('stores a missing colour as null', () => {
    toggle(['program', '8', 'T', '06-01-2017', '', null, 'P', '1', '', '09:00 - 10:00']);
    // Index 5 is the column of the colour.
    expect(myCongress.read()[5]).toEqual([null]);
  });

  /** Runs the body with the device in this zone, as the frame's lookup and the platform answer it. */
  async function inZone(zone: string, body: () => Promise<void>): Promise<void> {
    page.currTimeZone = zone;
    p.globalization.zone = zone;
    await body();
  }

  const ZONES = ['Asia/Taipei', 'Europe/Berlin', 'America/New_York'];

  // Three zones with two times make six cases. The expected instants are the same for each zone:
  // 09:00 in Taipei is 01:00 UTC, wherever the device is.
  it.each(
    ZONES.flatMap((zone) => [
      [zone, '09:00 - 10:30', '2017-06-01T01:00:00.000Z', '2017-06-01T02:30:00.000Z'],
      [zone, '22:00 - 24:00', '2017-06-01T14:00:00.000Z', '2017-06-01T16:00:00.000Z'],
    ]),
  )('with the device in %s enters %s at the congress times and deletes it', (zone, time, start, end) =>
    inZone(zone, async () => {
      toggle(session('7', time));
      await settle();
      expect(p.calendar.events).toHaveLength(1);
      const [event] = p.calendar.events;
      expect([event?.start.toISOString(), event?.end.toISOString()]).toEqual([start, end]);
      expect(event).toMatchObject({ title: 'Opening', location: 'Room 101', notes: time });
      expect(event?.options.firstReminderMinutes).toBe(15);
      // Removing the entry must also find its calendar event again from the same values.
      toggle(session('7', time));
      await settle();
      expect(p.calendar.events).toHaveLength(0);
    }),
  );

  it.each([
    ['the lookup has not answered and the platform cannot say', 'zone unknown'],
    ['the lookup has not answered yet', null],
  ])('enters the congress times when %s', async (_when, failure) => {
    // The empty text stands for a lookup that has not answered, so the zone has to come from the
    // platform or stay unknown.
    page.currTimeZone = '';
    p.globalization.zone = 'America/New_York';
    // With null the platform answers New York, and with a text it fails; both must lead to the
    // same start.
    p.globalization.failWith = failure;
    toggle(session());
    await settle();
    expect(p.calendar.events[0]?.start.toISOString()).toBe('2017-06-01T01:00:00.000Z');
    expect(openDialogs().map((d) => d.message)).toEqual(['Added to My Congress Successfully.']);
  });

  it('ends a session after midnight on the next day, and deletes it from another zone', async () => {
    await inZone('Asia/Tokyo', async () => {
      toggle(session('7', '23:00 - 01:00'));
      await settle();
    });
    // Ends after midnight: on the next day, two hours after its start.
    expect(p.calendar.events.map((e) => [e.start.toISOString(), e.end.toISOString()])).toEqual([
      ['2017-06-01T15:00:00.000Z', '2017-06-01T17:00:00.000Z'],
    ]);
    // The device has changed zone since the event was made, and the deletion must still match it.
    await inZone('America/New_York', async () => {
      toggle(session('7', '23:00 - 01:00'));
      await settle();
    });
    expect(p.calendar.events).toHaveLength(0);
  });

  it('keeps the entry and makes no calendar event for a programme date that cannot be read', async () => {
    const errors: string[] = [];
    const create = p.calendar.createEventWithOptions;
    // The wrapper hands everything on to the original and notes the failure message before passing
    // it to the caller.
    p.calendar.createEventWithOptions = (title, place, notes, start, end, options, ok, fail) =>
      create(title, place, notes, start, end, options, ok, (message) => {
        errors.push(message);
        fail(message);
      });
    toggle(session('7', '09:00 - 10:30', 'not a date'));
    await settle();
    expect(chkFavoriteExist_my_congress('program', '7')).toBe(true);
    expect(p.calendar.events).toHaveLength(0);
    // One failure shows that the calendar was called and refused the dates, so the missing event
    // is not a skipped call.
    expect(errors).toHaveLength(1);
    expect(openDialogs().map((d) => d.message)).toEqual(['Added to My Congress Successfully.']);
  });

  it('alerts on adding only, and calendar markers make no calendar event', async () => {
    toggle(session());
    await settle();
    expect(openDialogs()).toEqual([
      { title: 'Notification', message: 'Added to My Congress Successfully.', buttons: ['Done'] },
    ]);
    // The first alert has to be closed, or it would still be listed among the open dialogs below.
    pressDialogButton('Done');
    await settle();
    // Removes the entry added above; that no second message appears later shows that removal is
    // silent.
    toggle(session());
    toggle(['Calendar', '7', 'Opening', '2017/06/01', '', null, 'Room', '1', '', '09:00 - 10:30']);
    await settle();
    expect(openDialogs().map((d) => d.message)).toEqual(['Added to My Calendar Successfully.']);
    // The removal deleted the session's event and the marker added none.
    expect(p.calendar.events).toHaveLength(0);
  });

  it('shows the alert and keeps the entry when the calendar fails', async () => {
    p.calendar.failWith = 'denied';
    toggle(session());
    await settle();
    // The list entry does not depend on the calendar: a refused event does not undo it.
    expect(chkFavoriteExist_my_congress('program', '7')).toBe(true);
    expect(openDialogs()).toHaveLength(1);
  });
});

describe('calendar times', () => {
  // Brings the short forms of the table to the form with milliseconds that toISOString writes.
  const at = (iso: string) => new Date(iso).toISOString();
  // The congress zone is Asia/Taipei (UTC+8) in every build of these tests.
  it.each([
    ['09:00 - 10:30', '2017-06-01T01:00:00Z', '2017-06-01T02:30:00Z'],
    ['22:00 - 24:00', '2017-06-01T14:00:00Z', '2017-06-01T16:00:00Z'],
    ['23:30 - 24:30', '2017-06-01T15:30:00Z', '2017-06-01T16:30:00Z'],
    ['23:00 - 01:00', '2017-06-01T15:00:00Z', '2017-06-01T17:00:00Z'],
    ['24:00 - 01:00', '2017-06-01T16:00:00Z', '2017-06-01T17:00:00Z'],
    ['10:00 - 10:00', '2017-06-01T02:00:00Z', '2017-06-01T02:00:00Z'],
    ['9:00 - 10:30', '2017-06-01T04:00:00Z', '2017-06-01T02:30:00Z'],
    ['09:75 - 10:30', '2017-06-01T04:00:00Z', '2017-06-01T02:30:00Z'],
    ['ab:cd - 10:30', '2017-06-01T04:00:00Z', '2017-06-01T02:30:00Z'],
    ['09:00 - 10:60', '2017-06-01T01:00:00Z', '2017-06-01T04:00:00Z'],
    ['09:00-10:30', '2017-06-01T04:00:00Z', '2017-06-01T04:00:00Z'],
    [' - ', '2017-06-01T04:00:00Z', '2017-06-01T04:00:00Z'],
  ])('%s on 06-01-2017 runs from %s to %s', async (time, start, end) => {
    // A half that is not two digits, a colon and two digits with minutes below 60 counts as noon,
    // which is 04:00 UTC; without the spaces around the dash both halves do. Hour 24 runs into the
    // next day, so 24:30 is 00:30. An end before a readable start moves to the next day, as in
    // 23:00 - 01:00, but after a start replaced by noon the end 10:30 stays on the same day.
    const instants = await calendarInstants('2017/06/01', time);
    expect(instants.map((d) => d.toISOString())).toEqual([at(start), at(end)]);
  });

  it.each([['2017/06/01'], ['2017/6/1']])('reads %s with the digits as they stand', async (date) => {
    // Month and day may have one digit or two; the first instant is the start.
    expect((await calendarInstants(date, '09:00 - 10:30'))[0].toISOString()).toBe('2017-06-01T01:00:00.000Z');
  });

  it.each([[''], ['2017/02/30'], ['06-01-2017']])('gives invalid dates for the date %j', async (date) => {
    // Both instants must be invalid: 30 February does not roll over into March, and the dashed
    // form is not read here.
    for (const d of await calendarInstants(date, '09:00 - 10:30'))
      expect(Number.isNaN(d.getTime())).toBe(true);
  });

  it('reads the same wall-clock times on the device clock for the hidden calendar row', async () => {
    const [start, end] = await calendarInstants('2017/06/01', '23:00 - 24:00', onDeviceClock);
    // Built in the zone of the machine running the test, as the device clock is. Months count from
    // zero, so 5 is June, and 24:00 becomes midnight on the 2nd.
    expect([start, end]).toEqual([new Date(2017, 5, 1, 23, 0, 0), new Date(2017, 5, 2, 0, 0, 0)]);
  });

  it.each([
    ['06-01-2017', '2017/06/01'],
    ['6-1-2017', '2017/6/1'],
    ['Day 06-01-2017 x', '2017/06/01'],
    ['2017-06-01', ''],
  ])('convertDate(%s) is %s', (date, expected) => {
    // The date is found inside other text and its digits are kept without padding; a text with the
    // year first gives the empty text.
    expect(convertDate(date)).toBe(expected);
  });
});
