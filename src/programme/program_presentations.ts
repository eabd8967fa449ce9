import { K, readKey, removeKey, writeKey } from '../common/keys.ts';
import { act, html, type SafeHtml, setMarkup } from '../common/markup.ts';
import { chkFavoriteExist_my_congress } from '../common/my-congress.ts';
import {
  byId,
  errorSQL,
  OpenBrowser,
  openEventDb,
  openedWith,
  openImageUrl,
  page,
  type ScreenSpec,
  show,
  thisDBClose,
  transactionThenTheme,
} from '../common/page.ts';
import { serviceHtml } from '../common/service-html.ts';
import { platform } from '../platform/index.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import {
  detailKeeping,
  floorsOfPlacesSql,
  HeldDrawing,
  type InDrawing,
  detailIcon as icon,
  type KeepValues,
  keepLabelMarkup,
  linkPlacesToFloors,
  linkPlaceToFloor,
  loadCalendarModule,
  presentationClock,
  presentationTitle,
  presentationValues,
  showDetailIcon,
  showKeepLabel,
} from './keep.ts';
import { text } from './session-list.ts';

const state = {
  EventID: '',
  PresentationID: '',
  backflag: '',
  /** Page-history steps of the back arrow, as a negative count: one more per tap of the place link. */
  historyback_count: -1,
  /** The presentation's values for the toggle; null until a row has been shown. */
  keep: null as KeepValues | null,
  floorImage: null as string | null,
  /** The first speaker name, which the speaker icon opens. */
  firstSpeaker: '',
  slide: '',
  video: '',
};

// No condition on the colour row's event: a presentation whose category has no colour row is still
// found, without a colour. One whose session row is missing is not.
const PRESENTATION_FROM = `FROM Program
  LEFT JOIN ProgramCategoryColor ON Program.Category = ProgramCategoryColor.Category
  LEFT JOIN Presentation ON Program.ProgramID = Presentation.ProgramID
  WHERE Presentation.PresentationID = ?`;
export const PRESENTATION_SQL = `SELECT Presentation.*, Program.ProgramPlace, Program.ProgramDate,
  ProgramCategoryColor.ColorCode ${PRESENTATION_FROM}
  ORDER BY Presentation.PresentationStart`;
/** The floors of the presentation rows' places; binds the event, then as `PRESENTATION_SQL`. */
export const PRESENTATION_FLOORS_SQL = floorsOfPlacesSql(PRESENTATION_FROM);

/** What `trim` takes off a name, as a character set: the screen cuts names with the same set. */
export const TRIMMED =
  '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';

/**
 * The speaker links of the presentation rows, read in their reply: each distinct speaker text cut at
 * "," into trimmed names as `speakerNames` cuts it, and the number of each non-empty name that a
 * speaker's primary name contains, the first match ending the scan as in `SPEAKER_SQL`. A primary
 * name equal to the name contains it, so that one, found by the index, spares the scan (2.5 ms per
 * name on a large congress); a name that differs in case or is a part of one still takes it. Binds
 * as `PRESENTATION_SQL`, then `TRIMMED` and the event twice. NOT INDEXED: for a lookup per name the
 * engine would build a temporary index of all speakers first (6 ms on a large congress).
 */
export const PRESENTATION_SPEAKERS_SQL = `WITH RECURSIVE
  texts(line) AS (SELECT DISTINCT COALESCE(Presentation.SpeakerName, '') ${PRESENTATION_FROM}),
  names(line, rest, i, name) AS (
    SELECT line, line || ',', -1, NULL FROM texts WHERE line <> ''
    UNION ALL
    SELECT line, substr(rest, instr(rest, ',') + 1), i + 1, trim(substr(rest, 1, instr(rest, ',') - 1), ?)
    FROM names WHERE rest <> '')
  SELECT line, i FROM names WHERE i >= 0 AND name <> ''
    AND (EXISTS (SELECT 1 FROM Speaker WHERE NamePrimary = name AND EventID = ?)
      OR EXISTS (SELECT 1 FROM Speaker NOT INDEXED WHERE EventID = ? AND NamePrimary LIKE '%' || name || '%'))`;

