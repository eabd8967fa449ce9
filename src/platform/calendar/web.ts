import { PlatformUnavailableError } from '../index.ts';
import type { CalendarEvent, CalendarExtras, CalendarOptions, DeviceCalendar } from './index.ts';

/** The options a new event gets unless the screen changes them: one reminder an hour before. */
export function defaultCalendarOptions(): CalendarOptions {
  return { firstReminderMinutes: 60, secondReminderMinutes: null };
}

/** The deletion rule: title, location, notes and both instants all equal. */
export function sameEvent(
  event: Pick<CalendarEvent, 'title' | 'location' | 'notes' | 'start' | 'end'>,
  title: string,
  location: string,
  notes: string,
  start: Date,
  end: Date,
): boolean {
  return (
    event.title === title &&
    event.location === location &&
    event.notes === notes &&
    event.start.getTime() === start.getTime() &&
    event.end.getTime() === end.getTime()
  );
}

/**
 * Why an event with these instants cannot be made or found, or null when both are valid: an invalid
 * date equals nothing (NaN never equals NaN), so such an event could never be deleted again.
 */
export function invalidInstants(start: Date, end: Date): string | null {
  const bad = [Number.isNaN(start.getTime()) && 'start', Number.isNaN(end.getTime()) && 'end'].filter(
    Boolean,
  );
  return bad.length === 0 ? null : `invalid ${bad.join(' and ')} date`;
}

/**
 * The operations no screen calls, on a calendar kept by the app itself: it may always read and write
 * it, it is the one calendar, and finding uses the deletion rule. A browser has no calendar app to
 * open, no way to make another calendar and no event editor: those fail loudly.
 */
export function ownCalendarExtras(
  calendar: Pick<DeviceCalendar, 'createEventWithOptions' | 'listEvents'>,
  name: string,
): CalendarExtras {
  return {
    hasReadWritePermission: (onResult) => onResult(true),
    requestReadWritePermission: (onResult) => onResult(true),
    openCalendar() {
      throw new PlatformUnavailableError('opening the calendar app');
    },
    listCalendars: (onResult) => onResult([{ id: name, name }]),
    createCalendar() {
      throw new PlatformUnavailableError('another calendar');
    },
    createEvent(title, location, notes, start, end, onSuccess, onError) {
      const options = defaultCalendarOptions();
      calendar.createEventWithOptions(title, location, notes, start, end, options, onSuccess, onError);
    },
    createEventInteractively() {
      throw new PlatformUnavailableError('the calendar event editor');
    },
    findEvent(title, location, notes, start, end, onResult, onError) {
      const invalid = invalidInstants(start, end);
      if (invalid) return onError(invalid);
      calendar.listEvents(
        (events) => onResult(events.filter((e) => sameEvent(e, title, location, notes, start, end))),
        onError,
      );
    },
  };
}

export interface WebCalendarOptions {
  /** The IndexedDB to keep the calendar in; the page's unless given. */
  indexedDB?: IDBFactory;
  databaseName?: string;
}

const storeName = 'events';

function failure(error: DOMException | null | undefined): string {
  return error ? `${error.name}: ${error.message}` : 'the calendar could not be read';
}

/** The device calendar as an IndexedDB database of its own, so it outlives each screen's page. */
export function createWebCalendar(options: WebCalendarOptions = {}): DeviceCalendar {
  const name = options.databaseName ?? 'kev-calendar';
  let opening: Promise<IDBDatabase> | undefined;

  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = (options.indexedDB ?? indexedDB).open(name, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(storeName, { autoIncrement: true });
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another page asking for a newer version must not wait on this one.
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        resolve(db);
      };
      request.onerror = () => {
        opening = undefined;
        reject(new Error(failure(request.error)));
      };
    });
    return opening;
  };

  /** Runs work in one transaction; done sees its result once the transaction has committed. */
  const run = <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, result: (value: T) => void) => void,
    done: (value: T) => void,
    onError: (message: string) => void,
  ) => {
    open().then(
      (db) => {
        let value: T | undefined;
        let tx: IDBTransaction;
        try {
          tx = db.transaction(storeName, mode);
        } catch (error) {
          onError(String(error));
          return;
        }
        tx.oncomplete = () => done(value as T);
        // A failed request aborts its transaction: the abort alone reports it, once.
        tx.onabort = () => onError(failure(tx.error));
        work(tx.objectStore(storeName), (v) => {
          value = v;
        });
      },
      (error: Error) => onError(error.message),
    );
  };

  const calendar: Omit<DeviceCalendar, keyof CalendarExtras> = {
    getCalendarOptions: defaultCalendarOptions,
    createEventWithOptions(title, location, notes, start, end, eventOptions, onSuccess, onError) {
      const invalid = invalidInstants(start, end);
      if (invalid) return onError(invalid);
      const event: CalendarEvent = {
        title,
        location,
        notes,
        start: new Date(start.getTime()),
        end: new Date(end.getTime()),
        options: { ...eventOptions },
      };
      run<IDBValidKey>(
        'readwrite',
        (store, result) => {
          const add = store.add(event);
          add.onsuccess = () => result(add.result);
        },
        (key) => onSuccess(`event ${String(key)} created`),
        onError,
      );
    },
    deleteEvent(title, location, notes, start, end, onSuccess, onError) {
      const invalid = invalidInstants(start, end);
      if (invalid) return onError(invalid);
      run<number>(
        'readwrite',
        (store, result) => {
          let deleted = 0;
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              result(deleted);
              return;
            }
            if (sameEvent(at.value as CalendarEvent, title, location, notes, start, end)) {
              at.delete();
              deleted++;
            }
            at.continue();
          };
        },
        (deleted) => onSuccess(`${deleted} event${deleted === 1 ? '' : 's'} deleted`),
        onError,
      );
    },
    listEvents(onResult, onError) {
      run<CalendarEvent[]>(
        'readonly',
        (store, result) => {
          const all = store.getAll();
          all.onsuccess = () => result(all.result as CalendarEvent[]);
        },
        onResult,
        onError,
      );
    },
  };
  return { ...calendar, ...ownCalendarExtras(calendar, name) };
}
