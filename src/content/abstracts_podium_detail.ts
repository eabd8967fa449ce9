import { html, setMarkup } from '../common/markup.ts';
import { byId } from '../common/page.ts';
import { serviceHtml } from '../common/service-html.ts';
import type { SqlRow } from '../platform/sql/index.ts';
import { ABSTRACTS, detailScreen, NO_ABSTRACT, searchHandoff, showPresentation } from './abstract-pages.ts';
import { setText, text } from './content-page.ts';

export { DETAIL_SQL } from './abstract-pages.ts';
export { onResume, reloadPage } from './content-page.ts';

function showAbstract(row: SqlRow): void {
  setText('dv_Title', row.Category);
  const abstract = text(row.Abstract);
  setMarkup(byId('dv_main'), abstract === '' ? NO_ABSTRACT : serviceHtml(abstract));
}

/** The abstract of the handed-in presentation, under its session's category. */
export function onDeviceReady(): void {
  showPresentation(showAbstract, () => setMarkup(byId('dv_main'), NO_ABSTRACT));
}

/** The hand-off of the search box, which no control of this screen opens. */
export function searchdata(): void {
  searchHandoff(ABSTRACTS);
}

export const screen = detailScreen(ABSTRACTS, html`<div id="dv_main" class="abstract-page"></div>`, {
  onDeviceReady,
  actions: { searchdata },
});
