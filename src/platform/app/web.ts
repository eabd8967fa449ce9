import { showNotice } from '../notice.ts';
import type { AppControl } from './index.ts';

export const closedNoticeId = 'kev-closed';

/**
 * Leaving the app closes the window; browsers refuse to close a window a script did not open, so the
 * page then shows a closed state instead.
 */
export function createWebApp(win?: Window): AppControl {
  return {
    exitApp() {
      const w = win ?? window;
      w.close();
      if (w.closed) return;
      showNotice(w.document, closedNoticeId, 'KEV has been closed.');
    },
  };
}
