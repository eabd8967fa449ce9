import type { CalendarEvent, CalendarOptions, DeviceCalendar } from './index.ts';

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

  return {
    getCalendarOptions: defaultCalendarOptions,
    createEventWithOptions(title, location, notes, start, end, eventOptions, onSuccess, onError) {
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
}
