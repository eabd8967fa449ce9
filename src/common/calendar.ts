import type { CalendarOptions, DeviceCalendar } from '../platform/calendar/index.ts';
import { platform } from '../platform/index.ts';

// The thin calendar module of the screens that keep "My Congress": wrappers that pass their
// arguments unchanged to the device calendar, and the uncaught-error alert of those screens.

export function onSuccess(_msg?: string): void {}
export function onError(_msg?: string): void {}

export function createCalendarEventWithOptions(
  title: string,
  loc: string,
  notes: string,
  startDate: Date,
  endDate: Date,
  options: CalendarOptions,
  success: (msg: string) => void,
  error: (msg: string) => void,
): void {
  platform().calendar.createEventWithOptions(title, loc, notes, startDate, endDate, options, success, error);
}

export function deleteEvent(
  title: string,
  loc: string,
  notes: string,
  startDate: Date,
  endDate: Date,
  success: (msg: string) => void,
  error: (msg: string) => void,
): void {
  platform().calendar.deleteEvent(title, loc, notes, startDate, endDate, success, error);
}

// Wrappers that no screen calls, passing their arguments unchanged as well.

export const hasReadWritePermission = (...args: Parameters<DeviceCalendar['hasReadWritePermission']>): void =>
  platform().calendar.hasReadWritePermission(...args);

export const requestReadWritePermission = (
  ...args: Parameters<DeviceCalendar['requestReadWritePermission']>
): void => platform().calendar.requestReadWritePermission(...args);

const DAY_MS = 24 * 60 * 60 * 1000;

/** Opens the calendar app at the day three days ahead. */
export function openCalendar(success: (msg: string) => void, error: (msg: string) => void): void {
  const date = new Date(platform().now().getTime() + 3 * DAY_MS);
  platform().calendar.openCalendar(date, success, error);
}

export const listCalendars = (...args: Parameters<DeviceCalendar['listCalendars']>): void =>
  platform().calendar.listCalendars(...args);

export const createCalendar = (...args: Parameters<DeviceCalendar['createCalendar']>): void =>
  platform().calendar.createCalendar(...args);

/** An event with the calendar's default options. */
export const createCalendarEvent = (...args: Parameters<DeviceCalendar['createEvent']>): void =>
  platform().calendar.createEvent(...args);

export const createCalendarEventInteractively = (
  ...args: Parameters<DeviceCalendar['createEventInteractively']>
): void => platform().calendar.createEventInteractively(...args);

export const findEvent = (...args: Parameters<DeviceCalendar['findEvent']>): void =>
  platform().calendar.findEvent(...args);

/** Every uncaught error of the screen as a plain alert: message, file and line joined by "; ". */
export function installUncaughtErrorAlert(target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    platform().dialogs.plainAlert([event.message, event.filename, event.lineno].join('; '));
  });
}
