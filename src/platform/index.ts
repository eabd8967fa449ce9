import type { AppControl } from './app/index.ts';
import type { Browsers } from './browsers/index.ts';
import type { DeviceCalendar } from './calendar/index.ts';
import type { Camera } from './camera/index.ts';
import type { DeviceInfo } from './device/index.ts';
import type { Dialogs } from './dialogs/index.ts';
import type { Globalization } from './globalization/index.ts';
import type { ScreenHost } from './host/index.ts';
import type { JsonpService } from './jsonp/index.ts';
import type { KeyValueStore } from './kv/index.ts';
import type { PushService } from './push/index.ts';
import type { ShareService } from './share/index.ts';
import type { SqlService } from './sql/index.ts';
import type { UploadService } from './upload/index.ts';

/** Everything the screens take from the phone. */
export interface Platform {
  host: ScreenHost;
  kv: KeyValueStore;
  sql: SqlService;
  jsonp: JsonpService;
  upload: UploadService;
  dialogs: Dialogs;
  device: DeviceInfo;
  globalization: Globalization;
  calendar: DeviceCalendar;
  browsers: Browsers;
  camera: Camera;
  app: AppControl;
  push: PushService;
  share: ShareService;
  /** A repeating timer; returns its handle. */
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number): void;
  /** A random number in [0, 1). */
  random(): number;
  /** The device clock. */
  now(): Date;
}

/** A service the platform does not have: fails loudly instead of doing nothing. */
export class PlatformUnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}

let current: Platform | undefined;

/** The implementation is chosen once, by the page's entry (or by a test). */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('no platform installed');
  return current;
}

export type {
  AppControl,
  Browsers,
  Camera,
  DeviceCalendar,
  DeviceInfo,
  Dialogs,
  Globalization,
  JsonpService,
  KeyValueStore,
  PushService,
  ScreenHost,
  ShareService,
  SqlService,
  UploadService,
};
