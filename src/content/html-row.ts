import { setMarkup } from '../common/markup.ts';
import { byId, show } from '../common/page.ts';
import { serviceHtml } from '../common/service-html.ts';

// Apart from the content pages' shared module, so that the lists that show no service HTML do not
// load the sanitiser.

/** A table row of service HTML on a detail page, shown only where the text is not empty. */
export function fillHtmlRow(
  rowId: string,
  cellId: string,
  value: string,
  links: readonly string[] = [],
): void {
  setMarkup(byId(cellId), serviceHtml(value, links));
  show(rowId, value !== '');
}