export function onDeviceReady(): void {
  page.devicePlatform = platform().device.platform();
  thisDBClose();
  const db = openEventDb(state.EventID);
  // The presentation goes in with its place's link, read in the same reply, and its speakers' links.
  const drawing = new HeldDrawing();
  let rows: readonly SqlRow[] = [];
  transactionThenTheme(
    db,
    state.EventID,
    (tx) => {
      tx.executeSql(PRESENTATION_SQL, [state.PresentationID], (_tx, rs) => {
        rows = rs.rows;
        showPresentation(rs, drawing);
      });
      // The links' statements go last: should one fail, the presentation is still drawn.
      linkSpeakersInReply({ tx, drawing }, () => rows);
      linkPlacesToFloors(
        { tx, drawing },
        { sql: PRESENTATION_FLOORS_SQL, params: [state.EventID, state.PresentationID] },
        () => rows,
        'followPlaceLink',
        keepFloor,
      );
    },
    () => {
      drawing.flush();
      show('dv_loading', false);
    },
  );
  platform().host.onResume(onResume);
}

function showPresentation(rs: SqlResultSet, drawing: HeldDrawing): void {
  drawing.draw(() => {
    show('dv_loading', true);
    try {
      if (rs.rows.length === 0) return;
      for (const id of ['dv_Title', 'dv_Date', 'dv_time', 'dv_pleace', 'dv_speaker', 'dv_Congress'])
        setMarkup(byId(id), html``);
      for (const row of rs.rows) showRow(row);
    } finally {
      show('dv_loading', false);
    }
  });
}

function showRow(row: SqlRow): void {
  const id = text(row.PresentationID);
  const title = presentationTitle(row.PresentationTite);
  const clock = presentationClock(row.PresentationStart, row.PresentationEnd);
  const date = text(row.ProgramDate);
  const place = text(row.ProgramPlace);
  setMarkup(byId('dv_Title'), html`${title}`);
  setMarkup(byId('dv_time'), html`${clock.start} - ${clock.end}`);
  setMarkup(byId('dv_Date'), html`${date}`);
  setMarkup(byId('dv_pleace'), html`${place}`);
  showSpeakers(text(row.SpeakerName));

  state.keep = presentationValues(
    { id, title, date, speaker: row.SpeakerName, colour: row.ColorCode, place },
    clock,
    state.EventID,
  );
  setMarkup(byId('dv_Congress'), keepLabelMarkup(id));
  setMarkup(
    byId<HTMLTableRowElement>('dv_Calendardemo')?.cells[0] ?? null,
    html`<span id="dv_Calendar_${id}">Add to Calendar</span>`,
  );
  showDetailIcon(byId('dv_Calendardemo_img'), 'images/icon_06.png', 'keepCalendar');

  state.slide = text(row.Slide);
  state.video = text(row.Video);
  linkRow('dv_slide', state.slide, 'Browse Slide/Poster', 'images/icon_07.png', 'openSlide');
  linkRow('dv_Video', state.video, 'Watch Video', 'images/icon_08.png', 'openVideo');
  const abstract = text(row.Abstract);
  setMarkup(
    byId('dv_Abstract_Title'),
    html`<td>Abstract</td><td class="icon-cell">${icon('images/icon_02.png')}</td>`,
  );
  show('dv_Abstract_Title', abstract !== '');
  setMarkup(byId('dv_Abstract'), serviceHtml(abstract));

  changekeep('pre', id);
  changekeep('preCalendar', id);
}

/** A row of two cells that both open the address in the system browser; hidden without one. */
function linkRow(rowId: string, address: string, label: string, src: string, action: string): void {
  setMarkup(
    byId(rowId),
    html`<td ${act(action)}>${label}</td><td class="icon-cell">${icon(src, action)}</td>`,
  );
  show(rowId, address !== '');
}

/** The speaker text's names, each trimmed; an empty name stays as one. */
function speakerNames(speakerName: string): string[] {
  return speakerName === '' ? [] : speakerName.split(',').map((name) => name.trim());
}

