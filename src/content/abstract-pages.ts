import { K, readKey, writeKey } from '../common/keys.ts';
import { legacyDecode } from '../common/legacy-text.ts';
import { act, EMPTY_RESULT, html, type SafeHtml, setMarkup, trusted } from '../common/markup.ts';
import { byId, searchopen as plainSearchopen, type ScreenSpec } from '../common/page.ts';
import { platform } from '../platform/index.ts';
import type { SqlResultSet, SqlRow, SqlValue } from '../platform/sql/index.ts';
import { hoursMinutes } from '../programme/times.ts';
import {
  fillMain,
  openWith,
  placeRows,
  queryThenTheme,
  rendering,
  rowArrow,
  setText,
  showLastRow,
  showNoResult,
  text,
} from './content-page.ts';
import {
  everyWordLike,
  HIDDEN_SEARCH,
  handOffSearch,
  isSearchOpen,
  likePattern,
  submittedSearch,
  takeStoredWords,
  wordList,
} from './search-bar.ts';

// The abstract screens and their poster twins: a category list, the presentations of one category or
// of a word search, and one presentation. One family differs from the other only in what this
// description of it says.

export interface AbstractFamily {
  home: 'abstracts' | 'posters';
  list: 'abstracts_podium' | 'posters_02';
  detail: 'abstracts_podium_detail' | 'posters_03';
  /** The operation a tap on a category row runs. */
  categoryAction: 'gototcate' | 'gotodetail';
  /** The title of the category list, and of the results of a word search. */
  title: string;
  /** The session categories of the family, in the order the category list shows them. */
  categories: readonly string[];
  /** Only presentations with an abstract (the abstracts), or every one (the posters). */
  abstractOnly: boolean;
  /** Whether a word search keeps to the family's categories, or takes every category of the event. */
  searchInFamily: boolean;
}

export const ABSTRACTS: AbstractFamily = {
  home: 'abstracts',
  list: 'abstracts_podium',
  detail: 'abstracts_podium_detail',
  categoryAction: 'gototcate',
  title: 'Abstracts',
  categories: ['Podium', 'Moderated Poster', 'Non-Discussion Poster', 'Moderated E-Poster', 'E-Poster'],
  abstractOnly: true,
  searchInFamily: false,
};

export const POSTERS: AbstractFamily = {
  home: 'posters',
  list: 'posters_02',
  detail: 'posters_03',
  categoryAction: 'gotodetail',
  title: 'Posters',
  // In text order, as the list shows them.
  categories: ['Moderated Poster', 'Non-Discussion Poster'],
  abstractOnly: false,
  searchInFamily: true,
};

/** Page state, set afresh when a screen of the family loads. */
export const abstractPage = {
  EventID: '',
  /** The category handed to the list. */
  ProgramCategory: '',
  PresentationID: '',
  /** The words of the list's current run; empty at load. */
  SearchStr: '',
};

export function readAbstractKeys(): void {
  abstractPage.EventID = readKey(K.EventID);
  abstractPage.ProgramCategory = readKey(K.ProgramCategory);
  abstractPage.PresentationID = readKey(K.PresentationID);
  abstractPage.SearchStr = '';
}

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

// ---- The category list (abstracts, posters)

/** The family's categories that the event has a session of, whether or not any has an abstract. */
export const categoriesSql = (family: AbstractFamily) =>
  `SELECT DISTINCT Category FROM Program WHERE EventID = ? AND Category IN (${placeholders(family.categories.length)})`;

function categoryRow(family: AbstractFamily, category: string): SafeHtml {
  return html`<div class="content-row abstract-category" ${act(family.categoryAction, category)}>
    <b class="row-text abstract-category-name">${category}</b>
    ${rowArrow()}
  </div>`;
}

/** Lists the categories in the family's order; a tap opens the category. */
export function listCategories(family: AbstractFamily): void {
  queryThenTheme(
    abstractPage.EventID,
    categoriesSql(family),
    [abstractPage.EventID, ...family.categories],
    (rs) =>
      rendering(() => {
        const found = rs.rows.map((r) => text(r.Category));
        const ordered = family.categories.filter((c) => found.includes(c));
        setMarkup(
          byId('dv_main'),
          ordered.length === 0 ? EMPTY_RESULT : html`${ordered.map((c) => categoryRow(family, c))}`,
        );
      }),
  );
}

