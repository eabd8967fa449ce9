import type { CalendarOptions } from '../platform/calendar/index.ts';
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

/** Every uncaught error of the screen as a plain alert: message, file and line joined by "; ". */
export function installUncaughtErrorAlert(target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    platform().dialogs.plainAlert([event.message, event.filename, event.lineno].join('; '));
  });
}
