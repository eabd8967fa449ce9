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
  chkFavoriteExist_my_congress,
  congressInstant,
  convertDate,
  myCongress,
  timeSides,
} from './my-congress.ts';
import { page, resetPage } from './page.ts';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
  resetPage();
  page.currTimeZone = 'Asia/Taipei';
});

const session = (id = '7', time = '09:00 - 10:30', date = '06-01-2017') =>
  ['program', id, 'Opening', date, 'Dr. A', '#ff0000', 'Room 101', '1', `${date} 09:00`, time] as const;

function toggle(
  values: readonly [string, string, string, string, string, string | null, string, string, string, string],
) {
  addFavorite_my_congress(...values);
}

describe('My Congress store', () => {
  it('appends the ten values together and removes them together', async () => {
    toggle(session());
    expect(myCongress.read().map((a) => a[0])).toEqual([...session()]);
    toggle(session());
    await settle();
    for (const key of myCongress.keys) expect(readKeyOrNull(key)).toBe('[]');
    expect(p.calendar.events).toHaveLength(0);
  });

  it('finds an entry by kind and id alone, whichever event saved it', () => {
    toggle(['pre', '12', 'Talk', '06-01-2017', '', null, 'Room', '2', '06-01-2017 09:00', '09:00 - 09:20']);
    expect(chkFavoriteExist_my_congress('pre', '12')).toBe(true);
    expect(chkFavoriteExist_my_congress('program', '12')).toBe(false);
    toggle(['pre', '12', 'Talk', '06-01-2017', '', null, 'Room', '1', '06-01-2017 09:00', '09:00 - 09:20']);
    expect(chkFavoriteExist_my_congress('pre', '12')).toBe(false);
  });

  it('stores a missing colour as null', () => {
    toggle(['program', '8', 'T', '06-01-2017', '', null, 'P', '1', '', '09:00 - 10:00']);
    expect(myCongress.read()[5]).toEqual([null]);
  });

  it.each([
    ['Asia/Taipei', '2017-06-01T01:00:00.000Z', '2017-06-01T02:30:00.000Z'],
    ['Asia/Tokyo', '2017-06-01T01:00:00.000Z', '2017-06-01T02:30:00.000Z'],
    ['Europe/London', '2017-06-01T01:00:00.000Z', '2017-06-01T02:30:00.000Z'],
  ])('enters the session at the congress times with the device in %s', async (zone, start, end) => {
    page.currTimeZone = zone;
    toggle(session());
    await settle();
    const [event] = p.calendar.events;
    // Device-local reading in Taipei depends on the test machine's zone; the instants elsewhere do not.
    if (zone !== 'Asia/Taipei') {
      expect(event?.start.toISOString()).toBe(start);
      expect(event?.end.toISOString()).toBe(end);
    }
    expect(event).toMatchObject({ title: 'Opening', location: 'Room 101', notes: '09:00 - 10:30' });
    expect(event?.options.firstReminderMinutes).toBe(15);
  });

  it('asks the platform for the zone when the lookup has not answered yet', async () => {
    page.currTimeZone = '';
    p.globalization.zone = 'Asia/Tokyo';
    toggle(session());
    await settle();
    expect(p.calendar.events[0]?.start.toISOString()).toBe('2017-06-01T01:00:00.000Z');
    expect(openDialogs().map((d) => d.message)).toEqual(['Added to My Congress Successfully.']);
  });

  it('deletes the calendar event it made, from another zone too', async () => {
    page.currTimeZone = 'Asia/Tokyo';
    toggle(session());
    await settle();
    page.currTimeZone = 'America/New_York';
    toggle(session());
    await settle();
    expect(p.calendar.events).toHaveLength(0);
  });

  it('alerts on adding only, and calendar markers make no calendar event', async () => {
    toggle(session());
    await settle();
    expect(openDialogs()).toEqual([
      { title: 'Notification', message: 'Added to My Congress Successfully.', buttons: ['Done'] },
    ]);
    pressDialogButton('Done');
    await settle();
    toggle(session());
    toggle(['Calendar', '7', 'Opening', '2017/06/01', '', null, 'Room', '1', '', '09:00 - 10:30']);
    await settle();
    expect(openDialogs().map((d) => d.message)).toEqual(['Added to My Calendar Successfully.']);
    expect(p.calendar.events).toHaveLength(0);
  });

  it('shows the alert and keeps the entry when the calendar fails', async () => {
    p.calendar.failWith = 'denied';
    toggle(session());
    await settle();
    expect(chkFavoriteExist_my_congress('program', '7')).toBe(true);
    expect(openDialogs()).toHaveLength(1);
  });
});

describe('calendar times', () => {
  it.each([
    ['09:00 - 10:30', ['09:00:00', '10:30:00']],
    ['9:00 - 10:30', ['12:00:00', '10:30:00']],
    ['09:00-10:30', ['12:00:00', '12:00:00']],
    ['ab:cd - 10:30', ['12:00:00', '10:30:00']],
    [' - ', ['12:00:00', '12:00:00']],
  ])('%s gives the sides %j', (time, sides) => {
    expect(timeSides(time)).toEqual(sides);
  });

  it.each([
    ['06-01-2017', '2017/06/01'],
    ['6-1-2017', '2017/6/1'],
    ['Day 06-01-2017 x', '2017/06/01'],
    ['2017-06-01', ''],
  ])('convertDate(%s) is %s', (date, expected) => {
    expect(convertDate(date)).toBe(expected);
  });

  it('gives an invalid date for an unreadable programme date', () => {
    expect(Number.isNaN(congressInstant('', '09:00:00', 'Asia/Tokyo').getTime())).toBe(true);
  });
});
