// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, escapeText, html, serviceHtml } from './markup.ts';

function fragment(text: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = text;
  return div;
}

describe('html template', () => {
  it('escapes every interpolated value', () => {
    const title = '<img src=x onerror="alert(1)">&"\'';
    const out = html`<div title="${title}">${title}</div>`.text;
    const el = fragment(out).firstElementChild!;
    expect(el.textContent).toBe(title);
    expect(el.getAttribute('title')).toBe(title);
    expect(el.querySelector('img')).toBeNull();
  });

  it('keeps nested safe markup and joins arrays', () => {
    const items = ['a', '<b>'].map((x) => html`<li>${x}</li>`);
    expect(html`<ul>${items}</ul>`.text).toBe('<ul><li>a</li><li>&lt;b&gt;</li></ul>');
  });

  it('writes operation arguments as data', () => {
    const el = fragment(html`<div ${act('gotopro', `12'"><x>`)}></div>`.text).firstElementChild!;
    expect(el.getAttribute('data-act')).toBe('gotopro');
    expect(JSON.parse(el.getAttribute('data-args')!)).toEqual([`12'"><x>`]);
  });

  it('escapes null as the empty text', () => {
    expect(escapeText(null)).toBe('');
  });
});

describe('service HTML', () => {
  it('removes script, handlers and javascript addresses', () => {
    const out = serviceHtml(
      '<p onclick="steal()">Hi<script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">x</a></p>',
    ).text;
    const el = fragment(out);
    expect(el.querySelector('script')).toBeNull();
    expect(out).not.toMatch(/onerror|onclick|javascript:|alert/);
    expect(el.textContent).toContain('Hi');
  });

  it.each([
    [`<a onclick="gotointro('5')">Hall</a>`, 'gotointro', '5'],
    ['<a href="javascript:gotointro(7);">Hall</a>', 'gotointro', '7'],
    [`<span onclick="gotodetail(&quot;12&quot;); return false;">x</span>`, 'gotodetail', '12'],
  ])('keeps the content link of %s as data', (input, name, arg) => {
    const el = fragment(serviceHtml(input, ['gotointro', 'gotodetail']).text).querySelector('[data-act]')!;
    expect(el.getAttribute('data-act')).toBe(name);
    expect(JSON.parse(el.getAttribute('data-args')!)).toEqual([arg]);
    expect(el.getAttribute('onclick')).toBeNull();
  });

  it('offers only the links the screen names, and drops operations the HTML names itself', () => {
    const out = serviceHtml(
      `<a onclick="gotodetail('1')">a</a><b data-act="gotopro" data-args='["9"]'>b</b>`,
      ['gotointro'],
    ).text;
    expect(fragment(out).querySelector('[data-act]')).toBeNull();
  });
});
