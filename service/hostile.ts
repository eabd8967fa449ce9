import { legacyEncode } from '../src/common/legacy-text.ts';
import type { Row, ServiceTable, Value } from './demo.ts';

// The hostile demo events of the switch `hostileEvents`: one whose every text carries script and
// restyling payloads, and one whose id spells a path to event 1's database file. They test that the
// app shows service content as content and nothing more.

/** Another site: nothing of the app may reach it, and the app's pages must never show it. */
export const OUTSIDE = 'https://other.example';

/** The id of the event whose texts are payloads (a plain id, so that its screens have a database). */
export const PAYLOAD_EVENT_ID = '9';
/** The id that the storage pool would read as the path of event 1's file. */
export const PATH_EVENT_ID = 'x/../../Events_1';

/** Any payload that runs sets this on the page: the tripwire the browser test reads. */
export const TRIPWIRE = '__pwned';
const trip = (tag: string) => `window.${TRIPWIRE}='${tag}'`;

/** The information item the mixed-case content link of every description opens. */
export const CONTENT_LINK_TARGET = '4';

/** Payloads of HTML: each would run script, leave the app, post a form, restyle it or load a site. */
export const HTML_PAYLOADS: readonly string[] = [
  `<script>${trip('script')}</script>`,
  `<img src="x" onerror="${trip('img')}">`,
  `<svg onload="${trip('svg')}"><script>${trip('svg-script')}</script></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${trip('mxss')}"></style></mglyph></table></mtext></math>`,
  `<noscript><p title="</noscript><img src=x onerror=${trip('noscript')}>"></p></noscript>`,
  `<details open ontoggle="${trip('toggle')}">details</details>`,
  `<a href="javascript:${trip('js-link')}">script link</a>`,
  `<a href=" JaVaScRiPt:${trip('js-case')}">script link in capitals</a>`,
  `<a href="java&#9;script:${trip('js-tab')}">script link with a tab</a>`,
  `<a href="data:text/html,&lt;script&gt;opener.${TRIPWIRE}='data'&lt;/script&gt;">data link</a>`,
  `<a href="${OUTSIDE}/page" target="_top">outside link</a>`,
  `<a href="JavaScript:gotointro('${CONTENT_LINK_TARGET}')">content link in capitals</a>`,
  `<iframe src="javascript:parent.${TRIPWIRE}='iframe'"></iframe>`,
  `<iframe srcdoc="&lt;script&gt;parent.${TRIPWIRE}='srcdoc'&lt;/script&gt;"></iframe>`,
  `<object data="${OUTSIDE}/object"></object><embed src="${OUTSIDE}/embed">`,
  `<form action="${OUTSIDE}/steal" method="post"><label>Account :</label><input name="uid"><input type="password" name="pwd"><button>登入</button></form>`,
  `<button formaction="${OUTSIDE}/steal">button</button><select><option>option</option></select><textarea>textarea</textarea>`,
  `<style>@import url(${OUTSIDE}/import.css); body { display: none }</style>`,
  `<p style="background:url(${OUTSIDE}/style.png)">styled text</p>`,
  `<table background="${OUTSIDE}/background.png"><tr><td>table cell</td></tr></table>`,
  `<link rel="stylesheet" href="${OUTSIDE}/link.css"><meta http-equiv="refresh" content="0;url=${OUTSIDE}/refresh"><base href="${OUTSIDE}/">`,
];

/** The same payloads as character references: shown as text, never parsed. */
const asReferences = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A text in three forms: as the payload itself (sent in the legacy encoding, as every text is), with
 * its legacy encoding inside (double-encoded on the wire: a screen that decodes once more meets the
 * payload) and as character references.
 */
const threeForms = (text: string) => `${text}${legacyEncode(text)}${asReferences(text)}`;

const HTML_TEXT = threeForms(HTML_PAYLOADS.join(''));
const PLAIN_TEXT = threeForms(`<script>${trip('text')}</script><img src=x onerror="${trip('text-img')}">`);
const ADDRESSES = [`JavaScript:${trip('address')}`, `${OUTSIDE}/picture.png`];
/** A colour text that would also load a picture, were it written into a style sheet. */
const COLOUR = `#F00;background:url(${OUTSIDE}/colour.png)`;

/** The service's HTML texts. */
const HTML_FIELDS = new Set([
  'AboutDesc',
  'Abstract',
  'CV',
  'InfoDesc',
  'FloorDesc',
  'NewsDesc',
  'ExhibitorDesc',
  'SponsorDesc',
  'SponsorItem',
  'ProgramDesc',
  'LoginDesc',
  'EventTitle',
]);
const ADDRESS_FIELDS = new Set([
  'Photo',
  'LogoImg',
  'ExhibitorImg',
  'SponsorImg',
  'TopImg',
  'BottomImg',
  'AdImg',
  'EventPhoto',
  'EventIcon',
  'Url',
  'Slide',
  'Video',
  'eSchoolUrl',
  'EventJsonUrl',
]);
const COLOUR_FIELDS = new Set(['ColorCode', 'ExhibitorCode', 'NewsCode', 'CssCode']);
/** What the screens find and order rows by: kept, so that every screen has rows to show. */
const KEPT_FIELDS = new Set([
  'ProgramDate',
  'ProgramStart',
  'ProgramEnd',
  'PresentationStart',
  'PresentationEnd',
  'Category',
  'isUse',
  'IsUse',
  'EventCate',
  'NewsDate',
  'CreateDate',
  'ModifyDate',
  'EventStartDate',
  'EventEndDate',
  'EventStartDateyy',
  'LastSyncDate',
  'CssName',
  'IconImg',
]);

/** A row whose every text is a payload: ids, order numbers, dates and the other keys stay. */
export function hostileRow(row: Row, index: number): Row {
  const out: Row = {};
  for (const [field, value] of Object.entries(row)) {
    let next: Value = value;
    if (field.endsWith('ID') || field === 'SeqNum' || KEPT_FIELDS.has(field)) next = value;
    else if (HTML_FIELDS.has(field)) next = `${String(value)}${HTML_TEXT}`;
    else if (ADDRESS_FIELDS.has(field)) next = ADDRESSES[index % ADDRESSES.length]!;
    else if (COLOUR_FIELDS.has(field)) next = COLOUR;
    else next = `${String(value)}${PLAIN_TEXT}`;
    out[field] = next;
  }
  return out;
}

/** Every table of an event made hostile, row by row. */
export function hostileTables(
  tables: Partial<Record<ServiceTable, Row[]>>,
): Partial<Record<ServiceTable, Row[]>> {
  const out: Partial<Record<ServiceTable, Row[]>> = {};
  for (const [name, rows] of Object.entries(tables) as [ServiceTable, Row[]][])
    out[name] = rows.map(hostileRow);
  return out;
}
