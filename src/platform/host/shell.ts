import { loadDateData } from '../globalization/web.ts';
import { showNotice } from '../notice.ts';
import { createChannelSql, type SqlStatus, startRunWorker } from '../sql/web.ts';
import { type HostWindow, STORAGE_NOTICES, storageNoticeId } from './web.ts';

/**
 * The app's run is one long-lived shell document that owns the database worker, and shows each
 * screen, a document of its own with fresh state, in one same-origin frame. Each screen opened is an
 * entry of the shell's page history, so the web view's back steps through the screens as before.
 */
export const SCREEN_FRAME = 'kev-screen';

/**
 * Frame to shell. `screen` carries the screen's end of its channel to the worker; `traversing` says
 * that the browser itself is taking the frame to another entry's document.
 */
export type ShellMessage =
  { kev: 'screen'; href: string } | { kev: 'address'; href: string } | { kev: 'traversing'; href: string };

/**
 * How long the shell leaves a step through the history to the browser before it shows the entry's
 * screen itself. Browsers restore the frame's document of each entry on their own, and a second
 * load of the same screen would start it twice: the first start would take the hand-off keys.
 */
export const TRAVERSE_GRACE_MS = 400;

/** The shell's window, as its screens reach it. */
const CONNECT_SCREEN = 'kevConnectScreen';
type ShellWindow = Window & {
  [CONNECT_SCREEN]?: (screen: Window, href: string, port: MessagePort) => boolean;
};

/** True in a document that the shell shows as a screen. */
export function inScreenFrame(win: Window = window): boolean {
  try {
    return win.frameElement?.getAttribute('name') === SCREEN_FRAME;
  } catch {
    return false;
  }
}

/**
 * Starts the app's run in this document: the worker, then the frame that shows the screen this
 * address names (so a reload or a deep link opens that screen). The address bar follows the screen.
 */
export function startShell(win: Window = window): void {
  const doc = win.document;
  // The shell holds the storage for the whole run; screens' ports wait until the worker has answered.
  const run = startRunWorker();
  const frame = doc.createElement('iframe');
  frame.name = SCREEN_FRAME;
  frame.id = SCREEN_FRAME;
  frame.className = 'kev-screen-frame';
  frame.title = 'KEV';
  frame.src = win.location.pathname + win.location.search + win.location.hash;

  const withoutFragment = (address: string) => address.split('#')[0];
  /** The screen the shell will show itself unless the browser is seen to bring it first. */
  let awaited: { href: string; timer: ReturnType<typeof setTimeout> } | undefined;
  const settle = (href: string) => {
    if (awaited && withoutFragment(awaited.href) === withoutFragment(href)) {
      clearTimeout(awaited.timer);
      awaited = undefined;
    }
  };

  const receive = (data: ShellMessage | undefined, port?: MessagePort, quiet = false) => {
    if (data?.kev === 'traversing' || data?.kev === 'screen') settle(data.href);
    if (data?.kev === 'traversing') return;
    if (data?.kev === 'screen' || data?.kev === 'address') {
      if (data.href !== win.location.href) win.history.replaceState(win.history.state, '', data.href);
    }
    if (data?.kev === 'screen' && port) {
      run.connect(port, quiet);
      // Keys, Escape among them, go to the screen.
      frame.contentWindow?.focus();
    }
  };
  win.addEventListener('message', (event: MessageEvent<ShellMessage>) => {
    if (event.source !== frame.contentWindow || event.origin !== win.location.origin) return;
    receive(event.data, event.ports[0]);
  });
  let known: SqlStatus | undefined;
  void run.status.then((status) => {
    known = status;
  });
  // A screen hands over its channel by a call, not a message: a message would wait behind the
  // loading of the screen's pictures. The answer says whether the worker is known to be up.
  (win as ShellWindow)[CONNECT_SCREEN] = (screen, href, port) => {
    if (screen !== frame.contentWindow) return false;
    const up = known?.type === 'ready';
    receive({ kev: 'screen', href }, port, up);
    return up;
  };
  // The page history holds the screens' addresses as the shell's own entries: going back or forward
  // shows the entry's screen in the frame. The browser brings back the frame's document of that entry
  // itself; the shell loads it only when that has not begun within the grace. A link within a screen
  // differs only in its fragment and keeps the screen's document, as it would in a page of its own.
  win.addEventListener('popstate', () => {
    const screen = frame.contentWindow;
    const target = win.location.href;
    if (!screen || screen.location.href === target) return;
    if (withoutFragment(target) !== withoutFragment(screen.location.href) || target.includes('#')) {
      if (awaited) clearTimeout(awaited.timer);
      const timer = setTimeout(() => {
        awaited = undefined;
        const now = frame.contentWindow;
        if (now && now.location.href !== target) now.location.replace(target);
      }, TRAVERSE_GRACE_MS);
      awaited = { href: target, timer };
    } else {
      screen.history.replaceState(screen.history.state, '', target);
    }
  });
  // A key that still reaches the shell (nothing in the frame had the focus) belongs to the screen.
  doc.addEventListener('keydown', (event) => {
    const screenDoc = frame.contentDocument;
    if (!screenDoc || event.key !== 'Escape') return;
    screenDoc.dispatchEvent(new KeyboardEvent('keydown', { key: event.key, cancelable: true }));
  });

  doc.documentElement.classList.add('kev-shell');
  doc.body.replaceChildren(frame);
  // The first screen waits for the engine to start, and the thread has time to spare meanwhile.
  (win.requestIdleCallback ?? ((fn: () => void) => win.setTimeout(fn, 0)))(() => loadDateData());
  void run.status.then((status) => {
    if (status.type !== 'failed') return;
    // No screen can work: one notice in place of the app.
    console.error('the database could not be started:', status.message);
    const reason = 'reason' in status ? status.reason : 'unavailable';
    doc.documentElement.classList.remove('kev-shell');
    showNotice(doc, storageNoticeId, STORAGE_NOTICES[reason]);
  });
}

