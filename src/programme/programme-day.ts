import { K, readKey, writeKey } from '../common/keys.ts';
import { act, EMPTY_RESULT, html, type SafeHtml, setMarkup } from '../common/markup.ts';
import {
  byId,
  OpenBrowser,
  openEventDb,
  page,
  type ScreenSpec,
  setEventColor,
  thisDBClose,
  transactionThenTheme,
} from '../common/page.ts';
import { platform } from '../platform/index.ts';
import type { SqlTransaction } from '../platform/sql/index.ts';
import { advertBanner, banner, restartBanner, stopBanner } from './advert.ts';
import { gotopro, text, togg } from './session-list.ts';

// The frame the programme day screens share: which day shows, the day bar and menu, the tab bar,
// the sort toggle and the hand-off search.

export type SortOrder = '' | 'asc' | 'desc';

/** Page state of a programme day screen, set afresh when the screen loads. */
export const day = {
  EventID: '',
  /** The shown day; empty until chosen. */
  thisDate: '',
  orderbystr: '' as SortOrder,
  /** Every programme date of the event, ascending as text. */
  AllProgramDate: [] as string[],
};

export const TABS = [
  { label: 'Date', screen: 'program_date' },
  { label: 'Timeline', screen: 'program_timeline' },
  { label: 'Location', screen: 'program_location' },
  { label: 'Category', screen: 'program_category' },
] as const;

export type ProgrammeScreen = (typeof TABS)[number]['screen'];

/** The container the list screens fill with the shown day. */
export const DAY_LIST_ID = 'dv_daylist';

export interface DayFrame {
  name: ProgrammeScreen;
  /** Fills the shown day once its container is in place, in the transaction that read the dates. */
  CreateDataList: (date: string, tx: SqlTransaction) => void;
  /** The advert banner of the list screens; `logCount` writes the count of active adverts. */
  banner?: { logCount: boolean };
  /**
   * When the colour theme is asked for: as soon as the date queries are queued, or right after the
   * day's first statement (so that its group signs are on the screen by then, and its rows not yet);
   * 'none' for a screen that keeps the style sheet's colours.
   */
  themeAt: 'dates' | 'end' | 'none';
  /** Draws the shown day from the dates (ascending); the list screens' default fills dv_main. */
  drawDay?: (dates: readonly string[], tx: SqlTransaction) => void;
  /** Without it the tab bar's sort icon does nothing. */
  sortable?: boolean;
  /** Markup under dv_main, page-ready work and operations of the screen's own. */
  body?: () => SafeHtml;
  ready?: () => void;
  actions?: Record<string, (...args: string[]) => void>;
}

let current: DayFrame | null = null;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Today as a programme date, MM-DD-YYYY, from the device's local clock (not the congress zone). */
export function todayProgrammeDate(now: Date = platform().now()): string {
  return `${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}-${String(now.getFullYear()).padStart(4, '0')}`;
}

/** Today when it is a programme date, else the first date; no dates give the empty text. */
export function chooseDay(dates: readonly string[], today: string): string {
  return dates.includes(today) ? today : (dates[0] ?? '');
}

function arrow(kind: 'prev' | 'next', date: string | undefined): SafeHtml {
  if (date === undefined) return html`<span class="day-arrow"></span>`;
  const label = kind === 'prev' ? 'Previous day' : 'Next day';
  return html`<button type="button" class="day-arrow day-${kind}" aria-label="${label}" ${act('changedatepage', date)}>${kind === 'prev' ? '‹' : '›'}</button>`;
}

/** Previous arrow, shown date (toggles the menu), next arrow; no arrow past either end. */
export function dayBar(shown: string, dates: readonly string[]): SafeHtml {
  const i = dates.indexOf(shown);
  const prev = i > 0 ? dates[i - 1] : undefined;
  const next = i >= 0 ? dates[i + 1] : undefined;
  return html`<div class="day-bar">
    ${arrow('prev', prev)}
    <button type="button" id="dv_DateShown" class="day-shown" ${act('toggleDateMenu')}>${shown}</button>
    ${arrow('next', next)}
  </div>`;
}

/** The hidden menu of every other day, in the order given. */
export function dayMenu(dates: readonly string[], shown: string): SafeHtml {
  return html`<div id="dv_DateMenu" class="day-menu" hidden>
    ${dates
      .filter((d) => d !== shown)
      .map((d) => html`<div class="day-menu-entry" ${act('changedatepage', d)}>${d}</div>`)}
  </div>`;
}

export function toggleDateMenu(): void {
  const menu = byId('dv_DateMenu');
  if (menu) menu.hidden = !menu.hidden;
}

/** Sort icon and the four tabs; `active` is shaded (none on the screens that are no tab). */
export function tabBar(active: ProgrammeScreen | null, sortable: boolean): SafeHtml {
  return html`<nav class="tab-bar">
    <button type="button" class="sort-icon" aria-label="Sort by start time" ${sortable ? act('orderbySet') : html``}>&#x21C5;</button>
    ${TABS.map(
      (t) =>
        html`<button type="button" class="tab${t.screen === active ? ' active' : ''}" ${act('gotoTab', t.screen)}>${t.label}</button>`,
    )}
  </nav>`;
}

