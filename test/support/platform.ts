// The platform of unit tests: the web implementations wherever they run under jsdom or Node, and small
// doubles only where the browser service cannot (page navigation, IndexedDB, window.open, the clock).
import type { AppControl } from '../../src/platform/app/index.ts';
import type { Browsers } from '../../src/platform/browsers/index.ts';
import { photoAddress, photoViewerClass, webAddress } from '../../src/platform/browsers/web.ts';
import type { CalendarEvent, DeviceCalendar } from '../../src/platform/calendar/index.ts';
import {
  defaultCalendarOptions,
  invalidInstants,
  ownCalendarExtras,
  sameEvent,
} from '../../src/platform/calendar/web.ts';
import type { Camera, CameraOptions } from '../../src/platform/camera/index.ts';
import type { DeviceInfo } from '../../src/platform/device/index.ts';
import { createWebDialogs, dialogClasses } from '../../src/platform/dialogs/web.ts';
import type { Globalization } from '../../src/platform/globalization/index.ts';
import { datePatternFor } from '../../src/platform/globalization/web.ts';
import type { ScreenHost } from '../../src/platform/host/index.ts';
import { installPlatform, type Platform, PlatformUnavailableError } from '../../src/platform/index.ts';
import { createWebJsonp } from '../../src/platform/jsonp/web.ts';
import { createWebKeyValueStore } from '../../src/platform/kv/web.ts';
import { webPush } from '../../src/platform/push/web.ts';
import { webShare } from '../../src/platform/share/web.ts';
import type { SqlService } from '../../src/platform/sql/index.ts';
import { createWebUpload } from '../../src/platform/upload/web.ts';

/** What a screen asked the host to do, in order. */
export type HostCall =
  | { op: 'openScreen'; name: string }
  | { op: 'openAddress'; address: string }
  | { op: 'back'; steps: number }
  | { op: 'addEntry'; fragment: string; values: Record<string, string> }
  | { op: 'reload' }
  | { op: 'scrollToTop' };

export interface TestHost extends ScreenHost {
  readonly calls: HostCall[];
  /** The address currentAddress gives (default http://localhost/index.html). */
  address: string;
  /** The values of the current page-history entry (a test sets them to stand for a return to it). */
  entry: Record<string, string>;
  /** Fires page ready (once). */
  firePageReady(): void;
  /** Fires page ready when it has not come yet, then device ready (once). */
  fireDeviceReady(): void;
  /** Both, in order: what a page start does. */
  fireReady(): void;
  fireResume(): void;
  /** Presses the hardware back button; false when nothing is bound to it. */
  pressBack(): boolean;
}

export interface TestCalendar extends DeviceCalendar {
  /** The calendar's events, as stored (tests may read or seed them). */
  readonly events: CalendarEvent[];
  /** Makes every call fail with this message; null lets them succeed again. */
  failWith: string | null;
}

export type BrowserOpen =
  | { kind: 'inApp'; address: string; target: string; options: string }
  | { kind: 'system'; address: string; options: string }
  | { kind: 'photo'; address: string; title: string };

export interface TestBrowsers extends Browsers {
  /** What would have opened: addresses the browser implementation refuses are left out, as it leaves them. */
  readonly opened: BrowserOpen[];
}

export interface TestGlobalization extends Globalization {
  /** The device zone (default Asia/Taipei). */
  zone: string;
  /** Makes the answer an error with this message; null for a normal answer. */
  failWith: string | null;
}

export interface TestDevice extends DeviceInfo {
  platformName: string;
  /** Setting it from false to true sends the "online" notification, as the browser's event does. */
  setOnline(online: boolean): void;
  readonly online: boolean;
}

export interface TestCamera extends Camera {
  /** Answers of the coming getPicture calls, in order: a file address, or 'cancelled'; empty = cancelled. */
  readonly answers: string[];
  readonly requests: CameraOptions[];
}

export interface TestApp extends AppControl {
  exits: number;
}

export interface TestPlatform extends Platform {
  host: TestHost;
  calendar: TestCalendar;
  browsers: TestBrowsers;
  globalization: TestGlobalization;
  device: TestDevice;
  camera: TestCamera;
  app: TestApp;
  /** Fixes the clock; null returns to the real one. */
  setNow(date: Date | null): void;
  /** Fixes the random numbers (a function or values used in turn, repeating); null for Math.random. */
  setRandom(source: (() => number) | number[] | null): void;
}

export interface TestPlatformOptions {
  /** The SQL service (the Node SQLite build); without one, opening a database fails loudly. */
  sql?: SqlService;
  /** Values the key-value store holds at the start; the store is emptied first. */
  store?: Record<string, string>;
  platformName?: string;
  online?: boolean;
  zone?: string;
  now?: Date;
  /** Replaces whole services. */
  overrides?: Partial<Platform>;
}

