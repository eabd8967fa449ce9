import { K, readKey } from '../common/keys.ts';
import { act, EMPTY_RESULT, html, type SafeHtml } from '../common/markup.ts';
import type { ScreenSpec } from '../common/page.ts';
import type { SqlResultSet, SqlRow } from '../platform/sql/index.ts';
import { openWith, rowArrow, text } from './content-page.ts';

// What the three sponsor screens share: their keys, the sponsor row and the opener of the sponsor page.

/** Page state of a sponsor screen, set afresh when the screen loads. */
export const sponsor = {
  EventID: '',
  SponsorID: '',
  /** The search text of the lists; empty at start. */
  SearchStr: '',
};

export const TITLE = 'Sponsors';

export function readSponsorKeys(): void {
  sponsor.EventID = readKey(K.EventID);
  sponsor.SponsorID = readKey(K.SponsorID);
  sponsor.SearchStr = '';
}

/** A sponsor of either list: logo, the two names, the arrow; a tap opens the sponsor. */
export function sponsorRow(row: SqlRow): SafeHtml {
  const logo = text(row.LogoImg);
  return html`<div class="content-row sponsor-row" ${act('gotopro', text(row.SponsorID))}>
    <div class="row-logo sponsor-logo">${logo === '' ? '' : html`<img src="${logo}" alt="" loading="lazy" />`}</div>
    <div class="row-text sponsor-names">
      <b class="sponsor-eng">${text(row.SponsorName_Eng)}</b>
      <div class="sponsor-cht">${text(row.SponsorName_Cht)}</div>
    </div>
    <div class="sponsor-arrow">${rowArrow()}</div>
  </div>`;
}

/** The rows of a result, or the empty-result message when there are none. */
export function sponsorRows(rs: SqlResultSet): SafeHtml {
  return rs.rows.length === 0 ? EMPTY_RESULT : html`${rs.rows.map(sponsorRow)}`;
}

export function gotopro(id: string): void {
  openWith(K.SponsorID, id, 'sponsors_detail');
}

/** The two lists: the same header, keys and history entry; they differ in their operations. */
export function sponsorList(
  name: 'sponsors' | 'sponsors_search',
  parts: Pick<ScreenSpec, 'onDeviceReady' | 'actions' | 'ready'>,
): ScreenSpec {
  return {
    name,
    header: { back: { screen: 'event_index' }, title: TITLE, search: true },
    body: () => html`<div id="dv_main" class="sponsor-list"></div>`,
    load: readSponsorKeys,
    history: { type: 'EventID', valueKey: K.EventID },
    ...parts,
  };
}
