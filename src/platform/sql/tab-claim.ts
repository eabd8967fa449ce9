/**
 * One tab of the app holds the database storage at a time: OPFS access handles are exclusive, and a
 * tab that took them would leave the other tab's screens blank. The holder is the page that holds the
 * Web Lock below. Between two screens of a tab the lock is free for a moment (the old page is gone,
 * the new one has not started), so the leaving page writes a hand-over ticket that only the next page
 * of the same tab can show: the ticket is kept in the tab's session storage and in the shared
 * reservation, and it is new at every page change, so a duplicated tab never holds a valid one.
 */

export const STORAGE_LOCK = 'kev-database-storage';
/** localStorage: the ticket of the tab that is between two pages, and until when it is reserved. */
export const RESERVATION_KEY = 'kev-storage-reservation';
/** sessionStorage: the ticket this tab's next page shows. */
export const TICKET_KEY = 'kev-storage-ticket';
/** Long enough for a page change of a slow phone, short enough that a closed and reopened app waits little. */
export const HANDOVER_MS = 4000;

export type Claim = 'held' | 'other-tab';

interface Reservation {
  ticket: string;
  until: number;
}

/** What the claim needs of the page; a test gives its own. */
export interface ClaimEnv {
  locks: Pick<LockManager, 'request'> | undefined;
  session: Pick<Storage, 'getItem' | 'setItem'>;
  shared: Pick<Storage, 'getItem' | 'setItem'>;
  /** Registers the handler of the page being left for good (pagehide). */
  onLeave(fn: () => void): void;
  newTicket(): string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readReservation(shared: ClaimEnv['shared']): Reservation | null {
  try {
    const value = JSON.parse(shared.getItem(RESERVATION_KEY) ?? 'null') as Partial<Reservation> | null;
    if (value && typeof value.ticket === 'string' && typeof value.until === 'number') {
      return { ticket: value.ticket, until: value.until };
    }
  } catch {
    // An unreadable reservation reserves nothing.
  }
  return null;
}

/**
 * Resolves 'held' once this page holds the storage, for the rest of its life, or 'other-tab' when
 * another tab of the app holds it (or is changing screen and will take it back).
 */
export async function claimStorage(env: ClaimEnv): Promise<Claim> {
  // Without Web Locks there is nothing to coordinate with; the storage's own exclusivity decides.
  if (!env.locks) return 'held';
  const locks = env.locks;
  // The lock stays held until the page is gone: the browser drops it with the page.
  const keep = new Promise<void>(() => {});
  const hold = (lock: Lock | null) => (lock ? keep : undefined);

  const becomeHolder = (): Claim => {
    env.onLeave(() => {
      const ticket = env.newTicket();
      env.session.setItem(TICKET_KEY, ticket);
      env.shared.setItem(RESERVATION_KEY, JSON.stringify({ ticket, until: Date.now() + HANDOVER_MS }));
    });
    return 'held';
  };

  const reserved = readReservation(env.shared);
  const mine = env.session.getItem(TICKET_KEY);
  if (reserved && mine === reserved.ticket && reserved.until > Date.now()) {
    // This tab's previous page handed over: wait for the lock, which only a reloading other tab can
    // hold for a moment (it lets go when it sees the reservation).
    const giveUp = new AbortController();
    const timer = setTimeout(() => giveUp.abort(), HANDOVER_MS);
    try {
      const granted = await new Promise<boolean>((resolve, reject) => {
        locks
          .request(STORAGE_LOCK, { signal: giveUp.signal }, (lock) => {
            resolve(lock !== null);
            return hold(lock);
          })
          .catch(reject);
      });
      if (granted) return becomeHolder();
    } catch {
      // Aborted: another tab took the storage after all.
    } finally {
      clearTimeout(timer);
    }
    return 'other-tab';
  }

  for (;;) {
    const outcome = await new Promise<'held' | 'busy' | 'reserved'>((resolve) => {
      void locks.request(STORAGE_LOCK, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve('busy');
          return undefined;
        }
        const r = readReservation(env.shared);
        if (r && r.ticket !== mine && r.until > Date.now()) {
          // Another tab is between two screens: let go at once so that its next page gets the lock.
          resolve('reserved');
          return undefined;
        }
        resolve('held');
        return keep;
      });
    });
    if (outcome === 'held') return becomeHolder();
    if (outcome === 'busy') return 'other-tab';
    // A tab closed just now leaves its reservation behind: once it has run out, the storage is free.
    const r = readReservation(env.shared);
    await sleep(Math.max(0, (r?.until ?? 0) - Date.now()) + 50);
  }
}

/** The claim as the browser page makes it. */
export function claimStorageHere(win: Window = window): Promise<Claim> {
  return claimStorage({
    locks: win.navigator.locks,
    session: win.sessionStorage,
    shared: win.localStorage,
    onLeave: (fn) => win.addEventListener('pagehide', fn),
    newTicket: () => win.crypto.randomUUID(),
  });
}
