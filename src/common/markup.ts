import DOMPurify from 'dompurify';

/** Markup that is safe to set into the page: built by `html` or passed through `serviceHtml`. */
export class SafeHtml {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeText(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

type Interpolation = SafeHtml | string | number | null | undefined | boolean | readonly Interpolation[];

function interpolate(value: Interpolation): string {
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(interpolate).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeText(value);
}

/** Template tag: every interpolated value is escaped unless it is SafeHtml already. */
export function html(strings: TemplateStringsArray, ...values: Interpolation[]): SafeHtml {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++)
    out += interpolate(values[i] as Interpolation) + (strings[i + 1] ?? '');
  return new SafeHtml(out);
}

/** Trusted markup of the app itself (fixed texts of the system, such as the empty-result message). */
export function trusted(text: string): SafeHtml {
  return new SafeHtml(text);
}

/**
 * Attributes that make an element run one of the screen's operations on a tap. The delegated
 * listener of the page frame looks the name up among the screen's own operations.
 */
export function act(name: string, ...args: string[]): SafeHtml {
  return html`data-act="${name}" data-args="${JSON.stringify(args)}"`;
}

/** As `act`, on an element already on the screen: a tap anywhere in it runs the operation. */
export function setAct(el: Element | null, name: string, ...args: string[]): void {
  el?.setAttribute('data-act', name);
  el?.setAttribute('data-args', JSON.stringify(args));
}

// Content links in service HTML call a screen operation with one id: onclick="gotointro('5')" or
// href="javascript:gotodetail(12)", the scheme in any letter case. They become data attributes; the
// script itself is dropped.
const CONTENT_LINK =
  /^\s*(?:javascript:)?\s*([A-Za-z_]\w*)\(\s*(?:'([^']*)'|"([^"]*)"|([\w.-]*))\s*\)\s*;?\s*(?:return\s+false\s*;?\s*)?$/i;
const SCRIPT_ADDRESS = /^\s*javascript:/i;
/** The only addresses a link of service HTML leaves for: the system browser opens them. */
export const WEB_ADDRESS = /^\s*https?:/i;

/**
 * The sanitiser profile of service HTML: text, structure, pictures, tables and links stay; forms and
 * their controls, style sheets (elements and attributes), document-level elements and embedded
 * content go, and SVG and MathML are not taken at all.
 */
export const SERVICE_HTML_PROFILE = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'object',
    'embed',
  ],
  // `background` is a style attribute in all but name: it would load a remote picture behind the text.
  FORBID_ATTR: ['style', 'background'],
  // An id or name of the service's would shadow the screen's own containers (`dv_main`, ...) in
  // lookups by id: DOMPurify prefixes them with "user-content-".
  SANITIZE_NAMED_PROPS: true,
};

/** Where the handler attributes of service HTML go before it is parsed. */
const HANDLER_PREFIX = 'data-kev-on';
const TAG = /<[a-z][^>]*>/gi;
const HANDLER_ATTRIBUTE = /([\s/])on([a-z]+\s*=)/gi;

/**
 * The page's policy reports every inline handler the parser meets, even in the sanitiser's inert
 * document: inside tags they are renamed first, so none is ever created, and content links are read
 * from the renamed attribute. What this misses is still removed by the sanitiser.
 */
function withoutHandlers(text: string): string {
  return text.replace(TAG, (tag) => tag.replace(HANDLER_ATTRIBUTE, `$1${HANDLER_PREFIX}$2`));
}

let allowedLinks: readonly string[] = [];
let hooked = false;

/** A link as the browser reads its address: tabs and line breaks inside it do not count. */
const addressOf = (node: Element, attr: string) => (node.getAttribute(attr) ?? '').replace(/[\t\n\r]/g, '');

// Registered on first use: the sanitiser needs a DOM, which escaping alone does not.
function addLinkHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('beforeSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // Service HTML never names screen operations itself.
    node.removeAttribute('data-act');
    node.removeAttribute('data-args');
    for (const attr of [`${HANDLER_PREFIX}click`, 'onclick', 'href']) {
      const match = CONTENT_LINK.exec(addressOf(node, attr));
      if (match && allowedLinks.includes(match[1]!)) {
        node.setAttribute('data-act', match[1]!);
        node.setAttribute('data-args', JSON.stringify([match[2] ?? match[3] ?? match[4] ?? '']));
        node.removeAttribute('onclick');
        if (attr === 'href' || SCRIPT_ADDRESS.test(addressOf(node, 'href'))) node.removeAttribute('href');
        break;
      }
    }
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of node.getAttributeNames())
      if (name.startsWith(HANDLER_PREFIX)) node.removeAttribute(name);
    if (node.hasAttribute('data-act')) {
      // A content link is reached by keyboard like any link; Enter runs it (the page frame's listener).
      node.setAttribute('tabindex', '0');
      node.setAttribute('role', 'link');
      node.classList.add('service-link');
    } else if (node.hasAttribute('href')) {
      // Other addresses would navigate the screen itself, or do something no screen offers.
      if (WEB_ADDRESS.test(addressOf(node, 'href'))) node.classList.add('service-link');
      else node.removeAttribute('href');
    }
  });
}

/**
 * The one way in for HTML from the service: sanitised, with the screen's content links kept as data.
 * `links` names the operations this screen offers to the HTML (gotointro, gotodetail).
 */
export function serviceHtml(text: unknown, links: readonly string[] = []): SafeHtml {
  addLinkHooks();
  allowedLinks = links;
  try {
    return new SafeHtml(DOMPurify.sanitize(withoutHandlers(String(text ?? '')), SERVICE_HTML_PROFILE));
  } finally {
    allowedLinks = [];
  }
}

/** Sets markup into a container; the only place that writes markup into the page. */
export function setMarkup(el: Element | null, markup: SafeHtml): void {
  if (el) el.innerHTML = markup.text;
}

export function appendMarkup(el: Element | null, markup: SafeHtml): void {
  if (el) el.insertAdjacentHTML('beforeend', markup.text);
}

/** The empty-result message of the lists. */
export const EMPTY_RESULT = trusted('&nbsp;&nbsp;Not available (N/A) or To be determinated (TBD)');
