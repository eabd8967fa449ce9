import { EMPTY_RESULT, html, setMarkup } from '../common/markup.ts';
import { byId } from '../common/page.ts';
import { queryRows, rendering, setLoading, startQueries } from './content-page.ts';
import { likePattern, searchopenLeaving, submittedSearch, takeStoredWords } from './search-bar.ts';
import { gotopro, sponsor, sponsorList, sponsorRows } from './sponsor-pages.ts';

export { onResume, reloadPage } from './content-page.ts';
export { gotopro } from './sponsor-pages.ts';

// The sponsor types play no part: every sponsor of the event whose name holds the text.
export const SEARCH_SQL =
  "SELECT * FROM Sponsor WHERE EventID = ? AND (IFNULL(SponsorName_Eng, '') LIKE ? OR IFNULL(SponsorName_Cht, '') LIKE ?) " +
  'ORDER BY SponsorName_Eng';

/** The flat list, with the loading indicator up for the whole query. */
export function CreateDataList(): void {
  const list = byId('dv_main');
  setLoading(true);
  setMarkup(list, html``);
  const pattern = likePattern(sponsor.SearchStr);
  queryRows(
    SEARCH_SQL,
    [sponsor.EventID, pattern, pattern],
    (rs) => rendering(() => setMarkup(list, sponsorRows(rs))),
    // A failed search finds nobody, and must not leave the indicator spinning.
    () => {
      setLoading(false);
      setMarkup(list, EMPTY_RESULT);
    },
  );
}

export function onDeviceReady(): void {
  startQueries(sponsor.EventID, CreateDataList);
}

/** The in-place search: the field's text becomes the search text; the stored words stay as they are. */
export function searchdata(): void {
  sponsor.SearchStr = submittedSearch();
  onDeviceReady();
}

/** The plain toggle, but closing the bar also leaves the results through the back history. */
export const searchopen = searchopenLeaving;

/** At page ready, after the history entry: handed-off words reopen the bar with them in the field. */
function takeHandedOffText(): void {
  takeStoredWords((words) => {
    sponsor.SearchStr = words;
  });
}

export const screen = sponsorList('sponsors_search', {
  ready: takeHandedOffText,
  onDeviceReady,
  actions: { gotopro, searchdata, searchopen },
});
