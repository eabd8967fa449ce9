// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { StorageUnavailableError } from '../sql/web.ts';
import { createWebHost, type HostWindow, STORAGE_NOTICES } from './web.ts';

/**
 * A page stand-in: its events are fired by the test; navigation is recorded. `behind` is whether a
 * page-history entry lies behind the current one (the Navigation API's answer; null: no such API).
 */
function fakeWindow(readyState: DocumentReadyState, behind: boolean | null = true) {
  // The state is copied on as plain writable properties, so `ready` can move the document on
  // later; a real document's `readyState` is read-only.
  const doc = Object.assign(new EventTarget(), { readyState, visibilityState: 'visible' });
  const win = new EventTarget();
  const calls: string[] = [];
  const history = {
    state: null as unknown,
    length: 1,
    go: (n?: number) => void calls.push(`go ${n}`),
    // Both state methods keep the object itself in `history.state`, where `entryState` reads it
    // back. Neither changes `length`, so a test sets that itself.
    replaceState(state: unknown) {
      history.state = state;
      calls.push(`replaceState ${JSON.stringify(state)}`);
    },
    pushState(state: unknown, _title: string, url?: string | URL | null) {
      history.state = state;
      calls.push(`pushState ${JSON.stringify(state)} ${String(url)}`);
    },
  };
  // The host gets the same `history` object that the tests hold, so a changed `length` or `state`
  // is seen at its next read. For a `behind` of null the `navigation` key is left out altogether,
  // which sends the host to its `history.length` rule.
  const host: HostWindow = {
    document: doc as unknown as HostWindow['document'],
    location: {
      href: 'http://localhost/event_index.html?x=1',
      assign: (address) => void calls.push(`assign ${String(address)}`),
      reload: () => void calls.push('reload'),
    },
    history,
    ...(behind === null ? {} : { navigation: { canGoBack: behind } }),
    addEventListener: win.addEventListener.bind(win) as HostWindow['addEventListener'],
    scrollTo: (x, y) => void calls.push(`scrollTo ${x},${y}`),
  };
  // Only DOMContentLoaded is fired, never `load`, so a host created while loading becomes
  // page-ready through that event alone.
  const ready = () => {
    doc.readyState = 'interactive';
    doc.dispatchEvent(new Event('DOMContentLoaded'));
  };
  // Returns whether the host claimed the key. The event has to be cancelable, or `preventDefault`
  // would do nothing and the answer would be false each time.
  const press = (key: string) => {
    const event = new KeyboardEvent('keydown', { key, cancelable: true });
    doc.dispatchEvent(event);
    return event.defaultPrevented;
  };
  // The host reads nothing but `persisted` from this event, so a plain Event carrying that
  // property will do. It goes to the window, not the document.
  const show = (persisted: boolean) => win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));
  return { host, calls, history, ready, press, show };
}

