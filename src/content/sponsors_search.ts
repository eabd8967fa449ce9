import { gobackhistory } from '../common/back-history.ts';
import { K, readKeyOrNull } from '../common/keys.ts';
import { html, setMarkup } from '../common/markup.ts';
import { byId, searchopen as plainSearchopen, setEventColor, show } from '../common/page.ts';
import { queryRows } from './content-page.ts';
import { gotopro, namePattern, openSponsorDb, sponsor, sponsorList, sponsorRows } from './sponsor-pages.ts';

export { onResume, reloadPage } from './content-page.ts';
export { gotopro } from './sponsor-pages.ts';

// The sponsor types play no part: every sponsor of the event whose name holds the text.
export const SEARCH_SQL =
  'SELECT * FROM Sponsor WHERE EventID = ? AND (SponsorName_Eng LIKE ? OR SponsorName_Cht LIKE ?) ' +
  'ORDER BY SponsorName_Eng';

/** The flat list, with the loading indicator up for the whole query. */
export function CreateDataList(): void {
  const list = byId('dv_main');
  show('dv_loading', true);
  setMarkup(list, html``);
  const pattern = namePattern(sponsor.SearchStr);
  queryRows(
    SEARCH_SQL,
    [sponsor.EventID, pattern, pattern],
    (rs) => {
      try {
        setMarkup(list, sponsorRows(rs));
      } finally {
        show('dv_loading', false);
      }
    },
    // A failed query shows nothing, and must not leave the indicator spinning.
    () => show('dv_loading', false),
  );
}

export function onDeviceReady(): void {
  openSponsorDb();
  CreateDataList();
  setEventColor(sponsor.EventID);
}

/** The in-place search: the field's text becomes the search text; the stored words stay as they are. */
export function searchdata(): void {
  const field = byId<HTMLInputElement>('search_str');
  sponsor.SearchStr = field?.value ?? '';
  field?.blur();
  onDeviceReady();
}

/** The plain toggle, but closing the bar also leaves the results through the back history. */
export function searchopen(): void {
  const wasOpen = byId('search_button')?.hidden === true;
  plainSearchopen();
  if (wasOpen) gobackhistory();
}

/** At page ready, after the history entry: handed-off words reopen the bar with them in the field. */
function takeHandedOffText(): void {
  const stored = readKeyOrNull(K.SearchStr);
  if (stored === null || stored === '') return;
  sponsor.SearchStr = stored;
  const field = byId<HTMLInputElement>('search_str');
  if (field) field.value = stored;
  plainSearchopen();
}

export const screen = sponsorList('sponsors_search', {
  ready: takeHandedOffText,
  onDeviceReady,
  actions: { gotopro, searchdata, searchopen },
});
