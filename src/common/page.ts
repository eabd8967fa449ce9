import { platform } from '../platform/index.ts';
import type { Database, SqlTransaction } from '../platform/sql/index.ts';
import { addbackarray, gobackhistory } from './back-history.ts';
import { K, readKey, removeKey, setAsideKey, writeKey } from './keys.ts';
import { appendMarkup, html, type SafeHtml, setMarkup, trusted, WEB_ADDRESS } from './markup.ts';
import { createIndexSql, EVENT_INDEXES, eventDbName, indexName } from './schema.ts';

/** Page-wide state, set afresh on every screen. */
export const page = {
  db: null as Database | null,
  /** 1 once the platform has reported "online" on this screen; never set back. */
  onlineFlag: 0,
  devicePlatform: '',
  /** The device time zone, empty until the globalization service answers. */
  currTimeZone: '',
  /** The screen's operations, reachable from markup by name (and by the token check). */
  actions: {} as Record<string, (...args: string[]) => void>,
};

/** Where the back arrow goes; `action` names a screen operation that steps back its own way. */
export type BackKind = 'history' | 'web' | { screen: string } | { action: string };

export interface HeaderSpec {
  back: BackKind;
  /** A fixed title, or the id of an element the screen fills at run time. */
  title: string | { id: string };
  search?: boolean;
}

export interface ScreenSpec {
  name: string;
  /** The shared header; 'start' is the start screen's own bar, 'none' a screen without one. */
  header: HeaderSpec | 'start' | 'none';
  /** The screen's own markup under the header. */
  body: () => SafeHtml;
  /** Work when the screen's script runs, before page ready (reading keys into page state). */
  load?: () => void;
  /** The back-history entry the screen pushes at page ready: its type and the key of its value. */
  history?: { type: string; valueKey?: string };
  /** Extra work at page ready, after the history step. */
  ready?: () => void;
  onDeviceReady: () => void;
  actions?: Record<string, (...args: string[]) => void>;
}

export function resetPage(): void {
  page.db = null;
  page.onlineFlag = 0;
  page.devicePlatform = '';
  page.currTimeZone = '';
  page.actions = {};
}

/** The element with that id, or null. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function show(id: string, visible: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !visible;
}

// Fetched only once shown: a screen that answers in time never waits for its spinner, and until its
// page has loaded the browser hands the database's replies over after the page's loading work.
const LOADING = html`<div id="dv_loading" class="loading" hidden><img src="images/loading.gif" width="32" alt="" loading="lazy" /></div>`;

// Drawn in the header's own colour: no icon font is needed.
const svg = (path: string) =>
  trusted(
    `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`,
  );
const ICON_BACK = svg('<path d="M15 4 7 12l8 8"/>');
const ICON_SEARCH = svg('<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>');
const ICON_CLOSE = svg('<path d="M6 6l12 12M18 6 6 18"/>');

function headerMarkup(definition: ScreenSpec): SafeHtml {
  const h = definition.header;
  if (h === 'none') return html``;
  if (h === 'start') return html`<div class="header_sec2"><h1 class="header-title">ORLIN Events</h1></div>`;
  const title = typeof h.title === 'string' ? html`${h.title}` : html`<span id="${h.title.id}"></span>`;
  const search = h.search
    ? html`<button type="button" id="search_button" class="header-icon" aria-label="Search" data-act="searchopen" data-args="[]">${ICON_SEARCH}</button>
        <button type="button" id="search_button2" class="header-icon" aria-label="Close search" data-act="searchopen" data-args="[]" hidden>${ICON_CLOSE}</button>`
    : html``;
  return html`<div class="header screen-header">
      <button type="button" id="back_arrow" class="header-back" aria-label="Back" data-act="__back" data-args="[]">${ICON_BACK}</button>
      <h1 class="header-title">${title}</h1>
      <span class="header-icons">${search}</span>
    </div>
    ${
      h.search
        ? html`<div id="dv_search" class="search-box" hidden>
            <form id="search_form" role="search"><input id="search_str" type="search" autocomplete="off" maxlength="${SEARCH_MAX_LENGTH}" /></form>
          </div>`
        : html``
    }`;
}

function goBack(kind: BackKind): void {
  if (kind === 'history') gobackhistory();
  else if (kind === 'web') platform().host.back(1);
  else if ('action' in kind) page.actions[kind.action]?.();
  else platform().host.openScreen(kind.screen);
}

/**
 * Runs the operation a tapped element names; unknown names do nothing. A link of service HTML never
 * navigates the screen: a web address leaves through the system browser, anything else does nothing.
 */
