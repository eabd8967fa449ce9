import { gobackhistory } from '../common/back-history.ts';
import { K, readKey, readKeyOrNull } from '../common/keys.ts';
import { legacyDecode } from '../common/legacy-text.ts';
import { EMPTY_RESULT, html, type SafeHtml, setMarkup, trusted } from '../common/markup.ts';
import {
  boundedSearch,
  byId,
  inTransaction,
  openEventDb,
  page,
  type ScreenSpec,
  setEventColor,
  show,
  thisDBClose,
} from '../common/page.ts';
import { everyWordLike, likePattern, submittedSearch, wordList } from '../content/search-bar.ts';
import { platform } from '../platform/index.ts';
import type { SqlRow, SqlTransaction, SqlValue } from '../platform/sql/index.ts';
import { advertBanner } from './advert.ts';
import { gotoTab, onResume, type SortOrder, tabBar } from './programme-day.ts';
import {
  gotopres,
  gotopro,
  groupBody,
  groupMarkup,
  paintColourBars,
  readSpeakerLines,
  sessionRow,
  text,
  togg,
} from './session-list.ts';
import { hoursMinutes } from './times.ts';

export { LoadEventAd } from './advert.ts';
export { onResume, reloadPage } from './programme-day.ts';
export { getprespeaker, gotopres, gotopro, togg } from './session-list.ts';

/** Page state, set afresh when the screen loads. */
export const search = {
  EventID: '',
  /** The words text: the handed-over words, then whatever an in-place search submits. */
  SearchStr: '',
  orderbystr: '' as SortOrder,
  /** Kept for changedatepage only: the results are grouped by every date. */
  thisDate: '',
};

/** The message when nothing matches at all (capital A, unlike the lists' empty-result message). */
export const NO_MATCH = trusted('&nbsp;&nbsp;Not Available (N/A)');

/** The condition of the presentation half: all words in the title, or all in the speaker text. */
const presentationWords = (n: number) =>
  n === 0
    ? ''
    : ` AND ((${everyWordLike('Presentation.PresentationTite', n)}) OR (${everyWordLike('Presentation.SpeakerName', n)}))`;

const sessionWords = (n: number) => (n === 0 ? '' : ` AND ${everyWordLike('Program.ProgramTitle', n)}`);

// Matching sessions and matching presentations (dated by their session); a presentation whose
// session row is missing has no date and is never listed.
const SESSIONS_FROM = 'FROM Program WHERE Program.EventID = ? AND Program.ProgramDate IS NOT NULL';
const PRESENTATIONS_FROM =
  'FROM Presentation LEFT JOIN Program ON Presentation.ProgramID = Program.ProgramID ' +
  'WHERE Presentation.EventID = ? AND Program.ProgramDate IS NOT NULL';

/** The dates with a match, ascending; binds the event and the words, for each half. */
export function datesSql(n: number): string {
  return (
    `SELECT Program.ProgramDate ${SESSIONS_FROM}${sessionWords(n)} UNION ` +
    `SELECT Program.ProgramDate ${PRESENTATIONS_FROM}${presentationWords(n)} ORDER BY 1 ASC`
  );
}

// One record for both kinds. A session without a colour row of the event keeps its place in the
// list with no colour (the colour row's event is tested in the join).
const SESSION_RESULT =
  "SELECT 'program' AS kind, 0 AS kindOrder, Program.rowid AS seq, Program.ProgramID AS id, " +
  'Program.ProgramTitle AS title, Program.ProgramStart AS start, Program.ProgramEnd AS "end", ' +
  "Program.ProgramPlace AS place, '' AS speakers, ProgramCategoryColor.ColorCode AS ColorCode, " +
  'ProgramCategoryColor.Category AS Category FROM Program LEFT JOIN ProgramCategoryColor ' +
  'ON Program.Category = ProgramCategoryColor.Category AND ProgramCategoryColor.EventID = Program.EventID ' +
  'WHERE Program.EventID = ? AND Program.ProgramDate = ?';
const PRESENTATION_RESULT =
  "SELECT 'presentation' AS kind, 1 AS kindOrder, Presentation.rowid AS seq, " +
  'Presentation.PresentationID AS id, Presentation.PresentationTite AS title, ' +
  'Presentation.PresentationStart AS start, Presentation.PresentationEnd AS "end", \'\' AS place, ' +
  'Presentation.SpeakerName AS speakers, ProgramCategoryColor.ColorCode AS ColorCode, ' +
  'ProgramCategoryColor.Category AS Category FROM Presentation ' +
  'LEFT JOIN Program ON Presentation.ProgramID = Program.ProgramID ' +
  'LEFT JOIN ProgramCategoryColor ON Program.Category = ProgramCategoryColor.Category ' +
  'AND ProgramCategoryColor.EventID = Presentation.EventID ' +
  'WHERE Presentation.EventID = ? AND Program.ProgramDate = ?';

/**
 * The results of one date, duplicates kept: sessions before presentations, each kind in stored order.
 * `orderedResults` then orders them by start. Binds the event, the date and the words, for each half.
 */
export function dateResultsSql(n: number): string {
  return `${SESSION_RESULT}${sessionWords(n)} UNION ALL ${PRESENTATION_RESULT}${presentationWords(n)} ORDER BY kindOrder, seq`;
}

/** Text order as the database's: no value before every text. */
function byText(a: string | null, b: string | null): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  return a < b ? -1 : 1;
}

/**
 * A presentation's start and end become their hours and minutes by the rule every programme screen
 * uses (a half of another form has none); then the rows go by start as text, in the given direction.
 * The sort is stable, so rows of one start keep the session first, each kind in stored order.
 */
