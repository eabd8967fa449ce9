/*
 * Assembles the browser's implementations of the platform services into one `Platform` object. The
 * database service comes from the caller, and the host gets both its readiness promise and a
 * callback to `sql.idle()`. Whether the page runs in a screen frame is decided once, when the
 * object is built, and selects the window and opener the host works with.
 */
import { createWebApp } from './app/web.ts';
import { createWebBrowsers } from './browsers/web.ts';
import { createWebCalendar } from './calendar/web.ts';
import { createWebCamera } from './camera/web.ts';
import { createWebDevice } from './device/web.ts';
import { createWebDialogs } from './dialogs/web.ts';
import { createWebGlobalization } from './globalization/web.ts';
import { inScreenFrame, openInShell, screenHostWindow } from './host/shell.ts';
import { createWebHost } from './host/web.ts';
import type { Platform } from './index.ts';
import { createWebJsonp } from './jsonp/web.ts';
import { createWebKeyValueStore } from './kv/web.ts';
import { webPush } from './push/web.ts';
import { webShare } from './share/web.ts';
import type { SqlService } from './sql/index.ts';
import { createWebUpload } from './upload/web.ts';

/**
 * The whole platform of the browser build. `sqlReady` settles when the database worker is up: device
 * ready waits for it.
 */
export function createWebPlatform(sql: SqlService, sqlReady: Promise<void>): Platform {
  return {
    host: inScreenFrame()
      ? createWebHost(sqlReady, screenHostWindow(), () => sql.idle(), undefined, openInShell())
      : createWebHost(sqlReady, window, () => sql.idle()),
    kv: createWebKeyValueStore(),
    sql,
    jsonp: createWebJsonp(),
    upload: createWebUpload(),
    dialogs: createWebDialogs(),
    device: createWebDevice(),
    globalization: createWebGlobalization(),
    calendar: createWebCalendar(),
    browsers: createWebBrowsers(),
    camera: createWebCamera(),
    // Leaving the app closes the shell's window, not the screen's frame.
    app: createWebApp(window.top ?? window),
    push: webPush,
    share: webShare,
    // Wrapped rather than passed by reference: browsers reject these timer functions when they are
    // called as methods of another object.
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle),
    random: () => Math.random(),
    // A new `Date` per call, so a caller that changes the one it received affects nobody else.
    now: () => new Date(),
  };
}
