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

export interface CalendarInfo {
  id: string;
  name: string;
}

type Answer = (message: string) => void;

/** What an event is made and found by. */
type EventValues = [title: string, location: string, notes: string, start: Date, end: Date];

/** Operations of the device calendar that no screen calls. */
export interface CalendarExtras {
  /** Whether the app may read and write the calendar. */
  hasReadWritePermission(onResult: (granted: boolean) => void): void;
  /** Asks for that permission; the answer says whether it is granted. */
  requestReadWritePermission(onResult: (granted: boolean) => void): void;
  /** Opens the device's calendar app at this day. */
  openCalendar(date: Date, onSuccess: Answer, onError: Answer): void;
  listCalendars(onResult: (calendars: CalendarInfo[]) => void, onError: Answer): void;
  createCalendar(name: string, onSuccess: Answer, onError: Answer): void;
  /** Creates an event with the default options. */
  createEvent(...event: [...EventValues, onSuccess: Answer, onError: Answer]): void;
  /** Lets the user complete and save the event in the calendar app's own editor. */
  createEventInteractively(...event: [...EventValues, onSuccess: Answer, onError: Answer]): void;
  /** The events that deleteEvent with the same values would delete. */
  findEvent(...event: [...EventValues, onResult: (events: CalendarEvent[]) => void, onError: Answer]): void;
}

export interface DeviceCalendar extends CalendarExtras {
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
