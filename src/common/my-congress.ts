import type { Temporal } from 'temporal-polyfill';
import { platform } from '../platform/index.ts';
import { createCalendarEventWithOptions, deleteEvent, onError, onSuccess } from './calendar.ts';
import { indexOfTypeAndId, parallelStore } from './parallel-store.ts';
import { settings } from './settings.ts';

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

/** A clock side of a time range: hours past 23 run on into the next day (24:00 is its 00:00). */
interface Clock {
  hour: number;
  minute: number;
}

const NOON: Clock = { hour: 12, minute: 0 };

/** A side is a clock time when it is HH:MM with minutes 00 to 59 (9:00, 09:75 and ab:cd are not). */
function readSide(part: string | undefined): Clock | null {
  const m = /^(\d{2}):([0-5]\d)$/.exec(part ?? '');
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
}

function sides(time: string): [Clock | null, Clock | null] {
  const parts = time.split(' - ');
  return parts.length === 2 ? [readSide(parts[0]), readSide(parts[1])] : [null, null];
}

/** How a wall-clock time becomes an instant: in the congress zone, or on the device's own clock. */
export type WallClockReading = (wall: Temporal.PlainDateTime) => Date;

export const inCongressZone: WallClockReading = (wall) =>
  new Date(wall.toZonedDateTime(settings.congressTimeZone).epochMilliseconds);

export const onDeviceClock: WallClockReading = (wall) =>
  new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);

type DateLibrary = typeof Temporal;
let dateLibrary: Promise<DateLibrary> | undefined;

/**
 * The date library, fetched at the first keep or removal of a run: the screens that only show
 * entries start without it. The app's files are all kept offline, so the fetch works without a
 * network too.
 */
function loadDateLibrary(): Promise<DateLibrary> {
  dateLibrary ??= import('temporal-polyfill').then(
    (m) => m.Temporal,
    (error: unknown) => {
      // A later tap tries again.
      dateLibrary = undefined;
      throw error;
    },
  );
  return dateLibrary;
}

const YEAR_MONTH_DAY = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;

function plainDate(temporal: DateLibrary, yearMonthDay: string): Temporal.PlainDate | null {
  const d = YEAR_MONTH_DAY.exec(yearMonthDay);
  if (!d) return null;
  try {
    const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
    return temporal.PlainDate.from({ year, month, day }, { overflow: 'reject' });
  } catch {
    return null;
  }
}

const invalid = () => new Date(Number.NaN);

/**
 * Start and end of a calendar entry: the programme date (year/month/day) with the two clock sides of
 * the time range, a side not read standing for noon. An end that the clock puts before a read start
 * (23:00 - 01:00) is on the next day. A date that cannot be read gives invalid dates, which the
 * calendar refuses through its error path.
 */
export async function calendarInstants(
  yearMonthDay: string,
  time: string,
  reading: WallClockReading = inCongressZone,
): Promise<[Date, Date]> {
  const temporal = await loadDateLibrary();
  const day = plainDate(temporal, yearMonthDay);
  if (!day) return [invalid(), invalid()];
  const [startSide, endSide] = sides(time);
  const wall = ({ hour, minute }: Clock) => day.toPlainDateTime().add({ hours: hour, minutes: minute });
  const start = wall(startSide ?? NOON);
  let end = wall(endSide ?? NOON);
  if (startSide && endSide && temporal.PlainDateTime.compare(end, start) < 0) end = end.add({ days: 1 });
  return [reading(start), reading(end)];
}

/**
 * Runs `use` with a calendar entry's instants once they are read. A date library that cannot be
 * loaded goes to the calendar's error path, as a refused event does: the entry stays, without event.
 */
export function whenRead(instants: Promise<[Date, Date]>, use: (start: Date, end: Date) => void): void {
  instants.then(
    ([start, end]) => use(start, end),
    () => onError('the date library could not be loaded'),
  );
}

function notify(message: string): void {
  platform().dialogs.alert(message, () => {}, 'Notification', 'Done');
}

/**
 * Toggles an entry of the personal agenda. Sessions ("program") and presentations ("pre") also get,
 * or lose, their device-calendar event with a reminder 15 minutes before, once the times are read;
 * the calendar's answers are not waited for.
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
  const withCalendar = mycongresstype === 'program' || mycongresstype === 'pre';
  // The congress's own wall-clock times: the same instants whatever zone the device is in.
  const instants = withCalendar ? calendarInstants(convertDate(mycongressDate), mycongressTime) : null;

  const index = getFavoriteIndex_my_congress(mycongresstype, mycongressID);
  if (index >= 0) {
    removeFavorite_my_congress(index);
    if (instants)
      whenRead(instants, (start, end) =>
        deleteEvent(mycongressTitle, mycongressplace, mycongressTime, start, end, onSuccess, onError),
      );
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
  if (!instants) {
    notify('Added to My Calendar Successfully.');
    return;
  }
  const options = { ...platform().calendar.getCalendarOptions(), firstReminderMinutes: 15 };
  whenRead(instants, (start, end) =>
    createCalendarEventWithOptions(
      mycongressTitle,
      mycongressplace,
      mycongressTime,
      start,
      end,
      options,
      onSuccess,
      onError,
    ),
  );
  notify('Added to My Congress Successfully.');
}