/** Opens the family's list on one category. */
export function openCategory(family: AbstractFamily, category: string): void {
  openWith(K.ProgramCategory, category, family.list);
}

/** The hand-off search: the field's text as typed, the empty text too, goes to the family's list. */
export function searchHandoff(family: AbstractFamily): void {
  handOffSearch(family.list);
}

// ---- The presentation list (abstracts_podium, posters_02)

/** Any category text at all: the category condition of a word search. */
export const ANY_CATEGORY = '%%';

// The colour is that of the category's last colour row of the event, read by a subquery so that a
// category coloured twice lists nothing twice; no colour row gives no colour.
export const LIST_SQL = `SELECT Presentation.PresentationID, Presentation.PresentationTite,
  Presentation.PresentationStart, Presentation.PresentationEnd, Presentation.SpeakerName, Program.ProgramDate,
  (SELECT c.ColorCode FROM ProgramCategoryColor c WHERE c.Category = Program.Category
    AND c.EventID = Program.EventID ORDER BY c.rowid DESC LIMIT 1) AS ColorCode
  FROM Presentation LEFT JOIN Program ON Presentation.ProgramID = Program.ProgramID
  WHERE Program.EventID = ?`;
export const LIST_ORDER =
  ' ORDER BY Program.ProgramDate, Presentation.PresentationStart, Presentation.PresentationTite';

/**
 * The list query of a family: one category, or, with search words, every category (the posters: their
 * own two). A row matches the words when its title holds every word, or its abstract does; a search
 * text of blanks alone has no word and so puts no condition on the texts. The handed-in category is
 * kept through a search, so that an empty search afterwards shows that category again.
 */
export function listQuery(
  family: AbstractFamily,
  eventId: string,
  category: string,
  searchText: string,
): { sql: string; params: SqlValue[] } {
  let sql = LIST_SQL;
  const params: SqlValue[] = [eventId];
  if (family.abstractOnly) sql += " AND Presentation.Abstract IS NOT NULL AND Presentation.Abstract <> ''";
  if (searchText === '') {
    sql += ' AND Program.Category = ?';
    params.push(category);
  } else {
    sql += ' AND Program.Category LIKE ?';
    params.push(ANY_CATEGORY);
    if (family.searchInFamily) {
      sql += ` AND Program.Category IN (${placeholders(family.categories.length)})`;
      params.push(...family.categories);
    }
    const words = wordList(searchText).map(likePattern);
    if (words.length > 0) {
      const n = words.length;
      sql += ` AND ((${everyWordLike('Presentation.PresentationTite', n)}) OR (${everyWordLike('Presentation.Abstract', n)}))`;
      params.push(...words, ...words);
    }
  }
  return { sql: sql + LIST_ORDER, params };
}

/** Hours and minutes of the two presentation timestamps; a timestamp of another form shows nothing. */
export function timeRange(row: SqlRow): string {
  const start = hoursMinutes(text(row.PresentationStart)) ?? '';
  const end = hoursMinutes(text(row.PresentationEnd)) ?? '';
  return `${start} - ${end}`;
}

function presentationRow(row: SqlRow): SafeHtml {
  return html`<div class="content-row abstract-row" ${act('gotodetail', text(row.PresentationID))}>
    <div class="row-text abstract-text">
      <div class="abstract-when">${timeRange(row)}&nbsp;&nbsp;&nbsp;&nbsp;${text(row.ProgramDate)}</div>
      <b class="abstract-title">${legacyDecode(text(row.PresentationTite))}</b>
      <div class="abstract-speakers">${text(row.SpeakerName)}</div>
    </div>
  </div>`;
}

/** The list's title: the category, or the family's title for a word search. */
export function listTitle(family: AbstractFamily): string {
  const category = abstractPage.ProgramCategory;
  return abstractPage.SearchStr === '' && category !== ANY_CATEGORY ? category : family.title;
}

function showList(family: AbstractFamily, rs: SqlResultSet): void {
  // Without rows the title stays as it was.
  fillMain(rs, (list, rows) => {
    setText('dv_Title', listTitle(family));
    placeRows(list, rows, presentationRow, (row) => row.ColorCode);
  });
}

