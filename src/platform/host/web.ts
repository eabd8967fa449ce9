import { showNotice } from '../notice.ts';
import { StorageUnavailableError } from '../sql/web.ts';
import type { ScreenHost } from './index.ts';

export const storageNoticeId = 'kev-storage-notice';

/** What a screen says in place of itself when the database storage cannot be reached. */
export const STORAGE_NOTICES = {
  'other-tab': 'KEV is open in another tab. Carry on in that tab, or close it and reload this one.',
  unavailable:
    'KEV cannot open its data storage in this browser, so its screens cannot be shown. Open it in a current browser, outside private browsing.',
} as const;

/** The parts of the page the screen host uses (a stand-in can be given in tests). */
export interface HostWindow {
  document: Pick<Document, 'readyState' | 'visibilityState' | 'addEventListener'>;
  location: Pick<Location, 'assign' | 'reload' | 'href'>;
  history: Pick<History, 'go' | 'state' | 'replaceState' | 'pushState' | 'length'>;
  /** The Navigation API, where the browser has it: it knows whether an entry lies behind this one. */
  navigation?: { readonly canGoBack: boolean };
  addEventListener: Window['addEventListener'];
  scrollTo(x: number, y: number): void;
}

/** The text values of a history entry's state; anything else an entry may hold is not ours. */
function textValues(state: unknown): Record<string, string> {
  if (typeof state !== 'object' || state === null) return {};
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(state)) if (typeof value === 'string') values[key] = value;
  return values;
}

function runAll(handlers: Array<() => void>): void {
  for (const fn of handlers) {
    try {
      fn();
    } catch (error) {
      // One failing handler must not keep the others from running; it is still reported as uncaught.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/**
 * The screen host of the browser: one page per screen, a screen named N at `N.html` beside the current
 * page, shown in the shell's frame, whose navigations join the web view's page history. Device ready
 * waits for the page and for `deviceReady` (the shell's database worker being reachable); when that
 * promise fails the app cannot work, so device ready never comes and, once the page is ready, `notice`
 * shows one of the storage notices in place of the screen.
 *
 * `open` shows an address as the next entry of the page history. `beforeLeave` resolves when it is
 * safe to leave the page. The worker outlives the screen, so what
 * it has been sent is safe; but a transaction is driven from the screen's own document (its queued
 * statements, its callbacks, its commit), and leaving before the screen's queue has ended would roll
 * back a write that was queued.
 */
export function createWebHost(
  deviceReady: Promise<void>,
  win: HostWindow = window,
  beforeLeave: () => Promise<void> = () => Promise.resolve(),
  notice: (text: string) => void = (text) => showNotice(document, storageNoticeId, text),
  open: (address: string) => void = (address) => win.location.assign(address),
): ScreenHost {
  const LEAVE_WAIT_MS = 3000;
  const leave = (go: () => void) => {
    let gone = false;
    const once = () => {
      if (gone) return;
      gone = true;
      go();
    };
    beforeLeave().then(once, once);
    // A write that never ends must not keep the user on the screen.
    setTimeout(once, LEAVE_WAIT_MS);
  };
  let pageIsReady = false;
  let deviceIsReady = false;
  /** The notice of a database that will never be reached, once that is known. */
  let unavailable: string | undefined;
  const pageHandlers: Array<() => void> = [];
  const deviceHandlers: Array<() => void> = [];
  const resumeHandlers: Array<() => void> = [];
  let backHandler: (() => void) | undefined;

  let resolvePageReady = () => {};
  const pageReady = new Promise<void>((resolve) => {
    resolvePageReady = resolve;
  });
  const markPageReady = () => {
    if (pageIsReady) return;
    pageIsReady = true;
    runAll(pageHandlers.splice(0));
    resolvePageReady();
  };
  // Module scripts run while the document is still "interactive", before DOMContentLoaded.
  if (win.document.readyState === 'complete') markPageReady();
  else {
    win.document.addEventListener('DOMContentLoaded', markPageReady, { once: true });
    // Created after DOMContentLoaded already fired: the load that follows still marks the page ready.
    win.addEventListener('load', markPageReady, { once: true });
  }

  // Device handlers run in a later microtask than every page handler, even when both are ready at once.
  Promise.all([pageReady, deviceReady]).then(
    () => {
      deviceIsReady = true;
      runAll(deviceHandlers.splice(0));
    },
    (error: unknown) => {
      console.error('device ready never comes: the database could not be started', error);
      const reason = error instanceof StorageUnavailableError ? error.reason : 'unavailable';
      unavailable = STORAGE_NOTICES[reason];
      void pageReady.then(() => notice(STORAGE_NOTICES[reason]));
    },
  );

  // Every screen starts from fresh page state: a page the browser restores from its back-forward
  // cache would skip its start sequence, so it is loaded again instead.
  win.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) win.location.reload();
  });
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') runAll([...resumeHandlers]);
  });
  // Without the Navigation API, an entry lies behind this one at least when the history holds more.
  const canGoBack = () => win.navigation?.canGoBack ?? win.history.length > 1;
  win.document.addEventListener('keydown', (event) => {
    // A browser has no hardware back button: Escape stands for it, unless a dialog has taken the key.
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (backHandler) {
      event.preventDefault();
      backHandler();
      return;
    }
    // Unbound, the web view's own default: one entry back, nothing on the first one.
    if (!canGoBack()) return;
    event.preventDefault();
    leave(() => win.history.go(-1));
  });

  return {
    onPageReady(fn) {
      if (pageIsReady) fn();
      else pageHandlers.push(fn);
    },
    onDeviceReady(fn) {
      if (deviceIsReady) fn();
      else deviceHandlers.push(fn);
      // A screen that draws itself after the failure was known waits for device ready below its
      // skeleton: the notice goes over it again.
      if (unavailable && pageIsReady) notice(unavailable);
    },
    onResume(fn) {
      resumeHandlers.push(fn);
    },
    onBackButton(fn) {
      backHandler = fn;
    },
    openScreen(name) {
      leave(() => open(`${name}.html`));
    },
    openAddress(address) {
      leave(() => open(address));
    },
    back(steps) {
      leave(() => win.history.go(-steps));
    },
    entryState() {
      return textValues(win.history.state);
    },
    setEntryState(values) {
      win.history.replaceState({ ...values }, '');
    },
    addEntry(fragment, values) {
      win.history.pushState({ ...values }, '', fragment);
    },
    reload() {
      leave(() => win.location.reload());
    },
    currentAddress() {
      return win.location.href;
    },
    scrollToTop() {
      win.scrollTo(0, 0);
    },
  };
}
