import { html, setMarkup } from '../common/markup.ts';
import type { SqlRow } from '../platform/sql/index.ts';
import { fillMain, queryRows, queryThenThemeAfter, rendering, text } from './content-page.ts';
import { handOffSearch, likePattern, searchopenClearing } from './search-bar.ts';
import { gotopro, sponsor, sponsorList, sponsorRows } from './sponsor-pages.ts';

export { onResume, reloadPage } from './content-page.ts';
export { gotopro } from './sponsor-pages.ts';

export const TYPES_SQL = 'SELECT * FROM SponsorType WHERE EventID = ? ORDER BY SeqNum';

/** The sections: a band with the type's name, and under it the container of that type's sponsors. */
function showSections(list: HTMLElement, types: readonly SqlRow[]): void {
  setMarkup(
    list,
    html`${types.map((t) => {
      const id = text(t.SponsorTypeID);
      return html`<div class="segment sponsor-type"><b>${text(t.TypeName)}</b></div>
        <div id="dv_${id}" class="sponsor-section" data-type="${id}"></div>`;
    })}`,
  );
  // By element, not by id: a type id could repeat, or name another element of the page ("main").
  const sections = list.querySelectorAll<HTMLElement>(':scope > .sponsor-section');
  types.forEach((t, i) => {
    const section = sections[i];
    if (section) CreateDataList(text(t.SponsorTypeID), section);
  });
}

export function onDeviceReady(): void {
  queryThenThemeAfter(sponsor.EventID, TYPES_SQL, [sponsor.EventID], (rs) => fillMain(rs, showSections));
}

// The per-event database holds the types' rows by value: a sponsor belongs to the type with its id.
export const SECTION_SQL =
  'SELECT * FROM Sponsor WHERE EventID = ? AND SponsorTypeID = ? ' +
  "AND (IFNULL(SponsorName_Eng, '') LIKE ? OR IFNULL(SponsorName_Cht, '') LIKE ?) ORDER BY CreateDate DESC";

/** Fills one section with the sponsors of its type; a failed query leaves it empty. */
export function CreateDataList(typeId: string, section?: HTMLElement): void {
  const target =
    section ??
    [...document.querySelectorAll<HTMLElement>('#dv_main > .sponsor-section')].find(
      (el) => el.dataset.type === typeId,
    );
  if (!target) return;
  const pattern = likePattern(sponsor.SearchStr);
  queryRows(SECTION_SQL, [sponsor.EventID, typeId, pattern, pattern], (rs) =>
    rendering(() => setMarkup(target, sponsorRows(rs))),
  );
}

/** The search hand-off: the field's text as typed, the empty text too, goes to the results screen. */
export function searchdata(): void {
  handOffSearch('sponsors_search');
}

/** Opening is the plain toggle; closing also empties the field and renders every section again. */
export function searchopen(): void {
  searchopenClearing(() => {
    sponsor.SearchStr = '';
    onDeviceReady();
  });
}

export const screen = sponsorList('sponsors', {
  onDeviceReady,
  actions: { gotopro, searchdata, searchopen },
});
