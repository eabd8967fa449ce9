// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fragment } from '../../test/support/fragment.ts';
import { serviceHtml } from './service-html.ts';

describe('service HTML', () => {
  // No link names are passed, so alert(3) is not taken as a content link even though it has the
  // shape of one, and its address goes with the rest.
  it('removes script, handlers and javascript addresses', () => {
    const out = serviceHtml(
      '<p onclick="steal()">Hi<script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">x</a></p>',
    ).text;
    const el = fragment(out);
    expect(el.querySelector('script')).toBeNull();
    // This reads the returned text, not just the DOM. The onclick is renamed to data-kev-onclick
    // before parsing, so a renamed attribute left behind by the second hook would still match
    // here.
    expect(out).not.toMatch(/onerror|onclick|javascript:|alert/);
    expect(el.textContent).toContain('Hi');
  });

  // The rows cover the ways a link can be written. The argument may be quoted or bare, and a bare
  // 7 still arrives as the text '7'. &#9; is a tab inside the scheme, which is stripped before
  // matching. In the last row the > inside title ends the tag match early, so ONCLICK is not
  // renamed and the hook has to read the parsed onclick itself.
  it.each([
    [`<a onclick="gotointro('5')">Hall</a>`, 'gotointro', '5'],
    ['<a href="javascript:gotointro(7);">Hall</a>', 'gotointro', '7'],
    [`<span onclick="gotodetail(&quot;12&quot;); return false;">x</span>`, 'gotodetail', '12'],
    [`<a href="JavaScript:gotointro('4')">Hall</a>`, 'gotointro', '4'],
    [`<a href="JAVASCRIPT:gotodetail(9)">Booth</a>`, 'gotodetail', '9'],
    [`<a href="java&#9;script:gotointro('6')">Hall</a>`, 'gotointro', '6'],
    [`<a title="a>b" ONCLICK="gotointro('8')">Hall</a>`, 'gotointro', '8'],
  ])('keeps the content link of %s as data', (input, name, arg) => {
    const el = fragment(serviceHtml(input, ['gotointro', 'gotodetail']).text).querySelector('[data-act]')!;
    expect(el.getAttribute('data-act')).toBe(name);
    expect(JSON.parse(el.getAttribute('data-args')!)).toEqual([arg]);
    // Neither the original handler nor its renamed copy may remain beside the data attributes, or
    // the link would carry its script text twice.
    expect(el.getAttributeNames().filter((a) => /^on|^data-kev/.test(a))).toEqual([]);
    expect(el.getAttribute('href')).toBeNull();
    // Reached by keyboard and drawn as a link.
    expect([el.getAttribute('tabindex'), el.getAttribute('role'), el.className]).toEqual([
      '0',
      'link',
      'service-link',
    ]);
  });

  // gotodetail has the right shape but is not in the list passed, so it stays inert. The second
  // element brings its own data-act, which is cleared before any link is read; otherwise the
  // service could pick an operation the screen does not offer.
  it('offers only the links the screen names, and drops operations the HTML names itself', () => {
    const out = serviceHtml(
      `<a onclick="gotodetail('1')">a</a><b data-act="gotopro" data-args='["9"]'>b</b>`,
      ['gotointro'],
    ).text;
    expect(fragment(out).querySelector('[data-act]')).toBeNull();
  });
});

describe('service HTML profile', () => {
  const sanitised = (input: string) => fragment(serviceHtml(input, ['gotointro']).text);

  it('keeps text, structure, pictures, tables and web links', () => {
    const el = sanitised(
      '<h3>Venue</h3><p>Hall <b>A</b><br><i>east</i></p><ul><li>one</li></ul>' +
        '<table><tr><th>Day</th><td>Mon</td></tr></table><img src="https://pics.test/a.png" alt="map">' +
        '<a href="https://site.test/page">site</a>',
    );
    expect(el.querySelector('h3')?.textContent).toBe('Venue');
    // Each of the six selectors matches one element, so losing any one tag gives 5. They are
    // descendant selectors, so the tbody the parser inserts into the table does not matter.
    expect(el.querySelectorAll('p b, p br, p i, ul li, table th, table td')).toHaveLength(6);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://pics.test/a.png');
    const link = el.querySelector('a')!;
    // The class is added by the hook after sanitising, because the address passed the web address
    // check.
    expect([link.getAttribute('href'), link.className]).toEqual(['https://site.test/page', 'service-link']);
  });

  // Each row gives a name, an input and a selector that must match nothing afterwards. Attributes
  // are listed beside elements because a kept element, such as the p or the table, could still
  // carry a style or background that loads something remote.
  it.each([
    [
      'form and its controls',
      '<form action="https://other.test/x"><input name="pwd"><button formaction="https://other.test">Log in</button><select><option>a</option></select><textarea>t</textarea></form>',
      'form, input, button, select, textarea, [action], [formaction]',
    ],
    [
      'style elements and attributes',
      '<style>@import url(https://other.test/x.css);</style><p style="background:url(https://other.test/x.png)">x</p><table background="https://other.test/b.png"><tr><td>c</td></tr></table>',
      'style, [style], [background]',
    ],
    [
      'document-level elements',
      '<link rel="stylesheet" href="https://other.test/x.css"><meta http-equiv="refresh" content="0;url=https://other.test"><base href="https://other.test/">',
      'link, meta, base',
    ],
    [
      'embedded content',
      '<iframe src="https://other.test"></iframe><object data="https://other.test/x"></object><embed src="https://other.test/x">',
      'iframe, object, embed',
    ],
    [
      'script in SVG and MathML',
      '<svg onload="x()"><script>x()</script><a href="javascript:x()">s</a></svg><math><mi>m</mi></math>',
      'svg, math, script',
    ],
  ])('removes %s', (_name, input, selector) => {
    const el = sanitised(input);
    expect(el.querySelectorAll(selector)).toHaveLength(0);
  });

  // DOMPurify by default lets mailto, relative and fragment addresses through, so page.html and
  // #top lose their href in the afterSanitizeAttributes hook. The script forms match no permitted
  // operation and become no content link either.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['mailto:someone@site.test'],
    ['page.html'],
    ['#top'],
    ['vbscript:x'],
  ])('leaves %s no address: only web addresses are links', (address) => {
    const link = sanitised(`<a href="${address.replaceAll('"', '&quot;')}">x</a>`).querySelector('a')!;
    expect(link.getAttribute('href')).toBeNull();
    // An anchor without an address must not be styled as a link, since nothing would happen on a
    // click.
    expect(link.className).toBe('');
  });

  it('renames ids and names, so service HTML never stands in for a container of the screen', () => {
    const screen = document.createElement('div');
    screen.innerHTML = '<div id="dv_main"></div>';
    const shown = sanitised('<p id="dv_main">taken</p><a name="dv_main" href="https://site.test/">x</a>');
    // The service HTML goes in first on purpose: getElementById returns the first match in
    // document order, so an id left as dv_main would win over the screen's container.
    document.body.replaceChildren(shown, screen);
    expect(document.getElementById('dv_main')?.parentElement).toBe(screen);
    expect(shown.querySelector('p')?.id).toBe('user-content-dv_main');
  });

  // DOMPurify removes a forbidden form or button but keeps the text inside it, so the two captions
  // run together.
  it('keeps the text of removed form controls, so a look-alike form is plain text', () => {
    const el = sanitised(
      '<form action="https://other.test"><label>Account</label><button>登入</button></form>',
    );
    expect(el.textContent).toBe('Account登入');
  });
});