/** A Web Storage area in memory, for tests that run without jsdom. */
class MemoryStorage implements Storage {
  readonly #items = new Map<string, string>();
  get length(): number {
    return this.#items.size;
  }
  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.#items.delete(key);
  }
  clear(): void {
    this.#items.clear();
  }
}

const later = (fn: () => void) => {
  void Promise.resolve().then(fn);
};

function runAll(handlers: Array<() => void>): void {
  for (const fn of handlers.splice(0)) fn();
}

function createTestHost(): TestHost {
  let pageReady = false;
  let deviceReady = false;
  const page: Array<() => void> = [];
  const device: Array<() => void> = [];
  const resume: Array<() => void> = [];
  let back: (() => void) | undefined;
  const host: TestHost = {
    calls: [],
    address: 'http://localhost/index.html',
    entry: {},
    onPageReady: (fn) => (pageReady ? fn() : void page.push(fn)),
    onDeviceReady: (fn) => (deviceReady ? fn() : void device.push(fn)),
    onResume: (fn) => void resume.push(fn),
    onBackButton: (fn) => {
      back = fn;
    },
    openScreen: (name) => void host.calls.push({ op: 'openScreen', name }),
    openAddress: (address) => void host.calls.push({ op: 'openAddress', address }),
    back: (steps) => void host.calls.push({ op: 'back', steps }),
    entryState: () => ({ ...host.entry }),
    setEntryState: (values) => {
      host.entry = { ...values };
    },
    addEntry: (fragment, values) => {
      host.calls.push({ op: 'addEntry', fragment, values: { ...values } });
      host.address = `${host.address.split('#')[0]}${fragment}`;
      host.entry = { ...values };
    },
    reload: () => void host.calls.push({ op: 'reload' }),
    scrollToTop: () => void host.calls.push({ op: 'scrollToTop' }),
    currentAddress: () => host.address,
    firePageReady() {
      if (pageReady) return;
      pageReady = true;
      runAll(page);
    },
    fireDeviceReady() {
      host.firePageReady();
      if (deviceReady) return;
      deviceReady = true;
      runAll(device);
    },
    fireReady() {
      host.fireDeviceReady();
    },
    fireResume() {
      for (const fn of [...resume]) fn();
    },
    pressBack() {
      if (!back) return false;
      back();
      return true;
    },
  };
  return host;
}

function createTestCalendar(): TestCalendar {
  const calendar: TestCalendar = {
    events: [],
    failWith: null,
    getCalendarOptions: defaultCalendarOptions,
    createEventWithOptions(title, location, notes, start, end, options, onSuccess, onError) {
      later(() => {
        if (calendar.failWith !== null) return onError(calendar.failWith);
        const invalid = invalidInstants(start, end);
        if (invalid) return onError(invalid);
        const event = { title, location, notes, start: new Date(start), end: new Date(end) };
        calendar.events.push({ ...event, options: { ...options } });
        onSuccess(`event ${calendar.events.length} created`);
      });
    },
    deleteEvent(title, location, notes, start, end, onSuccess, onError) {
      later(() => {
        if (calendar.failWith !== null) return onError(calendar.failWith);
        const invalid = invalidInstants(start, end);
        if (invalid) return onError(invalid);
        const before = calendar.events.length;
        const kept = calendar.events.filter((e) => !sameEvent(e, title, location, notes, start, end));
        calendar.events.splice(0, before, ...kept);
        const deleted = before - kept.length;
        onSuccess(`${deleted} event${deleted === 1 ? '' : 's'} deleted`);
      });
    },
    listEvents(onResult, onError) {
      later(() => (calendar.failWith !== null ? onError(calendar.failWith) : onResult([...calendar.events])));
    },
    ...ownCalendarExtras(
      {
        createEventWithOptions: (...args) => calendar.createEventWithOptions(...args),
        listEvents: (...args) => calendar.listEvents(...args),
      },
      'test calendar',
    ),
  };
  return calendar;
}

function createTestBrowsers(): TestBrowsers {
  const browsers: TestBrowsers = {
    opened: [],
    openInApp(address, target, options) {
      if (webAddress(address)) browsers.opened.push({ kind: 'inApp', address, target, options });
    },
    openSystem(address, options) {
      if (webAddress(address)) browsers.opened.push({ kind: 'system', address, options });
    },
    showPhoto(address, title) {
      const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
      if (photoAddress(address, base)) browsers.opened.push({ kind: 'photo', address, title });
    },
  };
  return browsers;
}

