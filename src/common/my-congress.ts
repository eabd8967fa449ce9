import { platform } from '../platform/index.ts';
import { createCalendarEventWithOptions, deleteEvent, onError, onSuccess } from './calendar.ts';
import { page } from './page.ts';
import { indexOfTypeAndId, parallelStore } from './parallel-store.ts';
import { settings } from './settings.ts';
import { toTimeZone } from './time-zone.ts';

/** The personal agenda, entries of every event side by side, found by kind and id alone. */
export const myCongress = parallelStore([
  'fav_mycongresstype',
  'fav_mycongressID',
  'fav_mycongressTitle',
  'fav_mycongressDate',
  'fav_mycongressSpeaker',
  'fav_mycongressColor',
  'fav_mycongressplace',
  'fav_mycongressEvenID',
  'fav_mycongressDateTime',
  'fav_mycongressTime',
]);

export function getFavoriteIndex_my_congress(type: string, pk_id: string): number {
  return indexOfTypeAndId(myCongress, type, pk_id);
}

export function chkFavoriteExist_my_congress(type: string, pk_id: string): boolean {
  return getFavoriteIndex_my_congress(type, pk_id) >= 0;
}

export function removeFavorite_my_congress(delIdx: number): void {
  myCongress.removeAt(delIdx);
  myCongress.log();
}

const DATE = /(\d{1,2})-(\d{1,2})-(\d{4})/;

/** A programme date as year/month/day, the digits as they stand: 06-01-2017 gives 2017/06/01. */
export function convertDate(date: string): string {
  const m = DATE.exec(date);
  return m ? `${m[3]}/${m[1]}/${m[2]}` : '';
}

const NOON = '12:00:00';

/** The clock side of a time range part: five characters, two numeric parts; anything else is noon. */
function clockSide(part: string | undefined): string {
  if (part === undefined || part.length !== 5) return NOON;
  const pieces = part.split(':');
  if (pieces.length !== 2 || !pieces.every((p) => /^\d+$/.test(p))) return NOON;
  return `${part}:00`;
}

/** Start and end clock times (HH:MM:SS) of a time range text "HH:MM - HH:MM". */
export function timeSides(time: string): [string, string] {
  const parts = time.split(' - ');
  if (parts.length !== 2) return [NOON, NOON];
  return [clockSide(parts[0]), clockSide(parts[1])];
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The instant of a programme date and clock time read as the congress's own wall-clock time, so the
 * calendar shows it in whatever zone the device is in. An unreadable date gives an invalid date.
 */
export function congressInstant(yearMonthDay: string, clock: string, deviceZone: string): Date {
  const d = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(yearMonthDay);
  const c = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(clock);
  if (!d || !c) return new Date(Number.NaN);
  const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [hour, minute, second] = [Number(c[1]), Number(c[2]), Number(c[3])];
  if (deviceZone === settings.congressTimeZone) return new Date(year, month - 1, day, hour, minute, second);
  const wall = `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`;
  const iso = toTimeZone(wall, settings.congressTimeZone, deviceZone);
  return iso === '' ? new Date(Number.NaN) : new Date(iso);
}

/**
 * The device zone for a calendar entry. While the lookup has not answered, ask the platform now;
 * where it cannot say, the congress zone gives the same instants.
 */
function withDeviceZone(then: (zone: string) => void): void {
  if (page.currTimeZone !== '') {
    then(page.currTimeZone);
    return;
  }
  platform().globalization.getDatePattern(
    (pattern) => {
      page.currTimeZone = pattern.iana_timezone;
      then(pattern.iana_timezone || settings.congressTimeZone);
    },
    () => then(settings.congressTimeZone),
    { formatLength: 'short', selector: 'date and time' },
  );
}

function notify(message: string): void {
  platform().dialogs.alert(message, () => {}, 'Notification', 'Done');
}

/**
 * Toggles an entry of the personal agenda. Sessions ("program") and presentations ("pre") also get,
 * or lose, their device-calendar event with a reminder 15 minutes before; the calendar's answers are
 * not waited for.
 */
export function addFavorite_my_congress(
  mycongresstype: string,
  mycongressID: string,
  mycongressTitle: string,
  mycongressDate: string,
  mycongressSpeaker: string,
  mycongressColor: string | null,
  mycongressplace: string,
  mycongressEvenID: string,
  mycongressDateTime: string,
  mycongressTime: string,
): void {
  const [startSide, endSide] = timeSides(mycongressTime);
  const withCalendar = mycongresstype === 'program' || mycongresstype === 'pre';
  const instants = (zone: string): [Date, Date] => {
    const date = convertDate(mycongressDate);
    return [congressInstant(date, startSide, zone), congressInstant(date, endSide, zone)];
  };

  const index = getFavoriteIndex_my_congress(mycongresstype, mycongressID);
  if (index >= 0) {
    removeFavorite_my_congress(index);
    if (withCalendar) {
      withDeviceZone((zone) => {
        const [start, end] = instants(zone);
        deleteEvent(mycongressTitle, mycongressplace, mycongressTime, start, end, onSuccess, onError);
      });
    }
    return;
  }

  myCongress.append([
    mycongresstype,
    mycongressID,
    mycongressTitle,
    mycongressDate,
    mycongressSpeaker,
    mycongressColor,
    mycongressplace,
    mycongressEvenID,
    mycongressDateTime,
    mycongressTime,
  ]);
  myCongress.log();
  if (!withCalendar) {
    notify('Added to My Calendar Successfully.');
    return;
  }
  withDeviceZone((zone) => {
    const [start, end] = instants(zone);
    const options = { ...platform().calendar.getCalendarOptions(), firstReminderMinutes: 15 };
    createCalendarEventWithOptions(
      mycongressTitle,
      mycongressplace,
      mycongressTime,
      start,
      end,
      options,
      onSuccess,
      onError,
    );
    notify('Added to My Congress Successfully.');
  });
}
