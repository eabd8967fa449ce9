import { act, html, type SafeHtml, setMarkup } from '../common/markup.ts';
import { byId, errorSQL, page } from '../common/page.ts';
import type { SqlRow } from '../platform/sql/index.ts';
import { presentationClock, presentationTitle } from './keep.ts';
import { text } from './session-list.ts';

// The presentation card of the session detail and of the speaker profile: time, title, speaker line,
// a tap that opens the presentation, and the category colour on its right border.

export interface PresentationCardOptions {
  /** A class of the screen's own, beside presentation-box. */
  className?: string;
}

/** One card; the colour is set afterwards by paintCard. */
export function presentationCard(row: SqlRow, options: PresentationCardOptions = {}): SafeHtml {
  const id = text(row.PresentationID);
  const clock = presentationClock(row.PresentationStart, row.PresentationEnd);
  const className = options.className ? ` ${options.className}` : '';
  return html`<div class="presentation-box${className}" id="dv_bordercolor_${id}" ${act('gotopres', id)}>
    <div class="presentation-time">${clock.start} - ${clock.end}</div>
    <div class="presentation-title">${presentationTitle(row.PresentationTite)}</div>
    <div class="presentation-speaker">${text(row.SpeakerName)}</div>
  </div>`;
}

/**
 * The right border in the colour as stored, an empty one too; no colour leaves the style sheet's.
 * Through the style object, so a colour text from the service can only ever be a colour.
 */
function paintCard(card: Element | undefined, colour: unknown): void {
  if (card instanceof HTMLElement && colour !== null && colour !== undefined)
    card.style.borderRightColor = text(colour);
}

/** Fills the list with one card per row, in row order; no row gives the screen's empty message. */
export function showPresentationCards(
  list: Element | null,
  rows: readonly SqlRow[],
  empty: SafeHtml,
  options: PresentationCardOptions = {},
): void {
  if (!list) return;
  if (rows.length === 0) {
    setMarkup(list, empty);
    return;
  }
  setMarkup(list, html`${rows.map((row) => presentationCard(row, options))}`);
  rows.forEach((row, i) => {
    paintCard(list.children[i], row.ColorCode);
  });
}

export const PRES_COLOR_SQL = 'SELECT ColorCode FROM EventPresColor WHERE EventID = ? ORDER BY SeqNum';

/** Colours a presentation card from the event's colour list, by position modulo its length. */
export function paintFromEventColours(eventId: string, presentationId: string, n: number | string): void {
  page.db?.transaction(
    (tx) =>
      tx.executeSql(PRES_COLOR_SQL, [eventId], (_tx, rs) => {
        // Without rows the position is NaN and finds none.
        const row = rs.rows[Number(n) % rs.rows.length];
        const card = byId(`dv_bordercolor_${presentationId}`);
        if (row && card) card.style.borderRightColor = text(row.ColorCode);
      }),
    errorSQL,
  );
}
