import type { Browsers } from './index.ts';

/** The address as a URL when it is an absolute http(s) address, the only kind a browser opens. */
export function webAddress(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/**
 * The picture address as a URL when the viewer may show it: http(s), a picked file's blob: address, or an
 * address relative to the page (a packaged picture).
 */
export function photoAddress(address: string, base: string): URL | null {
  // An empty address would resolve to the page itself.
  if (address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:') return url;
  const relative = !/^\s*[a-z][a-z0-9+.-]*:/i.test(address);
  return relative && url.origin === new URL(base).origin ? url : null;
}

export const photoViewerClass = 'kev-photo-viewer';

function showPhoto(doc: Document, src: string, title: string): void {
  doc.querySelector(`.${photoViewerClass}`)?.remove();
  const layer = doc.createElement('div');
  layer.className = photoViewerClass;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  if (title !== '') layer.setAttribute('aria-label', title);
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const img = doc.createElement('img');
  img.src = src;
  img.alt = title;
  Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' });
  layer.append(img);

  const close = () => {
    layer.remove();
    doc.removeEventListener('keydown', onKey, true);
  };
  // Escape stands for the back button, which closes the viewer rather than leaving the screen.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    close();
  };
  layer.addEventListener('click', close);
  doc.addEventListener('keydown', onKey, true);
  doc.body.append(layer);
}

/**
 * Browsers over `window.open`. `noopener` keeps the opened page from reaching back into the app; any
 * address other than http(s) (javascript:, data:, file:, empty) is not opened at all.
 */
export function createWebBrowsers(win?: Window): Browsers {
  const w = (): Window => win ?? window;
  return {
    openInApp(address, target) {
      const url = webAddress(address);
      if (url) w().open(url.href, target || '_blank', 'noopener');
    },
    openSystem(address) {
      const url = webAddress(address);
      if (url) w().open(url.href, '_blank', 'noopener');
    },
    showPhoto(address, title) {
      const doc = w().document;
      const url = photoAddress(address, doc.baseURI);
      if (url) showPhoto(doc, url.href, title);
    },
  };
}
