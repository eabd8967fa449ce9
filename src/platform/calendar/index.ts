export interface CalendarOptions {
  /** Minutes before the start for the first reminder; null for none. */
  firstReminderMinutes: number | null;
  secondReminderMinutes: number | null;
  calendarName?: string;
}

export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
  options: CalendarOptions;
}

export interface DeviceCalendar {
  getCalendarOptions(): CalendarOptions;
  createEventWithOptions(
    title: string,
    location: string,
    notes: string,
    start: Date,
    end: Date,
    options: CalendarOptions,
    onSuccess: (message: string) => void,
    onError: (message: string) => void,
  ): void;
  /** Deletes the events whose title, location, notes, start and end equal the given ones. */
  deleteEvent(
    title: string,
    location: string,
    notes: string,
    start: Date,
    end: Date,
    onSuccess: (message: string) => void,
    onError: (message: string) => void,
  ): void;
  /** Every event of the calendar (for tests and checks). */
  listEvents(onResult: (events: CalendarEvent[]) => void, onError: (message: string) => void): void;
}