function createTestGlobalization(zone: string, now: () => Date): TestGlobalization {
  const globalization: TestGlobalization = {
    zone,
    failWith: null,
    getDatePattern(onSuccess, onError, options) {
      later(() =>
        globalization.failWith !== null
          ? onError(globalization.failWith)
          : onSuccess(datePatternFor(globalization.zone, now(), 'en-US', options)),
      );
    },
  };
  return globalization;
}

function createTestDevice(platformName: string, online: boolean): TestDevice {
  const handlers: Array<() => void> = [];
  let isOnline = online;
  const device: TestDevice = {
    platformName,
    get online() {
      return isOnline;
    },
    platform: () => device.platformName,
    onOnline(fn) {
      if (isOnline) fn();
      handlers.push(fn);
    },
    setOnline(value) {
      const cameOnline = value && !isOnline;
      isOnline = value;
      if (cameOnline) for (const fn of [...handlers]) fn();
    },
  };
  return device;
}

function createTestCamera(): TestCamera {
  const camera: TestCamera = {
    answers: [],
    requests: [],
    getPicture(onSuccess, onError, options) {
      camera.requests.push(options);
      const answer = camera.answers.shift() ?? 'cancelled';
      later(() => (answer === 'cancelled' ? onError('cancelled') : onSuccess(answer)));
    },
  };
  return camera;
}

const noSql: SqlService = {
  open() {
    throw new PlatformUnavailableError('SQL (no sql service was given to the test platform)');
  },
  idle: () => Promise.resolve(),
};

/** A fresh test platform; leftover dialogs and photo layers of earlier tests are removed. */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const storage = typeof localStorage === 'undefined' ? new MemoryStorage() : localStorage;
  const kv = createWebKeyValueStore(storage);
  kv.clear();
  for (const [key, value] of Object.entries(options.store ?? {})) kv.setItem(key, value);

  if (typeof document !== 'undefined') {
    for (const el of document.querySelectorAll(`dialog.${dialogClasses.dialog}, .${photoViewerClass}`))
      el.remove();
  }

  let fixedNow: Date | null = options.now ?? null;
  let random: () => number = Math.random;
  const now = () => (fixedNow ? new Date(fixedNow) : new Date());
  const app: TestApp = {
    exits: 0,
    exitApp: () => {
      app.exits++;
    },
  };

  const test: TestPlatform = {
    host: createTestHost(),
    kv,
    sql: options.sql ?? noSql,
    jsonp: createWebJsonp(),
    upload: createWebUpload(),
    dialogs: createWebDialogs(),
    device: createTestDevice(options.platformName ?? 'browser', options.online ?? true),
    globalization: createTestGlobalization(options.zone ?? 'Asia/Taipei', now),
    calendar: createTestCalendar(),
    browsers: createTestBrowsers(),
    camera: createTestCamera(),
    app,
    push: webPush,
    share: webShare,
    // Looked up on each call, so vi.useFakeTimers() governs them.
    setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
    clearInterval: (handle) => clearInterval(handle),
    random: () => random(),
    now,
    setNow(date) {
      fixedNow = date;
    },
    setRandom(source) {
      if (source === null) random = Math.random;
      else if (typeof source === 'function') random = source;
      else {
        if (source.length === 0) throw new Error('setRandom needs at least one value');
        let i = 0;
        random = () => source[i++ % source.length]!;
      }
    },
  };
  return Object.assign(test, options.overrides ?? {});
}

/** Creates a test platform and installs it as the one platform() gives. */
export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const test = createTestPlatform(options);
  installPlatform(test);
  return test;
}

export interface ShownDialog {
  title: string | null;
  message: string;
  buttons: string[];
}

function shownDialogElements(): HTMLDialogElement[] {
  return [...document.querySelectorAll<HTMLDialogElement>(`dialog.${dialogClasses.dialog}[open]`)];
}

/** The dialogs on screen, read from the DOM (the queue shows one at a time, so at most one). */
export function openDialogs(): ShownDialog[] {
  return shownDialogElements().map((dialog) => ({
    title: dialog.querySelector(`.${dialogClasses.title}`)?.textContent ?? null,
    message: dialog.querySelector(`.${dialogClasses.message}`)?.textContent ?? '',
    buttons: [...dialog.querySelectorAll(`button.${dialogClasses.button}`)].map((b) => b.textContent ?? ''),
  }));
}

/** Presses the button with this label on the dialog on screen; fails when there is no such button. */
export function pressDialogButton(label: string): void {
  const dialog = shownDialogElements()[0];
  if (!dialog) throw new Error(`no dialog is open to press "${label}"`);
  const button = [...dialog.querySelectorAll<HTMLButtonElement>(`button.${dialogClasses.button}`)].find(
    (b) => b.textContent === label,
  );
  if (!button) {
    const labels = openDialogs()[0]?.buttons.join(', ');
    throw new Error(`the open dialog has no "${label}" button (it has: ${labels})`);
  }
  button.click();
}
