import { K, readKey, writeKey } from '../common/keys.ts';
import { EMPTY_RESULT, html, setMarkup } from '../common/markup.ts';
import {
  boundedSearch,
  byId,
  inTransaction,
  OpenBrowser,
  openEventDb,
  page,
  type ScreenSpec,
  thisDBClose,
} from '../common/page.ts';
import { likePattern, submittedSearch } from '../content/search-bar.ts';
import { platform } from '../platform/index.ts';
import type { SqlTransaction } from '../platform/sql/index.ts';
import { advertBanner, banner, restartBanner, stopBanner } from './advert.ts';
import { byStart } from './day-lists.ts';
import { gotoTab, type SortOrder, tabBar } from './programme-day.ts';
import { gotopro, showSessions, text } from './session-list.ts';

export { LoadEventAd } from './advert.ts';
export { onResume, reloadPage } from './programme-day.ts';
export { getprespeaker, gotopro } from './session-list.ts';

/** Page state, set afresh when the screen opens. */
export const allDays = {
  EventID: '',
  /** The words of the page: the handed-over ones, then what an in-place search submits. */
  SearchStr: '',
  orderbystr: '' as SortOrder,
};

const sortOrder = () => (allDays.orderbystr === 'desc' ? 'desc' : 'asc');

export const DATES_SQL = {
  asc: 'SELECT DISTINCT ProgramDate FROM Program WHERE EventID = ? AND ProgramDate IS NOT NULL ORDER BY ProgramDate ASC',
  desc: 'SELECT DISTINCT ProgramDate FROM Program WHERE EventID = ? AND ProgramDate IS NOT NULL ORDER BY ProgramDate DESC',
};

/** The columns the words are looked for in, any one of them enough. */
export const SEARCHED = [
  'Program.Category',
  'Program.ProgramTitle',
  'Program.ProgramDesc',
  'Program.ProgramPlace',
  'Program.Moderator',
  'Presentation.PresentationTite',
  'Presentation.SpeakerName',
  'Presentation.Slide',
  'Presentation.Video',
  'Presentation.Abstract',
] as const;

// The colour row's event is not tested, and a session without one stays, with no colour. A session
// that matches through several presentations is one row; two colours of its category make two.
export const DATE_SESSIONS_SQL = byStart(
  'SELECT DISTINCT Program.*, ProgramCategoryColor.ColorCode FROM Program ' +
    'LEFT JOIN ProgramCategoryColor ON Program.Category = ProgramCategoryColor.Category ' +
    'LEFT JOIN Presentation ON Program.ProgramID = Presentation.ProgramID ' +
    `WHERE Program.EventID = ? AND Program.ProgramDate = ? AND (${SEARCHED.map((c) => `${c} LIKE ?`).join(' OR ')})`,
);

/** The words as one pattern: the whole text as typed (as a field takes it), neither split nor trimmed. */
export const wordsPattern = likePattern;

/** A search that fails finds nothing: the earlier sessions must not stand for its result. */
function showNoResult(): void {
  setMarkup(byId('dv_main'), EMPTY_RESULT);
}

// Sections are found by their exact date text, never by an id made from it.
function sectionBody(date: string): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>('.date-section-body')) {
    if (el.dataset.date === date) return el;
  }
  return null;
}

/** Fills one date's section; queued into `tx` when one is given. */
export function CreateDataList(date: string, tx?: SqlTransaction): void {
  const pattern = wordsPattern(allDays.SearchStr);
  const params = [allDays.EventID, date, ...SEARCHED.map(() => pattern)];
  const run = (t: SqlTransaction) =>
    t.executeSql(DATE_SESSIONS_SQL[sortOrder()], params, (t2, rs) =>
      showSessions(sectionBody(date), rs.rows, t2, { speakerWidth: 'narrow' }),
    );
  inTransaction(tx, run, showNoResult);
}

function drawSections(dates: readonly string[], tx: SqlTransaction): void {
  const main = byId('dv_main');
  if (dates.length === 0) {
    setMarkup(main, EMPTY_RESULT);
    return;
  }
  setMarkup(
    main,
    html`${dates.map(
      (d) => html`<div class="date-section">
        <div class="date-section-header"><b>${d}</b></div>
        <div class="date-section-body" data-date="${d}"></div>
      </div>`,
    )}`,
  );
  for (const date of dates) CreateDataList(date, tx);
}

/** Renders the whole screen: every date in the sort direction, its sessions, then the banner. */
export function onDeviceReady(): void {
  page.devicePlatform = platform().device.platform();
  thisDBClose();
  const db = openEventDb(allDays.EventID);
  db.transaction(
    (tx) =>
      tx.executeSql(DATES_SQL[sortOrder()], [allDays.EventID], (t, rs) =>
        drawSections(
          rs.rows.map((r) => text(r.ProgramDate)),
          t,
        ),
      ),
    showNoResult,
  );
  restartBanner(allDays.EventID);
}

/** The in-place search: the field's text as typed becomes the page's words; nothing is stored. */
export function searchdata(): void {
  allDays.SearchStr = submittedSearch();
  onDeviceReady();
}

/** The direction orders the dates and the sessions within each date. */
export function orderbySet(): void {
  allDays.orderbystr = allDays.orderbystr === 'desc' ? 'asc' : 'desc';
  onDeviceReady();
}

/** The one magnifier slides the box open when it is shut and shut when it is open. */
export function searchopen(): void {
  const box = byId('dv_search');
  const opening = !box?.classList.contains('slide-open');
  box?.classList.toggle('slide-open', opening);
  if (opening) byId('search_str')?.focus();
}

/**
 * At page ready: handed-over words are taken once (the key is emptied) and open the box. The list is
 * drawn with them at device ready, not before: the database is not to be asked earlier.
 */
function takeStoredWords(): void {
  const stored = readKey(K.SearchStr);
  if (stored === '') return;
  allDays.SearchStr = boundedSearch(stored);
  writeKey(K.SearchStr, '');
  const field = byId<HTMLInputElement>('search_str');
  if (field) field.value = allDays.SearchStr;
  byId('dv_search')?.classList.add('slide-open');
}

export const screen: ScreenSpec = {
  name: 'program_date2',
  header: { back: { screen: 'event_index' }, title: 'Programs', search: true },
  body: () =>
    html`${tabBar('program_date', true)}<div id="dv_main" class="day-main with-banner"></div>${advertBanner()}`,
  load: () => {
    stopBanner();
    banner.logCount = false;
    allDays.EventID = readKey(K.EventID);
    allDays.SearchStr = '';
    allDays.orderbystr = '';
    // A single magnifier: no close icon, and a box that slides rather than shows.
    byId('search_button2')?.remove();
    const box = byId('dv_search');
    if (box) {
      box.hidden = false;
      box.classList.add('slide-box');
    }
  },
  history: { type: 'EventID', valueKey: K.EventID },
  ready: takeStoredWords,
  onDeviceReady,
  actions: { searchopen, searchdata, orderbySet, gotoTab, gotopro, OpenBrowser },
};