/** "Speaker: " and each trimmed name as an item of its own, joined by "," without a blank. */
function showSpeakers(speakerName: string): void {
  const names = speakerNames(speakerName);
  state.firstSpeaker = names[0] ?? '';
  // An empty name would match every speaker: the icon opens none for it.
  showDetailIcon(
    byId('dv_speaker_img'),
    'images/icon_03.png',
    state.firstSpeaker === '' ? undefined : 'openFirstSpeaker',
  );
  if (names.length === 0) return;
  const items: SafeHtml[] = names.map(
    (name, i) => html`${i > 0 ? ',' : ''}<span class="speaker-name">${name}</span>`,
  );
  setMarkup(byId('dv_speaker'), html`Speaker: ${items}`);
}

/** The shown place leads to the first floor whose mapping name contains it. */
export function checkPlaceLink(): void {
  linkPlaceToFloor(state.EventID, 'followPlaceLink', keepFloor);
}

function keepFloor(address: string): void {
  state.floorImage = address;
}

/** Kept in the page-history entry the place link adds: the back arrow's steps from there. */
const BACK_STEPS = 'backSteps';

/**
 * The place link is a link within this screen: its first tap adds one page-history entry for the
 * screen itself, which the back arrow then steps over. The entry keeps that count, so a return to it
 * from another screen still leaves in one tap.
 */
function followPlaceLink(): void {
  state.historyback_count -= 1;
  const host = platform().host;
  const here = host.currentAddress();
  if (here !== `${here.split('#')[0]}#`) host.addEntry('#', { ...host.entryState(), [BACK_STEPS]: '2' });
  openFloor();
}

function openFloor(): void {
  if (state.floorImage !== null) openImageUrl(state.floorImage);
}

// Both uses need the first match alone (whether a name links, and whose profile it opens): a common
// name matches hundreds of speakers on a large congress, and the scan stops at the first.
export const SPEAKER_SQL = 'SELECT SpeakerID FROM Speaker WHERE EventID = ? AND NamePrimary LIKE ? LIMIT 1';

const speakerItems = () => document.querySelectorAll<HTMLElement>('#dv_speaker .speaker-name');

/** The speaker's name at this place of the list becomes a link to the first speaker it matches. */
function showSpeakerLink(i: number, name: string): void {
  const item = speakerItems()[i];
  if (item) setMarkup(item, html`<a class="speaker-link" ${act('gotoSpeaker', name)}>${name}</a>`);
}

/**
 * Each shown name that a speaker's primary name contains becomes a link of its own. Every name has
 * its own query; they share one transaction, so that the links come in one reply and not one each.
 */
export function checkSpeakerLink(): void {
  const names = [...speakerItems()].map((item) => item.textContent ?? '');
  // An empty name would match every speaker.
  if (names.every((name) => name === '')) return;
  page.db?.transaction((tx) => {
    names.forEach((name, i) => {
      if (name === '') return;
      tx.executeSql(SPEAKER_SQL, [state.EventID, `%${name}%`], (_tx, rs) => {
        if (rs.rows.length > 0) showSpeakerLink(i, name);
      });
    });
  }, errorSQL);
}

/**
 * Queues `PRESENTATION_SPEAKERS_SQL` after the screen's own statement: the last row's names (`rows()`,
 * read by then) that match a speaker become links, as steps of the screen's drawing.
 */
function linkSpeakersInReply({ tx, drawing }: InDrawing, rows: () => readonly SqlRow[]): void {
  tx.executeSql(
    PRESENTATION_SPEAKERS_SQL,
    [state.PresentationID, TRIMMED, state.EventID, state.EventID],
    drawing.awaiting((_tx, rs) => {
      const read = rows();
      const last = read[read.length - 1];
      if (!last) return;
      const line = text(last.SpeakerName);
      const names = speakerNames(line);
      for (const row of rs.rows) {
        const i = Number(row.i);
        const name = names[i];
        if (text(row.line) === line && name !== undefined) drawing.draw(() => showSpeakerLink(i, name));
      }
    }),
  );
}