function onTap(event: Event): void {
  const target = (event.target as Element | null)?.closest?.('[data-act], a[href], area[href]');
  if (!target) return;
  if (!target.hasAttribute('data-act')) {
    event.preventDefault();
    const address = target.getAttribute('href') ?? '';
    if (WEB_ADDRESS.test(address)) OpenBrowser(address.trim());
    return;
  }
  const fn = page.actions[target.getAttribute('data-act') ?? ''];
  if (!fn) return;
  let args: unknown = [];
  try {
    args = JSON.parse(target.getAttribute('data-args') ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(args)) return;
  event.preventDefault();
  fn(...args.map((a) => String(a)));
}

/** Enter on a focused content link runs it, as a tap does (buttons and web links click by themselves). */
function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter') return;
  const target = event.target as Element | null;
  if (target?.matches?.('[data-act][tabindex]')) onTap(event);
}

/**
 * The screen start sequence: the skeleton, page-wide state and the handlers of the common services,
 * then at page ready the back-history entry, and at device ready the time-zone lookup and the
 * screen's own device-ready step.
 */
export function startScreen(definition: ScreenSpec): void {
  resetPage();
  const p = platform();
  const back = definition.header !== 'none' && definition.header !== 'start' ? definition.header.back : null;
  page.actions = {
    searchopen,
    ...definition.actions,
    __back: () => back && goBack(back),
    onDeviceReady: definition.onDeviceReady,
  };
  document.title = 'KEV';
  document.body.dataset.screen = definition.name;
  setMarkup(document.body, html`${headerMarkup(definition)}${definition.body()}`);
  // A screen may place the loading indicator itself; otherwise it goes under the screen's markup.
  if (!byId('dv_loading')) appendMarkup(document.body, LOADING);
  document.body.addEventListener('click', onTap);
  document.body.addEventListener('keydown', onKey);
  byId('search_form')?.addEventListener('submit', (event) => {
    event.preventDefault();
    page.actions.searchdata?.();
  });
  p.device.onOnline(onOnline);
  p.host.onResume(() => {});
  definition.load?.();
  p.host.onPageReady(() => {
    if (definition.history) {
      if (readKey(K.backflag) !== '1') {
        addbackarray(
          definition.history.type,
          definition.history.valueKey ? readKey(definition.history.valueKey) : '',
        );
      }
      removeKey(K.backflag);
    }
    definition.ready?.();
  });
  p.host.onDeviceReady(() => {
    lookUpTimeZone();
    definition.onDeviceReady();
  });
}

/**
 * The hand-off key of a screen that takes no part in the back history, read at load. A page reached
 * again through the page history gets the value it was opened with, kept in its own history entry
 * (the key may have been handed on since); the key is set back to it, so it names the item shown.
 */
export function openedWith(key: string): string {
  const host = platform().host;
  const entry = host.entryState();
  const recorded = entry[key];
  if (recorded !== undefined) {
    writeKey(key, recorded);
    return recorded;
  }
  const value = readKey(key);
  host.setEntryState({ ...entry, [key]: value });
  return value;
}

export function onOnline(): void {
  page.onlineFlag = 1;
}

/** Asks the globalization service for the device time zone; the answer comes later. */
export function lookUpTimeZone(): void {
  platform().globalization.getDatePattern(
    (pattern) => {
      page.currTimeZone = pattern.iana_timezone;
    },
    () => platform().dialogs.plainAlert('Error getting pattern\n'),
    { formatLength: 'short', selector: 'date and time' },
  );
}

/** Runs `run` in the given transaction, or in one of its own on the screen's database. */
export function inTransaction(
  tx: SqlTransaction | undefined,
  run: (tx: SqlTransaction) => void,
  onError: () => void = errorSQL,
): void {
  if (tx) run(tx);
  else page.db?.transaction(run, onError);
}

/** Closes the screen's handle once its queued work has finished; without one, does nothing. */
export function thisDBClose(): void {
  if (page.db?.isOpen) page.db.close();
}

/**
 * A handle that remembers when the platform reports its file damaged (and so set aside), whichever
 * screen's read or write met it, so that the next entry rebuilds it.
 */
