import { K, readKey, removeKey, writeKey } from '../common/keys.ts';
import { html, setMarkup, trusted } from '../common/markup.ts';
import { byId, openedWith, type ScreenSpec, setEventColor, show } from '../common/page.ts';
import { serviceHtml } from '../common/service-html.ts';
import { platform } from '../platform/index.ts';
import type { SqlResultSet } from '../platform/sql/index.ts';
import { paintFromEventColours, showPresentationCards } from '../programme/presentation-card.ts';
import { gotopres } from '../programme/session-list.ts';
import { openScreenDb, picture, queryRows, rendering, showPicture, text } from './content-page.ts';

export { onResume, reloadPage, showPicture } from './content-page.ts';
export { gotopres };

/** Page state, set afresh when the screen loads. */
const state = {
  /** Read, not removed: the speaker list consumes it when it is shown again. */
  SpeakerID: '',
  EventID: '',
};

export function readKeys(): void {
  state.SpeakerID = openedWith(K.SpeakerID);
  state.EventID = readKey(K.EventID);
}

/** The empty-result message of the presentations, with four leading blanks. */
export const NO_PRESENTATIONS = trusted(
  '&nbsp;&nbsp;&nbsp;&nbsp;Not available (N/A) or To be determinated (TBD)',
);

// No event condition: the per-event database holds one event.
export const SPEAKER_SQL =
  'SELECT NamePrimary, NameSecondary, Nationality, CV, Photo FROM Speaker WHERE SpeakerID = ?';

function showSpeaker(rs: SqlResultSet): void {
  // Should the id occur more than once, the last row is the one shown.
  const row = rs.rows.at(-1);
  if (!row) return;
  const name = text(row.NamePrimary);
  const photo = text(row.Photo);
  setMarkup(byId('dv_name'), html`${name} ${text(row.NameSecondary)}`);
  setMarkup(byId('dv_Nationality'), html`${text(row.Nationality)}`);
  setMarkup(byId('dv_CV'), serviceHtml(row.CV));
  setMarkup(byId('dv_title'), html`${name}`);
  setMarkup(byId('dv_photo'), photo === '' ? html`` : picture('img_Photo', photo, 'speaker-picture'));
  CreateDataList(name);
}

export function onDeviceReady(): void {
  openScreenDb(state.EventID);
  queryRows(SPEAKER_SQL, [state.SpeakerID], showSpeaker);
  setEventColor(state.EventID);
}

// A presentation is the speaker's when its SpeakerName contains the name (LIKE, so "Anna Lee" also
// finds "Anna Leeson"). Its session's category must have a colour row of the event; the colour is that
// of the last such row, read by a subquery so that a category coloured twice lists nothing twice.
export const PRESENTATIONS_SQL = `SELECT Presentation.PresentationID, Presentation.PresentationTite,
  Presentation.PresentationStart, Presentation.PresentationEnd, Presentation.SpeakerName,
  (SELECT c.ColorCode FROM ProgramCategoryColor c WHERE c.Category = Program.Category AND c.EventID = ?
    ORDER BY c.rowid DESC LIMIT 1) AS ColorCode
  FROM Presentation LEFT JOIN Program ON Presentation.ProgramID = Program.ProgramID
  WHERE Presentation.SpeakerName LIKE ? AND Presentation.EventID = ?
    AND EXISTS (SELECT 1 FROM ProgramCategoryColor c WHERE c.Category = Program.Category AND c.EventID = ?)
  ORDER BY Presentation.PresentationStart`;

function showPresentations(rs: SqlResultSet): void {
  showPresentationCards(byId('dv_Presentations'), rs.rows, NO_PRESENTATIONS, {
    className: 'speaker-presentation',
  });
}

/** The speaker's presentations, across all days of the event. */
export function CreateDataList(name: string): void {
  // An empty name is contained in every text: a speaker without a name has no presentations.
  if (name.trim() === '') {
    rendering(() => setMarkup(byId('dv_Presentations'), NO_PRESENTATIONS));
    return;
  }
  show('dv_loading', true);
  queryRows(
    PRESENTATIONS_SQL,
    [state.EventID, `%${name}%`, state.EventID, state.EventID],
    (rs) => {
      try {
        showPresentations(rs);
      } finally {
        show('dv_loading', false);
      }
    },
    // A failed query leaves the box empty, and must not leave the indicator spinning.
    () => show('dv_loading', false),
  );
}

/** The hand-off search: the words go to the speaker list, which opens with them applied. */
export function searchdata(): void {
  const field = byId<HTMLInputElement>('search_str');
  writeKey(K.SearchStr, field?.value ?? '');
  field?.blur();
  platform().host.openScreen('speaker_list');
}

/** Colours a presentation card from the event's colour list, by position modulo its length. */
export function GetEventPresColorByID(presentationId: string, n: number | string): void {
  paintFromEventColours(state.EventID, presentationId, n);
}

export const screen: ScreenSpec = {
  name: 'speaker_intro',
  header: { back: 'web', title: { id: 'dv_title' }, search: true },
  body: () => html`<div class="speaker-profile">
      <div class="speaker-head">
        <div id="dv_photo" class="speaker-photo"></div>
        <div class="speaker-text">
          <b id="dv_name" class="speaker-name"></b>
          <div id="dv_Nationality" class="speaker-nationality"></div>
        </div>
      </div>
      <div class="segment">CV</div>
      <div id="dv_CV" class="speaker-cv"></div>
      <div class="segment">Presentations</div>
      <div id="dv_Presentations" class="speaker-presentations"></div>
    </div>`,
  load: readKeys,
  // Takes no part in the back history: it only drops the flag.
  ready: () => removeKey(K.backflag),
  onDeviceReady,
  actions: { gotopres, searchdata, showPicture },
};
