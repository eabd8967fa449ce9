import DOMPurify from 'dompurify';
import { clearAct, SafeHtml, setAct, WEB_ADDRESS } from './markup.ts';

// Content links in service HTML call a screen operation with one id: onclick="gotointro('5')" or
// href="javascript:gotodetail(12)", the scheme in any letter case. They become data attributes; the
// script itself is dropped.
const CONTENT_LINK =
  /^\s*(?:javascript:)?\s*([A-Za-z_]\w*)\(\s*(?:'([^']*)'|"([^"]*)"|([\w.-]*))\s*\)\s*;?\s*(?:return\s+false\s*;?\s*)?$/i;
const SCRIPT_ADDRESS = /^\s*javascript:/i;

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
    clearAct(node);
    for (const attr of [`${HANDLER_PREFIX}click`, 'onclick', 'href']) {
      const match = CONTENT_LINK.exec(addressOf(node, attr));
      if (match && allowedLinks.includes(match[1]!)) {
        setAct(node, match[1]!, match[2] ?? match[3] ?? match[4] ?? '');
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
