import { K, readKey, removeKey, writeKey } from '../common/keys.ts';
import { act, html, type SafeHtml } from '../common/markup.ts';
import { byId, type ScreenSpec } from '../common/page.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import { fillMain, openWith, placeRows, queryThenTheme, showNoResult, text } from './content-page.ts';
import { likePattern, searchopenClearing, submittedSearch, takeStoredWords } from './search-bar.ts';

export { onResume, reloadPage } from './content-page.ts';

/** Page state, set afresh when the screen loads. */
const state = {
  EventID: '',
  /** The speaker whose profile was open: scrolled back to after every render of this visit. */
  SpeakerID: '',
  /** The words of the current run; empty at load. */
  SearchStr: '',
};

/** Reads the keys; the handed-in speaker lives only in page state from here on. */
export function readKeys(): void {
  state.EventID = readKey(K.EventID);
  state.SpeakerID = readKey(K.SpeakerID);
  removeKey(K.SpeakerID);
  state.SearchStr = '';
}

/** At page ready, after the history entry: stored words reopen the bar with them in the field. */
function takeWords(): void {
  takeStoredWords((words) => {
    state.SearchStr = words;
  });
}

// The words are one LIKE pattern, so "%" and "_" typed by the user act as wildcards. A speaker with
// both names NULL is never listed. NOT INDEXED: the name index would walk the list in its order and
// read each row by its key, and equal names could come in another order than the sort's.
export const SPEAKERS_SQL = `SELECT SpeakerID, Photo, NamePrimary, NameSecondary, Nationality FROM Speaker NOT INDEXED
  WHERE EventID = ? AND (NamePrimary LIKE ? OR NameSecondary LIKE ?)
  ORDER BY NamePrimary, NameSecondary, ChiName`;

function speakerRow(row: SqlRow): SafeHtml {
  const id = text(row.SpeakerID);
  const photo = text(row.Photo);
  return html`<div id="dv_${id}" class="content-row speaker-row" ${act('gotointro', id)}>
    <div class="speaker-photo">${photo === '' ? '' : html`<img class="speaker-portrait" src="${photo}" alt="" loading="lazy" />`}</div>
    <div class="speaker-text">
      <b class="speaker-name">${text(row.NamePrimary)} ${text(row.NameSecondary)}</b>
      <div class="speaker-nationality">${text(row.Nationality)}</div>
    </div>
  </div>`;
}

/** The row of the handed-in speaker, found among the rows: an id from the service is no selector. */
function handedInRow(list: HTMLElement): HTMLElement | undefined {
  if (state.SpeakerID === '') return undefined;
  const id = `dv_${state.SpeakerID}`;
  return [...list.children].find((el): el is HTMLElement => el instanceof HTMLElement && el.id === id);
}

function showSpeakers(rs: SqlResultSet): void {
  fillMain(rs, (list, rows) => placeRows(list, rows, speakerRow));
  const list = byId('dv_main');
  // Centred: a row scrolled to the top would sit under the sticky header.
  if (list) handedInRow(list)?.scrollIntoView?.({ block: 'center' });
}

export function onDeviceReady(): void {
  const pattern = likePattern(state.SearchStr);
  // A search that fails finds nobody: the earlier list must not stand for its result.
  queryThenTheme(state.EventID, SPEAKERS_SQL, [state.EventID, pattern, pattern], showSpeakers, showNoResult);
}

/** The in-place search: the field's text as typed, stored for the next visit, then a new run. */
export function searchdata(): void {
  state.SearchStr = submittedSearch();
  writeKey(K.SearchStr, state.SearchStr);
  onDeviceReady();
}

/** Opening is the plain toggle; closing empties the field and lists everyone, the stored words kept. */
export function searchopen(): void {
  searchopenClearing(() => {
    state.SearchStr = '';
    onDeviceReady();
  });
}

export function gotointro(speakerId: string): void {
  openWith(K.SpeakerID, speakerId, 'speaker_intro');
}

export const screen: ScreenSpec = {
  name: 'speaker_list',
  header: { back: { screen: 'event_index' }, title: 'Speakers', search: true },
  body: () => html`<div id="dv_main" class="speaker-list"></div>`,
  load: readKeys,
  history: { type: 'EventID', valueKey: K.EventID },
  ready: takeWords,
  onDeviceReady,
  actions: { gotointro, searchdata, searchopen },
};
