import { html, type SafeHtml, setMarkup } from '../common/markup.ts';
import { byId } from '../common/page.ts';
import { serviceHtml } from '../common/service-html.ts';
import { optionalPicture, setText } from './content-page.ts';

// What the two news item screens share: the title element, the four boxes of an item and how an
// item fills them.

export const TITLE_ID = 'dv_Title';

/** One news item as the screens show it: texts as stored (or decoded from the reply). */
export interface NewsItem {
  NewsTitle: string;
  TopImg: string;
  NewsDesc: string;
  BottomImg: string;
}

/** The content area: top picture, description, bottom picture. */
export function newsBoxes(): SafeHtml {
  return html`<div id="dv_main" class="news-page">
    <div id="dv_TopImg" class="news-picture-box"></div>
    <div id="dv_FloorDesc" class="content-text"></div>
    <div id="dv_BottomImg" class="news-picture-box"></div>
  </div>`;
}

/** A picture box holds its picture only where the item has an address. */
function fillPicture(boxId: string, pictureId: string, address: string): void {
  setMarkup(byId(boxId), optionalPicture(pictureId, address, 'content-picture'));
}

/** Empties the four boxes and the title, then fills them from the item. */
export function showNewsItem(item: NewsItem): void {
  for (const id of ['dv_TopImg', 'dv_FloorDesc', 'dv_BottomImg', TITLE_ID]) setMarkup(byId(id), html``);
  setText(TITLE_ID, item.NewsTitle);
  fillPicture('dv_TopImg', 'img_TopImg', item.TopImg);
  setMarkup(byId('dv_FloorDesc'), serviceHtml(item.NewsDesc));
  fillPicture('dv_BottomImg', 'img_BottomImg', item.BottomImg);
}
