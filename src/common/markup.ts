/**
 * Markup that is safe to set into the page: built by `html`, or passed through `serviceHtml`
 * (service-html.ts, apart so that a screen without service HTML loads no sanitiser).
 */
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

/** Takes the operation off an element: a tap on it runs nothing of its own. */
export function clearAct(el: Element | null): void {
  el?.removeAttribute('data-act');
  el?.removeAttribute('data-args');
}

/** The only addresses a link of service HTML leaves for: the system browser opens them. */
export const WEB_ADDRESS = /^\s*https?:/i;

/** Sets markup into a container; the only place that writes markup into the page. */
export function setMarkup(el: Element | null, markup: SafeHtml): void {
  if (el) el.innerHTML = markup.text;
}

export function appendMarkup(el: Element | null, markup: SafeHtml): void {
  if (el) el.insertAdjacentHTML('beforeend', markup.text);
}

/** The empty-result message of the lists. */
export const EMPTY_RESULT = trusted('&nbsp;&nbsp;Not available (N/A) or To be determinated (TBD)');
