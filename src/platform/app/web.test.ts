// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { createWebApp } from './web.ts';

it.each([
  [true, null],
  [false, 'KEV has been closed.'],
])(
  'leaving the app: where the window closes (%s) nothing else; elsewhere the closed state',
  (closes, notice) => {
    document.body.innerHTML = '<main id="dv_main">screen</main>';
    let closed = false;
    const win = {
      document,
      get closed() {
        return closed;
      },
      close() {
        closed = closes;
      },
    } as unknown as Window;
    createWebApp(win).exitApp();
    expect(document.getElementById('kev-closed')?.textContent ?? null).toBe(notice);
    expect(document.getElementById('dv_main') === null).toBe(!closes);
  },
);