export function orderedResults(rows: readonly SqlRow[], order: 'asc' | 'desc'): SqlRow[] {
  const timed = rows.map((row) =>
    row.kind === 'presentation'
      ? { ...row, start: hoursMinutes(text(row.start)), end: hoursMinutes(text(row.end)) }
      : row,
  );
  const key = (row: SqlRow) => (row.start === null || row.start === undefined ? null : text(row.start));
  const sign = order === 'desc' ? -1 : 1;
  return timed.sort((a, b) => sign * byText(key(a), key(b)));
}

const sortOrder = () => (search.orderbystr === 'desc' ? 'desc' : 'asc');

function patterns(): SqlValue[] {
  return wordList(search.SearchStr).map(likePattern);
}

/** One row of a result: its title decoded once more, a presentation with its own speaker text. */
function resultRow(row: SqlRow, lines: ReadonlyMap<string, string>): SafeHtml {
  const id = text(row.id);
  const shown: SqlRow = {
    ProgramID: id,
    ProgramStart: row.start ?? null,
    ProgramEnd: row.end ?? null,
    ProgramTitle: legacyDecode(text(row.title)),
    ColorCode: row.ColorCode ?? null,
  };
  if (row.kind !== 'presentation') return sessionRow(shown, { lines });
  return sessionRow(shown, { tap: { action: 'gotopres', id }, speakers: text(row.speakers) });
}

/** Fills one date's container; queued into `tx` when one is given. */
export function CreateDataList(date: string, tx?: SqlTransaction): void {
  const words = patterns();
  const params = [search.EventID, date, ...words, search.EventID, date, ...words, ...words];
  const run = (t: SqlTransaction) =>
    t.executeSql(dateResultsSql(words.length), params, (t2, rs) => {
      const body = groupBody(date);
      if (!body) return;
      if (rs.rows.length === 0) {
        setMarkup(body, EMPTY_RESULT);
        return;
      }
      const rows = orderedResults(rs.rows, sortOrder());
      // One speaker statement for the date's sessions, as the day lists ask for theirs; the rows go
      // in with their lines. Set, not appended: an answer of an earlier render can never add to
      // this one's rows.
      const sessions = rows.filter((row) => row.kind !== 'presentation').map((row) => text(row.id));
      readSpeakerLines(sessions, t2, (lines) => {
        setMarkup(body, html`${rows.map((row) => resultRow(row, lines))}`);
        paintColourBars(body, rows);
      });
    });
  inTransaction(tx, run, showNoMatch);
}

/** A search that fails finds nothing: the earlier results must not stand for its own. */
function showNoMatch(): void {
  setMarkup(byId('dv_main'), NO_MATCH);
}

/** One open group per date, in order, then each date's results. */
function drawDates(dates: readonly string[], tx: SqlTransaction): void {
  const main = byId('dv_main');
  if (dates.length === 0) {
    setMarkup(main, NO_MATCH);
    return;
  }
  setMarkup(main, html`${dates.map((d) => groupMarkup(d))}`);
  // The shared group is built closed; these start open.
  for (const date of dates) togg(date);
  for (const date of dates) CreateDataList(date, tx);
}

/** The device-ready step: dates, groups and rows drawn anew for the current words and order. */
export function onDeviceReady(): void {
  page.devicePlatform = platform().device.platform();
  thisDBClose();
  const db = openEventDb(search.EventID);
  const words = patterns();
  db.transaction(
    (tx) =>
      tx.executeSql(
        datesSql(words.length),
        [search.EventID, ...words, search.EventID, ...words, ...words],
        (t, rs) =>
          drawDates(
            rs.rows.map((r) => text(r.ProgramDate)),
            t,
          ),
      ),
    showNoMatch,
  );
  platform().host.onResume(onResume);
  setEventColor(search.EventID);
}

/** Opens the bar; closing it leaves the results through the back history. */
export function searchopen(): void {
  if (byId('search_button2')?.hidden !== false) {
    show('dv_search', true);
    show('search_button2', true);
    show('search_button', false);
    return;
  }
  gobackhistory();
  show('dv_search', false);
  show('search_button2', false);
  show('search_button', true);
}

/** The in-place search: the field's words, drawn anew; the handed-over words stay stored. */
export function searchdata(): void {
  search.SearchStr = submittedSearch();
  onDeviceReady();
}

/** Latest start first, then back; the dates keep their ascending order. */
export function orderbySet(): void {
  search.orderbystr = search.orderbystr === 'desc' ? 'asc' : 'desc';
  onDeviceReady();
}

export function changedatepage(datestr: string): void {
  search.thisDate = datestr;
  onDeviceReady();
}

/** At page ready: handed-over words go into the field and open the bar. */
function takeStoredWords(): void {
  const stored = readKeyOrNull(K.SearchStr);
  if (stored === null || stored === '') return;
  search.SearchStr = boundedSearch(stored);
  const field = byId<HTMLInputElement>('search_str');
  if (field) field.value = search.SearchStr;
  searchopen();
}

export const screen: ScreenSpec = {
  name: 'program_date_search',
  header: { back: { screen: 'event_index' }, title: 'Programs', search: true },
  body: () => html`${tabBar(null, true)}<div id="dv_main" class="day-main"></div>${advertBanner()}`,
  load: () => {
    search.EventID = readKey(K.EventID);
    search.SearchStr = '';
    search.orderbystr = '';
    search.thisDate = '';
  },
  history: { type: 'EventID', valueKey: K.EventID },
  ready: takeStoredWords,
  onDeviceReady,
  actions: { searchopen, searchdata, orderbySet, gotoTab, gotopro, gotopres, togg, changedatepage },
};
