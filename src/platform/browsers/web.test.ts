// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebBrowsers } from './web.ts';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('web browsers', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
    ['  https://example.org/x  ', 'https://example.org/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['blob:https://example.org/1', null],
    ['//example.org/x', null],
    ['/relative/page.html', null],
    ['', null],
  ])('opens %j in-app and in the system browser only when it is http(s)', (address, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browsers = createWebBrowsers();
    browsers.openInApp(address, '_blank', 'location=yes');
    browsers.openSystem(address, '');
    expect(open.mock.calls).toEqual(
      opened === null
        ? []
        : [
            [opened, '_blank', 'noopener'],
            [opened, '_blank', 'noopener'],
          ],
    );
  });

  it.each([
    ['https://example.org/p.jpg', true],
    ['blob:http://localhost:3000/5f1c', true],
    ['images/photo.png', true],
    ['/images/photo.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///tmp/p.png', false],
    ['', false],
  ])('shows the picture %j full screen: %s', (address, shown) => {
    createWebBrowsers().showPhoto(address, 'Poster', { share: false });
    const layer = document.querySelector<HTMLElement>('.kev-photo-viewer');
    expect(layer !== null).toBe(shown);
    if (!layer) return;
    expect(layer.style.position).toBe('fixed');
    expect(layer.querySelector('img')?.getAttribute('src')).toBe(new URL(address, document.baseURI).href);
  });

  it('closes the viewer on a tap, and on Escape without it reaching the page', () => {
    const browsers = createWebBrowsers();
    browsers.showPhoto('https://example.org/p.jpg', 'Poster', { share: false });
    document.querySelector<HTMLElement>('.kev-photo-viewer img')!.click();
    expect(document.querySelector('.kev-photo-viewer')).toBeNull();

    let reached = 0;
    const onKey = () => reached++;
    document.addEventListener('keydown', onKey);
    browsers.showPhoto('https://example.org/p.jpg', 'Poster', { share: false });
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.removeEventListener('keydown', onKey);
    expect(document.querySelector('.kev-photo-viewer')).toBeNull();
    expect(reached).toBe(0);
  });
});