/** The device-ready step of the list: category mode, or search mode while there are words. */
export function listPresentations(family: AbstractFamily): void {
  const { sql, params } = listQuery(
    family,
    abstractPage.EventID,
    abstractPage.ProgramCategory,
    abstractPage.SearchStr,
  );
  // A search that fails finds nothing: the earlier list must not stand for its result.
  queryThenTheme(abstractPage.EventID, sql, params, (rs) => showList(family, rs), showNoResult);
}

/** At page ready, after the history entry: stored words reopen the bar with them in the field. */
export function takeListWords(): void {
  takeStoredWords((words) => {
    abstractPage.SearchStr = words;
  });
}

/** The in-place search of the list: the field's text, stored for the next visit, then a new run. */
export function searchInPlace(family: AbstractFamily): void {
  abstractPage.SearchStr = submittedSearch();
  writeKey(K.SearchStr, abstractPage.SearchStr);
  listPresentations(family);
}

/** Opening is the plain toggle; the close icon drops the stored words and opens the category list. */
export function searchopenToHome(family: AbstractFamily): void {
  if (isSearchOpen()) {
    writeKey(K.SearchStr, '');
    platform().host.openScreen(family.home);
    return;
  }
  plainSearchopen();
}

export function openPresentation(family: AbstractFamily, presentationId: string): void {
  openWith(K.PresentationID, presentationId, family.detail);
}

// ---- One presentation (abstracts_podium_detail, posters_03)

/** What the abstract page says when there is no abstract to show. */
export const NO_ABSTRACT = trusted('&nbsp;&nbsp;Not available (N/A) or To be determinated (TBD) !');

// No event condition: the per-event database holds one event.
export const DETAIL_SQL = `SELECT Presentation.Abstract, Presentation.Slide, Program.Category FROM Presentation
  LEFT JOIN Program ON Presentation.ProgramID = Program.ProgramID WHERE Presentation.PresentationID = ?`;

/** The device-ready step of a presentation page: the row (the last, should the id repeat), or none. */
export function showPresentation(show: (row: SqlRow) => void, onNone: () => void): void {
  queryThenTheme(abstractPage.EventID, DETAIL_SQL, [abstractPage.PresentationID], (rs) =>
    showLastRow(rs, show, onNone),
  );
}

// ---- The screens

/** The operations of a category list; each screen names the category opener as its rows call it. */
export function homeOperations(family: AbstractFamily) {
  return {
    onDeviceReady: () => listCategories(family),
    openCategory: (category: string) => openCategory(family, category),
    searchdata: () => searchHandoff(family),
  };
}

/** The operations of a presentation list. */
export function listOperations(family: AbstractFamily) {
  return {
    onDeviceReady: () => listPresentations(family),
    gotodetail: (presentationId: string) => openPresentation(family, presentationId),
    searchdata: () => searchInPlace(family),
    searchopen: () => searchopenToHome(family),
  };
}

type Parts = Pick<ScreenSpec, 'onDeviceReady' | 'actions'>;

export function homeScreen(family: AbstractFamily, parts: Parts): ScreenSpec {
  return {
    name: family.home,
    header: { back: { screen: 'event_index' }, title: family.title, search: true },
    body: () => html`<div id="dv_main" class="abstract-list"></div>`,
    load: readAbstractKeys,
    history: { type: 'EventID', valueKey: K.EventID },
    ...parts,
  };
}

export function listScreen(family: AbstractFamily, parts: Parts): ScreenSpec {
  return {
    name: family.list,
    header: { back: { screen: family.home }, title: { id: 'dv_Title' }, search: true },
    body: () => html`<div id="dv_main" class="abstract-list"></div>`,
    load: readAbstractKeys,
    history: { type: 'ProgramCategory', valueKey: K.ProgramCategory },
    ready: takeListWords,
    ...parts,
  };
}

export function detailScreen(family: AbstractFamily, content: SafeHtml, parts: Parts): ScreenSpec {
  return {
    name: family.detail,
    header: { back: 'history', title: { id: 'dv_Title' } },
    body: () => html`${HIDDEN_SEARCH}${content}`,
    load: readAbstractKeys,
    history: { type: 'PresentationID', valueKey: K.PresentationID },
    ...parts,
  };
}