/** Opens the profile of the first speaker the name matches; no match, or no name, opens nothing. */
export function gotoSpeaker(name: string): void {
  if (name === '') return;
  page.db?.transaction(
    (tx) =>
      tx.executeSql(SPEAKER_SQL, [state.EventID, `%${name}%`], (_tx, rs) => {
        const first = rs.rows[0];
        if (!first) return;
        writeKey(K.SpeakerID, text(first.SpeakerID));
        platform().host.openScreen('speaker_intro');
      }),
    errorSQL,
  );
}

// The hidden calendar row keeps its entries under the "preCalendar" marker.
const keeping = detailKeeping('preCalendar', changekeep, () => state.keep);
export const { chkmy_congress, getchkmy_congressCalendar, addfav2 } = keeping;

/** Relabels at once from the store: the calendar's answer is not waited for. */
export function changekeep(kind: string, id: string): void {
  setMarkup(byId(kind === 'pre' ? `dv_keep_${id}` : `dv_Calendar_${id}`), html``);
  getchkmy_congress(kind, id);
}

export function getchkmy_congress(kind: string, id: string): void {
  if (kind !== 'pre') {
    const marked = chkFavoriteExist_my_congress('preCalendar', id);
    setMarkup(byId(`dv_Calendar_${id}`), html`${marked ? 'Remove from My Calendar' : 'Add to My Calendar'}`);
    return;
  }
  showKeepLabel(id, chkFavoriteExist_my_congress(kind, id));
}

/** The back arrow: one page-history step, or two once the place link has added its entry. */
export function goBackNeedTwice(): void {
  if (state.historyback_count < -2) state.historyback_count = -2;
  platform().host.back(-state.historyback_count);
}

export function onResume(): void {}

export function reloadPage(): void {
  platform().host.reload();
}

export const screen: ScreenSpec = {
  name: 'program_presentations',
  header: { back: { action: 'goBackNeedTwice' }, title: 'Presentation' },
  body: () => html`<div id="dv_main">
    <div class="segment detail-title">
      <h2 id="dv_Title"></h2>
      <div class="detail-when"><span id="dv_time"></span><span id="dv_Date"></span></div>
    </div>
    <table class="detail-table">
      <tr>
        <td id="dv_pleace"></td>
        <td id="dv_place_img" class="icon-cell">${icon('images/icon_04.png')}</td>
      </tr>
      <tr>
        <td id="dv_speaker"></td>
        <td id="dv_speaker_img" class="icon-cell">${icon('images/icon_03.png')}</td>
      </tr>
      <tr>
        <td id="dv_Congress"></td>
        <td id="dv_Congress_img" class="icon-cell">${icon('images/icon_05.png')}</td>
      </tr>
      <tr id="dv_Calendardemo" hidden>
        <td></td>
        <td id="dv_Calendardemo_img" class="icon-cell">${icon('images/icon_06.png')}</td>
      </tr>
      <tr id="dv_slide"></tr>
      <tr id="dv_Video"></tr>
      <tr id="dv_Abstract_Title" class="highlight-row"></tr>
    </table>
    <div id="dv_Abstract" class="presentation-abstract"></div>
  </div>`,
  load: () => {
    state.EventID = readKey(K.EventID);
    state.PresentationID = openedWith(K.PresentationID);
    state.backflag = readKey(K.backflag);
    state.historyback_count = platform().host.entryState()[BACK_STEPS] === '2' ? -2 : -1;
    state.keep = null;
    state.floorImage = null;
    state.firstSpeaker = '';
    state.slide = '';
    state.video = '';
    loadCalendarModule();
  },
  // The screen takes no part in the back history, but the flag must not outlive its page start.
  ready: () => removeKey(K.backflag),
  onDeviceReady,
  actions: {
    keep: keeping.keep,
    keepCalendar: keeping.keepCalendar,
    followPlaceLink,
    openFloor,
    gotoSpeaker,
    openFirstSpeaker: () => gotoSpeaker(state.firstSpeaker),
    openSlide: () => OpenBrowser(state.slide),
    openVideo: () => OpenBrowser(state.video),
    goBackNeedTwice,
  },
};
