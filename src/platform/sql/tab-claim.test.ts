/*
 * Checks which tab may hold the database storage, using a fake browser and a clock moved by hand.
 * The fake browser has one exclusive lock, one shared storage and a session storage per tab, and a
 * tab opens pages one after another, each with its own environment for `claimStorage`. Leaving a
 * page frees its lock but keeps the tab's session, and the tests play out who claims in that gap.
 * A claim that has not settled is reported as pending, so waiting can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Claim, type ClaimEnv, claimStorage, HANDOVER_MS } from './tab-claim.ts';

/** A page of the app: its own lock requests, dropped by the browser when the page goes. */
interface FakePage {
  env: ClaimEnv;
  /** The page is left (screen change, reload, tab closed): pagehide, then its locks are dropped. */
  leave(): void;
}

/**
 * Web Locks as the browser grants them for one name: exclusive, queued requests in order, ifAvailable
 * refused while the lock is held or wanted; a page's locks and requests go with the page.
 */
function browser() {
  // The page that holds the lock, not the lock itself, so that leaving a page can free whatever it
  // holds.
  let held: object | null = null;
  const queue: Array<{ page: object; start: () => void }> = [];
  const next = () => {
    if (held || queue.length === 0) return;
    queue.shift()!.start();
  };
  const release = (page: object) => {
    // A page's callback may settle after the page has left and the lock has gone to another page;
    // that late release must not free the new holder's lock.
    if (held !== page) return;
    held = null;
    next();
  };
  const locksOf = (page: object): ClaimEnv['locks'] => ({
    request: ((_name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) =>
      new Promise<unknown>((resolve, reject) => {
        // As with Web Locks, the lock stays held until the callback's promise settles or the page
        // leaves.
        const start = () => {
          held = page;
          Promise.resolve(callback({ name: 'lock', mode: 'exclusive' } as Lock))
            .then(resolve, reject)
            .finally(() => release(page));
        };
        if (options.ifAvailable) {
          if (held || queue.length > 0) Promise.resolve(callback(null)).then(resolve, reject);
          else queueMicrotask(start);
          return;
        }
        const entry = { page, start };
        options.signal?.addEventListener('abort', () => {
          const at = queue.indexOf(entry);
          // Already granted, so the abort comes too late and changes nothing.
          if (at < 0) return;
          queue.splice(at, 1);
          reject(new DOMException('aborted', 'AbortError'));
        });
        queue.push(entry);
        // Granted in a microtask, so the callback never runs inside `request` itself.
        queueMicrotask(next);
      })) as LockManager['request'],
  });

  const shared = new Map<string, string>();
  const area = (map: Map<string, string>) => ({
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
  });
  let tickets = 0;

  /** A tab: its session storage outlives its pages. */
  const tab = (session = new Map<string, string>()) => ({
    session,
    open(): FakePage {
      // An empty object used only for its identity: it marks which lock and which queued requests
      // belong to this page.
      const page = {};
      const leaving: Array<() => void> = [];
      return {
        env: {
          locks: locksOf(page),
          session: area(session),
          shared: area(shared),
          onLeave: (fn) => leaving.push(fn),
          newTicket: () => `ticket-${++tickets}`,
        },
        leave() {
          // The leave handlers run while the page still holds its lock. Its queued requests go
          // before the release, or the release could grant the lock to the page being left. The
          // loop runs backwards because `splice` shifts the later entries.
          for (const fn of leaving) fn();
          for (let i = queue.length - 1; i >= 0; i--) if (queue[i]!.page === page) queue.splice(i, 1);
          release(page);
        },
      };
    },
  });
  return { tab };
}

/** Settles the claim's promise chains without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Moves the clock by `ms` and returns what the claim has become by then, without waiting for one
 * that is still open.
 */
async function outcome(claim: Promise<Claim>, ms = 0): Promise<Claim | 'pending'> {
  let result: Claim | 'pending' = 'pending';
  void claim.then((c) => {
    result = c;
  });
  await vi.advanceTimersByTimeAsync(ms);
  return result;
}

beforeEach(() => {
  // `queueMicrotask` is left real, as the fake browser grants its locks through it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('claiming the database storage for one tab', () => {
  it('the first tab holds it across screen changes and reloads; a second tab is told at once', async () => {
    const b = browser();
    const first = b.tab();
    let page = first.open();
    expect(await outcome(claimStorage(page.env))).toBe('held');
    expect(await outcome(claimStorage(b.tab().open().env))).toBe('other-tab');
    for (let i = 0; i < 3; i++) {
      page.leave();
      page = first.open();
      expect(await outcome(claimStorage(page.env))).toBe('held');
    }
    expect(await outcome(claimStorage(b.tab().open().env))).toBe('other-tab');
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'a second tab reloaded while the first changes screen (%s its next page starts) lets the first keep it',
    async (_when, secondFirst) => {
      const b = browser();
      const first = b.tab();
      const second = b.tab();
      const a = first.open();
      expect(await outcome(claimStorage(a.env))).toBe('held');
      expect(await outcome(claimStorage(second.open().env))).toBe('other-tab');

      // Screen change of the first tab: its page is gone and its next one has not started yet.
      a.leave();
      let again: Promise<Claim>;
      let next: Promise<Claim>;
      if (secondFirst) {
        // The second tab claims while nobody holds the lock and gets time to act on it. Even so,
        // the first tab's next page must end up with the storage.
        again = claimStorage(second.open().env);
        await settle();
        next = claimStorage(first.open().env);
      } else {
        next = claimStorage(first.open().env);
        again = claimStorage(second.open().env);
      }
      expect(await outcome(next)).toBe('held');
      // Runs past the hand-over time, so the answer is the second tab's final one.
      expect(await outcome(again, HANDOVER_MS + 100)).toBe('other-tab');
    },
  );

  it('a duplicated tab, whose session storage is a copy, does not take over at a screen change', async () => {
    const b = browser();
    const first = b.tab();
    const a = first.open();
    expect(await outcome(claimStorage(a.env))).toBe('held');
    a.leave();
    const b1 = first.open();
    expect(await outcome(claimStorage(b1.env))).toBe('held');
    // Copied after two claims, so the copy carries whatever the first tab's pages have stored;
    // from here on the two sessions change separately.
    const copy = b.tab(new Map(first.session));
    expect(await outcome(claimStorage(copy.open().env), HANDOVER_MS + 100)).toBe('other-tab');
    b1.leave();
    const copyAgain = claimStorage(copy.open().env);
    await settle();
    const c = claimStorage(first.open().env);
    expect(await outcome(c)).toBe('held');
    expect(await outcome(copyAgain, HANDOVER_MS + 100)).toBe('other-tab');
  });

  it('a tab opened just after the app was closed waits for the hand-over to run out, then holds it', async () => {
    const b = browser();
    const a = b.tab().open();
    expect(await outcome(claimStorage(a.env))).toBe('held');
    a.leave();
    const fresh = claimStorage(b.tab().open().env);
    expect(await outcome(fresh, HANDOVER_MS / 2)).toBe('pending');
    // The clock adds up: after the half period above, this reaches one and a half times
    // `HANDOVER_MS`.
    expect(await outcome(fresh, HANDOVER_MS)).toBe('held');
  });

  it('holds it where the browser has no Web Locks', async () => {
    const env = { ...browser().tab().open().env, locks: undefined };
    expect(await outcome(claimStorage(env))).toBe('held');
  });
});
