// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fragment } from '../../test/support/fragment.ts';
import { act, escapeText, html } from './markup.ts';

describe('html template', () => {
  it('escapes every interpolated value', () => {
    // Holds all five characters that `escapeText` replaces.
    const title = '<img src=x onerror="alert(1)">&"\'';
    const out = html`<div title="${title}">${title}</div>`.text;
    const el = fragment(out).firstElementChild!;
    // Reading back through the parser shows that the escaping loses nothing and that no element
    // arises from the value.
    expect(el.textContent).toBe(title);
    expect(el.getAttribute('title')).toBe(title);
    expect(el.querySelector('img')).toBeNull();
  });

  it('keeps nested safe markup and joins arrays', () => {
    // Each item is already SafeHtml when the list takes it in; escaping it again would give
    // `&amp;lt;`.
    const items = ['a', '<b>'].map((x) => html`<li>${x}</li>`);
    expect(html`<ul>${items}</ul>`.text).toBe('<ul><li>a</li><li>&lt;b&gt;</li></ul>');
  });

  it('writes operation arguments as data', () => {
    const el = fragment(html`<div ${act('gotopro', `12'"><x>`)}></div>`.text).firstElementChild!;
    expect(el.getAttribute('data-act')).toBe('gotopro');
    // The parser undoes the attribute escaping and JSON.parse the rest, so quotes and brackets
    // come back unchanged.
    expect(JSON.parse(el.getAttribute('data-args')!)).toEqual([`12'"><x>`]);
  });

  it('escapes null as the empty text', () => {
    expect(escapeText(null)).toBe('');
  });
});