function noteDamage(db: Database): Database {
  const transaction: Database['transaction'] = (fn, onError, onSuccess) =>
    db.transaction(
      fn,
      (error) => {
        if (error.damaged) {
          console.warn(`database "${db.name}" was damaged and has been set aside`);
          writeKey(setAsideKey(db.name), '1');
        }
        onError?.(error);
      },
      onSuccess,
    );
  // Every other member is the handle's own.
  return new Proxy(db, {
    get(target, key) {
      if (key === 'transaction') return transaction;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** Opens a database by file name and makes it the screen's handle. */
export function openDb(name: string): Database {
  page.db = noteDamage(platform().sql.open(name));
  return page.db;
}

/** Files whose indexes this page's database service has made sure of. */
const indexed = new WeakMap<object, Set<string>>();

export function openEventDb(eventId: string): Database {
  const name = eventDbName(eventId);
  const sql = platform().sql;
  const checked = indexed.get(sql) ?? new Set<string>();
  indexed.set(sql, checked);
  const db = openDb(name);
  if (!checked.has(name)) {
    checked.add(name);
    // Queued after what the screen queues with this opening: its first rows need not wait for the
    // check's round trip.
    queueMicrotask(() => addMissingIndexes(db));
  }
  return db;
}

const SCHEMA_SQL = "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'index')";

/**
 * A file downloaded before the indexes existed gets them on its first opening (once, as a build of
 * each over its table); where they are there this is one read of the schema. A file without the
 * tables gets none: the download creates them with its tables.
 */
function addMissingIndexes(db: Database): void {
  db.transaction(
    (tx) =>
      tx.executeSql(SCHEMA_SQL, [], (t, rs) => {
        const present = new Set(rs.rows.map((r) => `${r.type} ${r.name}`));
        for (const index of EVENT_INDEXES) {
          if (present.has(`table ${index.table}`) && !present.has(`index ${indexName(index)}`)) {
            t.executeSql(createIndexSql(index));
          }
        }
      }),
    errorSQL,
  );
}

export function errorSQL(): void {}
export function successSQL(): void {}
export function doDummy(): void {}

/** True when there is no value at all; the empty text is a value. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null;
}

const THEME_SQL = 'SELECT * FROM EventCSS WHERE EventID = ?';

/**
 * The event colour theme: "main_menu" takes its colour as text colour, every other named class as
 * background. It reaches only what is on the screen when the rows arrive. Queued into `tx` when one
 * is given, so that a screen's rows and its colours come in one reply and it is drawn once.
 */
export function setEventColor(eventId: string, tx?: SqlTransaction): void {
  const run = (t: SqlTransaction) =>
    t.executeSql(THEME_SQL, [eventId], (_tx, rs) => {
      for (const row of rs.rows) {
        const name = String(row.CssName ?? '');
        const colour = String(row.ColorCode ?? '');
        // An empty or spaced name would select nothing or several classes at once.
        if (name === '' || /\s/.test(name)) continue;
        for (const el of Array.from(document.getElementsByClassName(name)) as HTMLElement[]) {
          if (name === 'main_menu') el.style.color = colour;
          else el.style.backgroundColor = colour;
        }
      }
    });
  if (tx) run(tx);
  else openEventDb(eventId).transaction(run, errorSQL);
}

/**
 * A screen's transaction with the event theme read after its statements, in the same reply, so the
 * screen is drawn once in its colours. If the transaction fails, `onError` runs and the theme is read
 * on its own.
 */
export function transactionThenTheme(
  db: Database,
  eventId: string,
  fn: (tx: SqlTransaction) => void,
  onError: () => void = errorSQL,
): void {
  db.transaction(
    (tx) => {
      fn(tx);
      setEventColor(eventId, tx);
    },
    () => {
      onError();
      setEventColor(eventId);
    },
  );
}

/**
 * The longest search text a search field takes, and the most words a search is made of: enough for
 * any title or name, and far below what makes the database refuse a pattern or a condition.
 */
export const SEARCH_MAX_LENGTH = 200;
export const SEARCH_MAX_WORDS = 20;

/** A search text as a field would take it: stored words may be longer. Never half a character. */
export function boundedSearch(text: string): string {
  const cut = text.slice(0, SEARCH_MAX_LENGTH);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The plain search-bar toggle: open shows the box and focuses the field; close only hides it. */
export function searchopen(): void {
  const button = byId('search_button');
  const isOpen = button?.hidden === true;
  show('dv_search', !isOpen);
  show('search_button', isOpen);
  show('search_button2', !isOpen);
  if (!isOpen) byId('search_str')?.focus();
}

/** Opens an address in the in-app browser. */
export function OpenExternal(address: string): void {
  platform().browsers.openInApp(address, '_blank', 'location=no,enableviewportscale=yes,toolbar=yes');
}

/** Opens a non-empty address in the system browser. */
export function OpenBrowser(address: string): void {
  if (address === '') return;
  platform().browsers.openSystem(address, 'location=yes');
}

/** Shows a picture's address full screen: the in-app browser on iOS, elsewhere the photo viewer. */
export function openImageUrl(address: string): void {
  if (page.devicePlatform === 'iOS') OpenExternal(address);
  else platform().browsers.showPhoto(encodeURI(address), '', { share: false });
}

/** Shows a picture of the screen full screen. */
export function openImage(picture: HTMLImageElement): void {
  const address = picture.getAttribute('src') ?? '';
  if (page.devicePlatform === 'iOS') OpenExternal(address);
  else platform().browsers.showPhoto(picture.src || address, '', { share: false });
}