/**
 * A timer callback runs after the pending promise callbacks, so one tick is enough for device
 * ready, notices and `leave` to go through.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web screen host', () => {
  it.each([
    ['the database first', true],
    ['the page first', false],
  ])('runs device ready after every page-ready handler, with %s', async (_what, databaseFirst) => {
    const page = fakeWindow('loading');
    let up = () => {};
    // The resolver is taken out of the promise so that the test decides when the database comes
    // up.
    const database = new Promise<void>((resolve) => {
      up = resolve;
    });
    const host = createWebHost(database, page.host);
    const seen: string[] = [];
    host.onDeviceReady(() => seen.push('device 1'));
    host.onPageReady(() => seen.push('page 1'));
    // The inner handler is registered while the page handlers are running. The page already counts
    // as ready by then, so it runs at once, still ahead of the device handlers.
    host.onPageReady(() => host.onPageReady(() => seen.push('page nested')));
    host.onDeviceReady(() => seen.push('device 2'));

    if (databaseFirst) up();
    await tick();
    // Even with the database up, nothing may run while the page is loading.
    expect(seen).toEqual([]);
    page.ready();
    if (!databaseFirst) up();
    await tick();
    // Both sides are ready now, so late handlers run inside the call itself, in the order they are
    // registered.
    host.onDeviceReady(() => seen.push('device late'));
    host.onPageReady(() => seen.push('page late'));
    expect(seen).toEqual(['page 1', 'page nested', 'device 1', 'device 2', 'device late', 'page late']);
  });

  it.each([
    ['another tab holds the storage', new StorageUnavailableError('other-tab', 'held'), 'other-tab'],
    ['the pool cannot be installed', new StorageUnavailableError('unavailable', 'no OPFS'), 'unavailable'],
    ['the worker fails in another way', new Error('boom'), 'unavailable'],
  ] as const)(
    'never fires device ready when %s, and shows its notice once the page is ready',
    async (_case, failure, notice) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const page = fakeWindow('loading');
      const shown: string[] = [];
      // The `undefined` keeps the default `beforeLeave`; the fourth argument collects the notices
      // instead of drawing them.
      const host = createWebHost(Promise.reject(failure), page.host, undefined, (text) => shown.push(text));
      const seen: string[] = [];
      host.onPageReady(() => seen.push('page'));
      host.onDeviceReady(() => seen.push('device'));
      await tick();
      // The failure is already known here, but the notice is chained to page ready and has to
      // wait.
      expect(shown).toEqual([]);
      page.ready();
      await tick();
      expect(seen).toEqual(['page']);
      expect(shown).toEqual([STORAGE_NOTICES[notice]]);
      // A screen whose script drew its skeleton only now: the notice goes over it again.
      host.onDeviceReady(() => seen.push('device late'));
      // No tick is needed: registering a device handler after the failure shows the notice
      // synchronously.
      expect(shown).toEqual([STORAGE_NOTICES[notice], STORAGE_NOTICES[notice]]);
      expect(seen).toEqual(['page']);
      expect(error).toHaveBeenCalledOnce();
      error.mockRestore();
    },
  );

  it('takes Escape as the bound back button, the latest binding', () => {
    // On the first entry of the history, so that unbound Escape has nowhere to go.
    const page = fakeWindow('complete', false);
    const host = createWebHost(Promise.resolve(), page.host);
    const seen: string[] = [];
    // With nothing bound and no entry behind, the key is left unclaimed for the browser.
    expect(page.press('Escape')).toBe(false);
    host.onBackButton(() => seen.push('first'));
    host.onBackButton(() => seen.push('second'));
    expect(page.press('Enter')).toBe(false);
    expect(page.press('Escape')).toBe(true);
    expect(seen).toEqual(['second']);
  });

  // The columns are the case, `behind`, the history length and the expected calls. An answer of
  // false wins over a length of 3, because `??` falls back to the length only when the API gives
  // no answer.
  it.each<[string, boolean | null, number, string[]]>([
    ['an entry behind', true, 1, ['go -1']],
    ['the first entry', false, 3, []],
    ['no Navigation API and more entries', null, 2, ['go -1']],
    ['no Navigation API and one entry', null, 1, []],
  ])('without a binding, Escape steps one entry back: %s', async (_case, behind, length, calls) => {
    const page = fakeWindow('complete', behind);
    page.history.length = length;
    createWebHost(Promise.resolve(), page.host);
    // The key is claimed exactly when a step back follows. The claim is synchronous, while `go`
    // waits for `beforeLeave`, hence the tick before the calls are compared.
    expect(page.press('Escape')).toBe(calls.length > 0);
    await tick();
    expect(page.calls).toEqual(calls);
  });

  it('leaves Escape to a dialog that has taken it, and to a bound back button', async () => {
    // An entry lies behind by default, so an Escape that slipped past either guard would record
    // `go -1`.
    const page = fakeWindow('complete');
    const host = createWebHost(Promise.resolve(), page.host);
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    // Cancelled before dispatch, the event reaches the host as if a dialog had handled it. No back
    // button is bound yet, so this tests the default step back.
    taken.preventDefault();
    (page.host.document as unknown as EventTarget).dispatchEvent(taken);
    const seen: string[] = [];
    host.onBackButton(() => seen.push('bound'));
    page.press('Escape');
    await tick();
    expect(seen).toEqual(['bound']);
    expect(page.calls).toEqual([]);
  });

  it('keeps text values in the page-history entry, and adds an entry with its own', () => {
    const page = fakeWindow('complete');
    const host = createWebHost(Promise.resolve(), page.host);
    expect(host.entryState()).toEqual({});
    host.setEntryState({ PresentationID: '31' });
    expect(host.entryState()).toEqual({ PresentationID: '31' });
    host.addEntry('#', { PresentationID: '31', backSteps: '2' });
    expect(page.calls).toEqual([
      'replaceState {"PresentationID":"31"}',
      'pushState {"PresentationID":"31","backSteps":"2"} #',
    ]);
    // What another script may have left in an entry is not taken for ours.
    page.history.state = { PresentationID: 31, SpeakerID: '7', nested: { a: '1' } };
    expect(host.entryState()).toEqual({ SpeakerID: '7' });
    page.history.state = 'text';
    expect(host.entryState()).toEqual({});
  });

  it('opens screens beside the current page and walks the page history', async () => {
    const page = fakeWindow('complete');
    const host = createWebHost(Promise.resolve(), page.host);
    // Scrolling is immediate, whereas the four calls after it each pass through `leave` and act,
    // in call order, once `beforeLeave` has resolved.
    host.scrollToTop();
    host.openScreen('program_date');
    host.openAddress('http://localhost/index.html?eventid=3');
    host.back(2);
    host.reload();
    await new Promise((r) => setTimeout(r, 0));
    expect(page.calls).toEqual([
      'scrollTo 0,0',
      'assign program_date.html',
      'assign http://localhost/index.html?eventid=3',
      'go -2',
      'reload',
    ]);
    expect(host.currentAddress()).toBe('http://localhost/event_index.html?x=1');
  });

  it('loads a page again that the browser restored from its back-forward cache', () => {
    const page = fakeWindow('complete');
    createWebHost(Promise.resolve(), page.host);
    page.show(false);
    expect(page.calls).toEqual([]);
    // This reload does not go through `leave`, so it is recorded without a tick.
    page.show(true);
    expect(page.calls).toEqual(['reload']);
  });

  it('leaves the page only once the queued database writes have ended', async () => {
    const page = fakeWindow('complete');
    let finishWrites = () => {};
    const writes = new Promise<void>((resolve) => {
      finishWrites = resolve;
    });
    const host = createWebHost(Promise.resolve(), page.host, () => writes);
    host.openScreen('ad');
    await new Promise((r) => setTimeout(r, 0));
    // The wait so far is far below the host's 3000 ms limit, so only the unfinished writes are
    // holding the page.
    expect(page.calls).toEqual([]);
    finishWrites();
    await new Promise((r) => setTimeout(r, 0));
    expect(page.calls).toEqual(['assign ad.html']);
  });
});