/** The list screens' day: day bar, hidden menu and the list container, then the day's list. */
function drawDayList(frame: DayFrame, dates: readonly string[], tx: SqlTransaction): void {
  const main = byId('dv_main');
  if (dates.length === 0) {
    setMarkup(main, EMPTY_RESULT);
    return;
  }
  setMarkup(main, html``);
  // A stored day the event does not have shows nothing: the Programs tile leads back to a real day.
  if (!dates.includes(day.thisDate)) return;
  setMarkup(
    main,
    html`${dayBar(day.thisDate, day.AllProgramDate)}${dayMenu(dates, day.thisDate)}<div id="${DAY_LIST_ID}" class="day-list"></div>`,
  );
  frame.CreateDataList(day.thisDate, tx);
}

export const DATES_ASC_SQL =
  'SELECT DISTINCT ProgramDate FROM Program WHERE EventID = ? ORDER BY ProgramDate ASC';
const DATES_DESC_SQL = 'SELECT DISTINCT ProgramDate FROM Program WHERE EventID = ? ORDER BY ProgramDate DESC';

/** `tx`, which runs `then` right after its first statement is queued. */
function afterFirstStatement(tx: SqlTransaction, then: () => void): SqlTransaction {
  let first = true;
  return {
    executeSql(...statement) {
      tx.executeSql(...statement);
      if (!first) return;
      first = false;
      then();
    },
  };
}

/** Renders the whole screen anew: dates, day choice, the shown day, the banner and the theme. */
function render(frame: DayFrame): void {
  page.devicePlatform = platform().device.platform();
  day.AllProgramDate = [];
  thisDBClose();
  const db = openEventDb(day.EventID);
  // The day's own queries join the dates' transaction, and so does the theme: 'dates' right after
  // the dates, 'end' right after the day's first statement, whose answer puts the group signs it
  // colours on the screen (and before the rows, which come in the same reply but are drawn after the
  // theme as they always were). The day bar, the colours and the day's rows come without a
  // transaction between.
  let themeAsked = false;
  const readDates = (tx: SqlTransaction) => {
    tx.executeSql(DATES_ASC_SQL, [day.EventID], (_tx, rs) => {
      const dates = rs.rows.map((r) => text(r.ProgramDate));
      // Chosen for this screen only: the key keeps the empty text, so the next screen chooses again.
      if (day.thisDate === '') day.thisDate = chooseDay(dates, todayProgrammeDate());
      day.AllProgramDate = dates;
    });
    tx.executeSql(DATES_DESC_SQL, [day.EventID], (t, rs) => {
      const dates = rs.rows.map((r) => text(r.ProgramDate)).reverse();
      const theme = () => {
        themeAsked = true;
        setEventColor(day.EventID, t);
      };
      const dayTx = frame.themeAt === 'end' ? afterFirstStatement(t, theme) : t;
      (frame.drawDay ?? ((d, t2) => drawDayList(frame, d, t2)))(dates, dayTx);
      if (frame.banner) restartBanner(day.EventID);
      if (frame.themeAt === 'end' && !themeAsked) theme();
    });
  };
  if (frame.themeAt === 'dates') transactionThenTheme(db, day.EventID, readDates);
  // A day whose queries fail once the theme was asked for still gets it, on its own.
  else db.transaction(readDates, () => themeAsked && setEventColor(day.EventID));
}

export function onDeviceReady(): void {
  if (current) render(current);
}

export function changedatepage(datestr: string): void {
  day.thisDate = datestr;
  writeKey(K.thisDate, datestr);
  onDeviceReady();
}

/** First tap descending, then ascending, and so on; kept only while the screen is shown. */
export function orderbySet(): void {
  day.orderbystr = day.orderbystr === 'desc' ? 'asc' : 'desc';
  onDeviceReady();
}

/** The session order of the shown day. */
export function sortOrder(): 'asc' | 'desc' {
  return day.orderbystr === 'desc' ? 'desc' : 'asc';
}

/** The hand-off search: the words as typed, empty ones too, go to the word-search screen. */
export function searchdata(): void {
  const field = byId<HTMLInputElement>('search_str');
  const words = field?.value ?? '';
  field?.blur();
  writeKey(K.SearchStr, words);
  platform().host.openScreen('program_date_search');
}

/** A tab opens its screen afresh, the current one too. */
export function gotoTab(screen: string): void {
  platform().host.openScreen(screen);
}

export function onResume(): void {}

export function reloadPage(): void {
  platform().host.reload();
}

/** The screen declaration of one programme day screen. */
export function dayScreen(frame: DayFrame): ScreenSpec {
  return {
    name: frame.name,
    header: { back: { screen: 'event_index' }, title: 'Programs', search: true },
    body: () =>
      html`${tabBar(frame.name, frame.sortable ?? true)}<div id="dv_main" class="day-main${frame.banner ? ' with-banner' : ''}"></div>${frame.body?.() ?? html``}${frame.banner ? advertBanner() : html``}`,
    load: () => {
      current = frame;
      stopBanner();
      banner.logCount = frame.banner?.logCount ?? false;
      day.EventID = readKey(K.EventID);
      day.thisDate = readKey(K.thisDate);
      day.orderbystr = '';
      day.AllProgramDate = [];
    },
    history: { type: 'EventID', valueKey: K.EventID },
    ready: frame.ready,
    onDeviceReady,
    actions: {
      changedatepage,
      orderbySet,
      searchdata,
      toggleDateMenu,
      gotoTab,
      gotopro,
      togg,
      OpenBrowser,
      ...frame.actions,
    },
  };
}