/**
 * How a screen opens an address: as the next entry of the shell's page history, shown by replacing
 * the frame's document. Entries of the top document stay walkable after a reload of the shell, which
 * a frame's own entries would not.
 */
export function openInShell(win: Window = window): (address: string) => void {
  return (address) => {
    const url = new URL(address, win.location.href).href;
    win.parent.history.pushState(null, '', url);
    win.location.replace(url);
  };
}

/**
 * The screen's window as its host sees it: its own document and address, and the shell's page
 * history, whose entries are the screens' (their values, whether one lies behind). An entry added for
 * the screen itself takes the screen's address along, so both keep the fragment.
 */
export function screenHostWindow(win: Window = window): HostWindow {
  const shell = win.parent;
  const address = (url: string | URL | null | undefined) =>
    url == null ? url : new URL(url, win.location.href).href;
  const follow = (url: string | URL | null | undefined) => {
    if (url != null) win.history.replaceState(win.history.state, '', url);
  };
  const navigation = (shell as unknown as { navigation?: { readonly canGoBack: boolean } }).navigation;
  return {
    document: win.document,
    location: win.location,
    history: {
      get state() {
        return shell.history.state;
      },
      get length() {
        return shell.history.length;
      },
      go: (steps) => shell.history.go(steps),
      replaceState(state, unused, url) {
        shell.history.replaceState(state, unused, address(url));
        follow(url);
      },
      pushState(state, unused, url) {
        shell.history.pushState(state, unused, address(url));
        follow(url);
      },
    },
    ...(navigation ? { navigation } : {}),
    addEventListener: win.addEventListener.bind(win),
    scrollTo: (x, y) => win.scrollTo(x, y),
  };
}

/**
 * The screen's side: its own channel to the shell's worker, and its address for the shell to show.
 * When the document goes, its last word lets the worker roll back a transaction it left open.
 */
export function joinShell(win: Window = window): ReturnType<typeof createChannelSql> {
  const channel = new MessageChannel();
  const sql = createChannelSql(channel.port1);
  const tell = (message: ShellMessage, transfer: Transferable[] = []) =>
    win.parent.postMessage(message, win.location.origin, transfer);
  const connect = (win.parent as ShellWindow)[CONNECT_SCREEN];
  // The worker already up, the screen's requests wait in the channel until it takes them. A parent
  // that only listens takes the channel by message.
  const up = connect ? connect(win, win.location.href, channel.port2) : false;
  if (!connect) tell({ kev: 'screen', href: win.location.href }, [channel.port2]);
  // A link within the screen changes its address without loading it again.
  win.addEventListener('hashchange', () => tell({ kev: 'address', href: win.location.href }));
  win.addEventListener('popstate', () => tell({ kev: 'address', href: win.location.href }));
  win.addEventListener('pagehide', () => channel.port1.postMessage({ type: 'bye' }));
  // The browser taking this frame to another entry's document, so the shell need not load it too.
  const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const step = event as Event & {
      navigationType?: string;
      destination?: { url: string; sameDocument: boolean };
    };
    if (step.navigationType === 'traverse' && step.destination && !step.destination.sameDocument) {
      tell({ kev: 'traversing', href: step.destination.url });
    }
  });
  return up ? { service: sql.service, ready: Promise.resolve() } : sql;
}
